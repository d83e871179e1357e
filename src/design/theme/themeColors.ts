import { type DarkColorToken } from './darkColors';
import { type LightColorToken } from './lightColors';

export type ColorToken = LightColorToken | DarkColorToken;

/** Tokens both tables define; every other token may be missing in the theme in force. */
export type SharedColorToken = LightColorToken & DarkColorToken;

export type ThemeColors = { readonly [K in SharedColorToken]: string } & {
  readonly [K in Exclude<ColorToken, SharedColorToken>]?: string;
};
