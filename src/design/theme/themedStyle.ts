import { type ThemeName } from './themeNames';

/** A value chosen per theme name; a member may be left out, which yields no value. */
export type ThemedValue<T> = { readonly light?: T; readonly dark?: T };

export interface ThemedStyleSelector {
  <T extends string | number | boolean | null | undefined>(value: T): T;
  <L, D>(value: { readonly light: L; readonly dark: D }): L | D;
  <T>(value: ThemedValue<T>): T | undefined;
}

/** Selector that returns plain values unchanged and picks `light` or `dark` from a record. */
export function createThemedStyle(name: ThemeName): ThemedStyleSelector {
  return ((value: unknown) => {
    if (value === null || typeof value !== 'object') return value;
    return (value as ThemedValue<unknown>)[name];
  }) as ThemedStyleSelector;
}
