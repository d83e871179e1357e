/*
 * Picks the theme object for the navigation container from the old or the new theme system,
 * depending on `isNewThemeEnabled`.
 */
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { useMemo } from 'react';

import { useDeprecatedTheme } from '../../design/theme/DeprecatedThemeProvider';
import { useTheme } from '../../design/theme/ThemeProvider';

/** The stock light or dark navigation theme; the new system also paints the background. */
export function useNavigationTheme(): Theme {
  const { isNewThemeEnabled, name, colors } = useTheme();
  const deprecated = useDeprecatedTheme();
  const background = colors.surfaceAppBackground;
  return useMemo(() => {
    if (!isNewThemeEnabled) {
      return deprecated.themedStyle({ light: DefaultTheme, dark: DarkTheme });
    }
    const stock = name === 'dark' ? DarkTheme : DefaultTheme;
    // Spreads into new objects because the stock themes are shared constants of the library; the
    // other stock colours stay as they are.
    return { ...stock, colors: { ...stock.colors, background } };
  }, [isNewThemeEnabled, name, background, deprecated]);
}
