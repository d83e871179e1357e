import { StyleSheet } from 'react-native';

import {
  createDeprecatedThemeContext,
  type DeprecatedThemeContextValue,
  useDeprecatedTheme,
} from './DeprecatedThemeProvider';
import { type ThemeContextValue, useTheme } from './ThemeProvider';

type NamedStyles<S> = StyleSheet.NamedStyles<S>;

/**
 * Builds a component's styles from the new theme record. The deprecated record is
 * passed too, since every colour is named as a pair of both systems.
 */
export type StyleFactory<S extends NamedStyles<S>> = (
  theme: ThemeContextValue,
  deprecatedTheme: DeprecatedThemeContextValue,
) => S;

export type ThemedStyles<S extends NamedStyles<S>> = (
  theme: ThemeContextValue,
  deprecatedTheme?: DeprecatedThemeContextValue,
) => S;

// Context records are rebuilt only when their inputs change, so keying on them
// computes each factory once per theme and drops the result with the record.
type Cache<S> = WeakMap<ThemeContextValue, WeakMap<DeprecatedThemeContextValue, S>>;

function cached<S extends NamedStyles<S>>(
  cache: Cache<S>,
  factory: StyleFactory<S>,
  theme: ThemeContextValue,
  deprecatedTheme: DeprecatedThemeContextValue,
): S {
  let perDeprecated = cache.get(theme);
  if (!perDeprecated) {
    perDeprecated = new WeakMap();
    cache.set(theme, perDeprecated);
  }
  let styles = perDeprecated.get(deprecatedTheme);
  if (!styles) {
    styles = StyleSheet.create(factory(theme, deprecatedTheme));
    perDeprecated.set(deprecatedTheme, styles);
  }
  return styles;
}

const factoryCaches = new WeakMap<StyleFactory<never>, Cache<unknown>>();

function cacheOf<S extends NamedStyles<S>>(factory: StyleFactory<S>): Cache<S> {
  let cache = factoryCaches.get(factory as StyleFactory<never>);
  if (!cache) {
    cache = new WeakMap();
    factoryCaches.set(factory as StyleFactory<never>, cache);
  }
  return cache as Cache<S>;
}

function create<S extends NamedStyles<S>>(factory: StyleFactory<S>): ThemedStyles<S> {
  const cache = cacheOf(factory);
  return (theme, deprecatedTheme = createDeprecatedThemeContext()) =>
    cached(cache, factory, theme, deprecatedTheme);
}

function themedStyles<S extends NamedStyles<S>>(
  theme: ThemeContextValue,
  factory: StyleFactory<S>,
  deprecatedTheme: DeprecatedThemeContextValue = createDeprecatedThemeContext(),
): S {
  return cached(cacheOf(factory), factory, theme, deprecatedTheme);
}

export const ThemedStyleSheet = { create, themedStyles };

/**
 * Styles of `factory` (a module-level factory or a `ThemedStyleSheet.create` result)
 * for the themes in force.
 */
export function useThemedStyles<S extends NamedStyles<S>>(
  factory: StyleFactory<S> | ThemedStyles<S>,
): S {
  const theme = useTheme();
  const deprecatedTheme = useDeprecatedTheme();
  return themedStyles(theme, factory as StyleFactory<S>, deprecatedTheme);
}
