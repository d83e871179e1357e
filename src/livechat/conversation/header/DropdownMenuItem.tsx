import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../../../design/Text';

export function DropdownMenuItem({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="menuitem" onPress={onPress} style={styles.row}>
      <Text androidComponent="Body1" iOSComponent="Body">
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // At least 53: a large text size makes the row taller instead of cutting its title.
  row: { minHeight: 53, paddingLeft: 16, justifyContent: 'center', alignSelf: 'stretch' },
});
