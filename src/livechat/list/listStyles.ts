/*
 * Styles for the conversation lists, split by what they depend on: colours are resolved from the
 * theme, while fixed sizes are built once. Each themed colour names a value for the old theme and
 * one for the new, so a change of colour has to consider both.
 */
import { StyleSheet } from 'react-native';

import { Rgba } from '../../design/theme/Colors';
import { ThemedStyleSheet } from '../../design/theme/ThemedStyleSheet';

export const listColors = ThemedStyleSheet.create(({ resolveTheme, colors }, deprecated) => ({
  screen: {
    flex: 1,
    backgroundColor: resolveTheme({
      old: deprecated.theme.colors.backgroundScreen,
      new: colors.surfaceAppBackground,
    }),
  },
  openContent: {
    backgroundColor: resolveTheme({
      old: deprecated.theme.colors.backgroundSurface,
      new: colors.surfaceForeground,
    }),
  },
  closedContent: {
    backgroundColor: resolveTheme({
      old: deprecated.theme.colors.backgroundScreen,
      new: colors.surfaceAppBackground,
    }),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: resolveTheme({ old: Rgba.BLACK_RGBA_24, new: colors.dividerMedium }),
  },
}));

/**
 * Kept out of the themed sheet because no value here depends on a colour.
 */
export const listLayout = StyleSheet.create({
  fill: { flex: 1 },
  footer: { height: 64 },
});
