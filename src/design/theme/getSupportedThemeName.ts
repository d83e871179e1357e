import { DEFAULT_THEME_NAME, type DeprecatedThemeName, isThemeName } from './themeNames';

/** The deprecated theme to use for a name from the system or the host; anything unknown is light. */
export function getSupportedThemeName(name?: string | null): DeprecatedThemeName {
  return isThemeName(name) ? name : DEFAULT_THEME_NAME;
}
