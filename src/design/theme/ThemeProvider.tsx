/*
 * Decides which theme is in force and publishes it as one record through React context. The host's
 * `theme` and the system appearance are reduced to a name, and that name with the new-theme flag
 * builds the record. Name and flag are independent: the name can be dark while `resolveTheme`
 * still picks deprecated values.
 */
import React, { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { darkColors } from './darkColors';
import { lightColors } from './lightColors';
import { type ThemeColors } from './themeColors';
import { createThemedStyle, type ThemedStyleSelector } from './themedStyle';
import { DEFAULT_THEME_NAME, isThemeName, type ThemeName } from './themeNames';

export interface ThemeContextValue {
  readonly name: ThemeName;
  readonly theme: { readonly colors: ThemeColors };
  /** Same table as `theme.colors`. */
  readonly colors: ThemeColors;
  readonly isNewThemeEnabled: boolean;
  /** The new-system value when the new theme is enabled, the deprecated one otherwise. */
  readonly resolveTheme: <Old, New>(pair: { readonly old: Old; readonly new: New }) => Old | New;
  readonly themedStyle: ThemedStyleSelector;
}

const themes: Readonly<Record<ThemeName, { readonly colors: ThemeColors }>> = {
  light: { colors: lightColors },
  dark: { colors: darkColors },
};

/**
 * Both pickers live at module level, so `resolveTheme` is the same function in each record with
 * the same flag.
 */
const pickNew = <Old, New>(pair: { readonly old: Old; readonly new: New }): Old | New => pair.new;
const pickOld = <Old, New>(pair: { readonly old: Old; readonly new: New }): Old | New => pair.old;

/**
 * Each call returns a new record, even for equal arguments. Code that caches by record, as
 * `ThemedStyleSheet` does, has to hold on to the one it got.
 */
export function createThemeContext({
  name = DEFAULT_THEME_NAME,
  isNewThemeEnabled = false,
}: { name?: ThemeName; isNewThemeEnabled?: boolean } = {}): ThemeContextValue {
  const theme = themes[name];
  return {
    name,
    theme,
    colors: theme.colors,
    isNewThemeEnabled,
    resolveTheme: isNewThemeEnabled ? pickNew : pickOld,
    themedStyle: createThemedStyle(name),
  };
}

/**
 * The host's `theme` wins when it gave one (even an unusable one, which means light);
 * only without it does the system appearance decide.
 */
export function getThemeName(
  hostTheme: string | null | undefined,
  systemAppearance: string | null | undefined,
): ThemeName {
  // `??` skips only null and undefined, so an empty string from the host is kept and does not fall
  // through to a dark system appearance.
  const requested = hostTheme ?? systemAppearance;
  return isThemeName(requested) ? requested : DEFAULT_THEME_NAME;
}

export const ThemeContext = createContext<ThemeContextValue>(createThemeContext());
ThemeContext.displayName = 'ThemeContext';

export interface ThemeProviderProps {
  readonly isNewThemeEnabled?: boolean;
  readonly theme?: string | null;
  readonly children?: ReactNode;
}

export function ThemeProvider({ isNewThemeEnabled = false, theme, children }: ThemeProviderProps) {
  const systemAppearance = useColorScheme();
  const name = getThemeName(theme, systemAppearance);
  // Keeps the record while name and flag are unchanged; a fresh one per render would re-render the
  // context's consumers and miss the style caches keyed on it.
  const value = useMemo(
    () => createThemeContext({ name, isNewThemeEnabled }),
    [name, isNewThemeEnabled],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}
