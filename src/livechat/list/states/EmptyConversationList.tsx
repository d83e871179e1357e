import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Decorative } from '../../../design/accessibility/Decorative';
import { Text } from '../../../design/Text';
import { useTheme } from '../../../design/theme/ThemeProvider';
import { useThemedStyles } from '../../../design/theme/ThemedStyleSheet';
import { EmptyIllustration } from './EmptyIllustration';
import { stateColors, stateLayout } from './stateStyles';

export interface EmptyConversationListProps {
  /** Already translated. */
  title?: string;
  /** Already translated; without one the line is still placed, empty. */
  description?: string;
  /** Drawn above the message, scrolling with it (the open list's notifications banner). */
  header?: ReactNode;
}

/** Scrolls: with a large text size the banner and the message may not fit the tab. */
export function EmptyConversationList({ title, description, header }: EmptyConversationListProps) {
  const { name } = useTheme();
  const colors = useThemedStyles(stateColors);
  return (
    <ScrollView
      testID="empty-conversation-list"
      style={colors.background}
      contentContainerStyle={styles.grow}
    >
      {header}
      <View style={[stateLayout.content, colors.background]}>
        <Decorative>
          <EmptyIllustration dark={name === 'dark'} />
        </Decorative>
        <Text iOSComponent="Body" androidComponent="Body1" style={stateLayout.title}>
          {title}
        </Text>
        <Text
          testID="empty-conversation-list-description"
          iOSComponent="Footnote"
          androidComponent="Caption"
          iOSColor="secondary"
          androidColor="secondary"
          style={stateLayout.description}
        >
          {description ?? ''}
        </Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});
