// The two colour systems name their themes separately so that a screen always
// says which system a name belongs to; the members (and values) are the same.
export const ThemeName = {
  light: 'light',
  dark: 'dark',
} as const;
export type ThemeName = (typeof ThemeName)[keyof typeof ThemeName];

export const DeprecatedThemeName = {
  light: 'light',
  dark: 'dark',
} as const;
export type DeprecatedThemeName = (typeof DeprecatedThemeName)[keyof typeof DeprecatedThemeName];

export const DEFAULT_THEME_NAME = 'light' satisfies ThemeName & DeprecatedThemeName;

export function isThemeName(value: unknown): value is ThemeName {
  return value === ThemeName.light || value === ThemeName.dark;
}
