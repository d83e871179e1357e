/*
 * Draws the heading above a section of a list, with text style, padding and inset chosen per
 * platform and the background taken from the theme.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { isIOSPlatform } from '../../design/platform';
import { SafeAreaView } from '../../design/SafeAreaView';
import { Text } from '../../design/Text';
import { ThemedStyleSheet, useThemedStyles } from '../../design/theme/ThemedStyleSheet';

const themed = ThemedStyleSheet.create(({ resolveTheme, colors }, deprecated) => ({
  box: {
    backgroundColor: resolveTheme({
      old: deprecated.theme.colors.backgroundScreen,
      new: colors.surfaceAppBackground,
    }),
  },
}));

/**
 * Memoised on the title, so a redraw of the list around it leaves the heading alone while its text
 * is the same.
 */
export const ListSectionHeader = memo(function ListSectionHeader({ title }: { title: string }) {
  const colors = useThemedStyles(themed);
  return (
    <View
      testID="list-section-header"
      style={[styles.box, isIOSPlatform ? styles.boxIOS : styles.boxAndroid, colors.box]}
    >
      <SafeAreaView>
        <Text
          iOSComponent="Caption1Medium"
          androidComponent="Subtitle2"
          iOSColor="secondary"
          androidColor="secondary"
          iOSStyle={styles.titleIOS}
          androidStyle={styles.titleAndroid}
          accessibilityRole="header"
        >
          {title}
        </Text>
      </SafeAreaView>
    </View>
  );
});

/**
 * Capitals on iOS come from the style, so the title passed in stays as written. The iOS inset of
 * 12 matches the padding of the conversation rows; Android uses 16.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'flex-start', justifyContent: 'center' },
  boxIOS: { paddingVertical: 11 },
  boxAndroid: { paddingVertical: 10 },
  titleIOS: { textTransform: 'uppercase', paddingHorizontal: 12 },
  titleAndroid: { paddingHorizontal: 16 },
});
