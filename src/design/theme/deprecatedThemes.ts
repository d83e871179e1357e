/*
 * Holds the older colour system's light and dark sets, plus a table that finds a set by theme
 * name. The light set is drawn wholly from the `Hex` palette, while the dark one mixes palette
 * entries with literals. Both are typed by the same union of names, so neither can lack a colour.
 */
import { Hex } from './Colors';
import { type DeprecatedThemeName } from './themeNames';

export type DeprecatedColorName =
  | 'textDefault'
  | 'textSecondary'
  | 'textMuted'
  | 'textButton'
  | 'textToday'
  | 'textPrimaryAction'
  | 'textOverdue'
  | 'textError'
  | 'iconPrimary'
  | 'iconSecondary'
  | 'separator'
  | 'backgroundScreen'
  | 'backgroundSurface'
  | 'backgroundPrimaryAction'
  | 'link';

export interface DeprecatedTheme {
  /**
   * `Record` makes each name mandatory: a name added to the union won't compile until both sets
   * give it a value.
   */
  readonly colors: Readonly<Record<DeprecatedColorName, string>>;
}

/**
 * `Object.freeze` is shallow, so the inner `colors` object needs its own call to be protected as
 * well.
 */
export const light: DeprecatedTheme = Object.freeze({
  colors: Object.freeze({
    textDefault: Hex.BLACK_HEX,
    textSecondary: Hex.BLACK_HEX_64,
    textMuted: Hex.BLACK_HEX_32,
    textButton: Hex.WHITE_HEX,
    textToday: Hex.GREEN_HEX,
    textPrimaryAction: Hex.GREEN_HEX,
    textOverdue: Hex.RED_HEX,
    textError: Hex.RED_HEX,
    iconPrimary: Hex.BLACK_HEX_88,
    iconSecondary: Hex.BLACK_HEX_64,
    separator: Hex.BLACK_HEX_16,
    backgroundScreen: Hex.BLACK_HEX_4,
    backgroundSurface: Hex.WHITE_HEX,
    backgroundPrimaryAction: Hex.GREEN_HEX,
    link: Hex.BLUE_HEX,
  }),
});

// The dark set predates the palette's dark steps, hence its literal values.
export const dark: DeprecatedTheme = Object.freeze({
  colors: Object.freeze({
    textDefault: Hex.WHITE_HEX,
    textSecondary: Hex.BLACK_HEX_32,
    textMuted: Hex.BLACK_HEX_64,
    textButton: '#1A1C1E',
    textToday: '#26B259',
    textPrimaryAction: '#26B259',
    textOverdue: '#FA5E51',
    textError: '#FA5E51',
    iconPrimary: Hex.BLACK_HEX_12,
    iconSecondary: Hex.BLACK_HEX_32,
    separator: Hex.BLACK_HEX_88,
    backgroundScreen: '#0E0F10',
    backgroundSurface: '#1A1C1E',
    backgroundPrimaryAction: '#26B259',
    link: '#4A8AE5',
  }),
});

/**
 * Holds the same objects as the two exports, so identity comparisons work through either route.
 */
export const deprecatedThemes: Readonly<Record<DeprecatedThemeName, DeprecatedTheme>> =
  Object.freeze({ light, dark });
