/*
 * Holds the styles common to the empty and the error view: a fixed layout, and a background that
 * depends on the theme.
 */
import { StyleSheet } from 'react-native';

import { ThemedStyleSheet } from '../../../design/theme/ThemedStyleSheet';

/** The layout that the empty and the error view share. */
export const stateLayout = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 10 },
  title: { marginHorizontal: 32, marginVertical: 16, textAlign: 'center' },
  description: { marginHorizontal: 32, textAlign: 'center' },
});

/**
 * `resolveTheme` chooses between the two palettes, so both views change background together when
 * the new colours are switched on.
 */
export const stateColors = ThemedStyleSheet.create(({ resolveTheme, colors }, deprecated) => ({
  background: {
    backgroundColor: resolveTheme({
      old: deprecated.theme.colors.backgroundScreen,
      new: colors.surfaceAppBackground,
    }),
  },
}));
