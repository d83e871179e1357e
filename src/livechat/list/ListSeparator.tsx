/*
 * Draws the thin themed line between list rows, memoised without props so that a parent's redraw
 * does not repeat it.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemedStyleSheet, useThemedStyles } from '../../design/theme/ThemedStyleSheet';

/**
 * hairlineWidth is the thinnest line the screen draws well, so its value depends on pixel density.
 */
const themed = ThemedStyleSheet.create(({ resolveTheme, colors }, deprecated) => ({
  line: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: resolveTheme({
      old: deprecated.theme.colors.separator,
      new: colors.dividerMedium,
    }),
  },
}));

export const ListSeparator = memo(function ListSeparator() {
  const styles = useThemedStyles(themed);
  return <View testID="list-separator" style={styles.line} />;
});
