import { useColorScheme } from 'react-native';

import { getSupportedThemeName } from './getSupportedThemeName';
import { type DeprecatedThemeName } from './themeNames';

/**
 * The deprecated theme may follow the system appearance only when the host allows
 * dark mode; otherwise it stays light whatever the system shows.
 */
export function useDeprecatedThemeName(
  darkModeSupportEnabled: boolean | undefined,
): DeprecatedThemeName {
  const systemAppearance = useColorScheme();
  return getSupportedThemeName(darkModeSupportEnabled ? systemAppearance : 'light');
}
