/*
 * Runs the navigation theme hook inside `Providers` for both design systems and both brightnesses,
 * and compares the result with React Navigation's stock themes.
 */
import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import { renderHook } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import { Providers } from '../../../../test/renderWithProviders';
import { darkColors } from '../../../design/theme/darkColors';
import { lightColors } from '../../../design/theme/lightColors';
import { useNavigationTheme } from '../useNavigationTheme';

// The two theme names disagree in every row, so a hook that followed the wrong one would return
// the opposite stock theme and fail.
test.each([
  // The deprecated system follows its own name and keeps the stock colours.
  [false, 'dark', 'light', DefaultTheme, DefaultTheme.colors.background],
  [false, 'light', 'dark', DarkTheme, DarkTheme.colors.background],
  // The new system follows the new name and paints the background itself.
  [true, 'dark', 'light', DarkTheme, darkColors.surfaceAppBackground],
  [true, 'light', 'dark', DefaultTheme, lightColors.surfaceAppBackground],
] as const)(
  'new colours %s, new name %s, deprecated name %s',
  (isNewThemeEnabled, theme, deprecatedThemeName, stock, background) => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Providers
        isNewThemeEnabled={isNewThemeEnabled}
        theme={theme}
        deprecatedThemeName={deprecatedThemeName}
      >
        {children}
      </Providers>
    );
    const { result } = renderHook(() => useNavigationTheme(), { wrapper });
    expect(result.current.dark).toBe(stock.dark);
    // Only the background may differ from the stock palette. In the deprecated rows it is the
    // stock background too, so there the whole palette must be unchanged.
    expect(result.current.colors).toEqual({ ...stock.colors, background });
  },
);
