/*
 * Hands one of two prebuilt records to the tree through React context. The provider's `value` is a
 * theme name, which is turned into a record by lookup, so the same resolved name gives the same
 * object on every render and consumers are not re-rendered for a new identity.
 */
import React, { createContext, useContext, type ReactNode } from 'react';

import { type DeprecatedTheme, deprecatedThemes } from './deprecatedThemes';
import { getSupportedThemeName } from './getSupportedThemeName';
import { createThemedStyle, type ThemedStyleSelector } from './themedStyle';
import { DEFAULT_THEME_NAME, type DeprecatedThemeName } from './themeNames';

export interface DeprecatedThemeContextValue {
  readonly name: DeprecatedThemeName;
  readonly theme: DeprecatedTheme;
  readonly themedStyle: ThemedStyleSelector;
}

function build(name: DeprecatedThemeName): DeprecatedThemeContextValue {
  // The freeze is shallow: the three fields cannot be reassigned, but the objects they point to
  // are not frozen here.
  return Object.freeze({
    name,
    theme: deprecatedThemes[name],
    themedStyle: createThemedStyle(name),
  });
}

// Two names, two records: handing out the same record keeps memoised styles valid.
const records: Readonly<Record<DeprecatedThemeName, DeprecatedThemeContextValue>> = {
  light: build('light'),
  dark: build('dark'),
};

export function createDeprecatedThemeContext(
  name: DeprecatedThemeName = DEFAULT_THEME_NAME,
): DeprecatedThemeContextValue {
  return records[getSupportedThemeName(name)];
}

/**
 * The default record serves components with no provider above them, so the hook has a record to
 * return there too.
 */
export const DeprecatedThemeContext = createContext<DeprecatedThemeContextValue>(
  createDeprecatedThemeContext(),
);
DeprecatedThemeContext.displayName = 'DeprecatedThemeContext';

export interface DeprecatedThemeProviderProps {
  readonly value: DeprecatedThemeName;
  readonly children?: ReactNode;
}

export function DeprecatedThemeProvider({ value, children }: DeprecatedThemeProviderProps) {
  return (
    <DeprecatedThemeContext.Provider value={createDeprecatedThemeContext(value)}>
      {children}
    </DeprecatedThemeContext.Provider>
  );
}

export function useDeprecatedTheme(): DeprecatedThemeContextValue {
  return useContext(DeprecatedThemeContext);
}
