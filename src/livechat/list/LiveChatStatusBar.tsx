/*
 * Colours the Android status bar to match the current theme and renders nothing on other
 * platforms.
 */
import React from 'react';
import { StatusBar } from 'react-native';

import { isAndroidPlatform } from '../../design/platform';
import { useDeprecatedTheme } from '../../design/theme/DeprecatedThemeProvider';
import { useTheme } from '../../design/theme/ThemeProvider';

/** Android only; the content style follows the new theme's name whichever colours are on. */
export function LiveChatStatusBar() {
  const { resolveTheme, name, colors } = useTheme();
  const deprecated = useDeprecatedTheme();
  // Comes after the hooks, so that they run on every platform. Below, a dark theme gets light
  // icons and any other name dark ones.
  if (!isAndroidPlatform) return null;
  return (
    <StatusBar
      backgroundColor={resolveTheme({
        old: deprecated.theme.colors.backgroundScreen,
        new: colors.surfaceAppBackground,
      })}
      barStyle={name === 'dark' ? 'light-content' : 'dark-content'}
    />
  );
}
