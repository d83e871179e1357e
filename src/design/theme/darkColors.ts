/*
 * Builds the dark theme's colour table in two layers. Semantic roles are first mapped to global
 * colour steps, or to translucent values made by the two rgba helpers; then the globals and the
 * roles are merged into one frozen object. The token type is derived from that object, so adding
 * or removing a role changes the type with it. Static roles and a few inverted ones deliberately
 * point at light globals, which `g` carries too.
 */
import { darkGlobalColors as g } from './darkGlobalColors';
import { type LightColorToken } from './lightColors';

// Translucent dark roles are the light text colour (or the app background, on
// inverted surfaces) at a fixed opacity, so they read on any dark surface.
const onDark = (opacity: number) => `rgba(226, 226, 228, ${opacity})`;
/**
 * `onInverted(0.16)` gives `rgba(14, 16, 23, 0.16)`. Both helpers hold their channels as literals
 * instead of reading them from `g`, so a change to the global neutrals does not reach the
 * translucent roles and has to be repeated here.
 */
const onInverted = (opacity: number) => `rgba(14, 16, 23, ${opacity})`;

// Only the roles the dark theme defines; the rest of the light table has no dark value.
const darkSemanticColors = {
  surfaceAppBackground: g.globalDarkNeutral0,
  surfaceForeground: g.globalDarkNeutral100,
  surfaceInvertedStrong: g.globalLightNeutral0,

  textPrimary: g.globalDarkNeutral1000,
  textSecondary: g.globalDarkNeutral800,
  textMuted: g.globalDarkNeutral400,
  textActive: g.globalDarkBlue600,
  textLink: g.globalDarkBlue600,
  textLinkMuted: g.globalDarkBlue400,
  textInfo: g.globalDarkBlue600,
  textPositive: g.globalDarkGreen600,
  textNegative: g.globalDarkRed600,
  textPrimaryInverted: g.globalDarkNeutral100,
  textLinkInverted: g.globalLightBlue800,
  textWhiteStatic: g.globalLightNeutral0,
  textBlackStatic: g.globalLightNeutral1000,

  iconPrimary: g.globalDarkNeutral1000,
  iconSecondary: g.globalDarkNeutral800,
  iconMuted: g.globalDarkNeutral400,
  iconActive: g.globalDarkBlue600,
  iconLink: g.globalDarkBlue600,
  iconLinkMuted: g.globalDarkBlue400,
  iconPositive: g.globalDarkGreen600,
  iconWarning: g.globalDarkYellow600,
  iconNegative: g.globalDarkRed600,
  iconPrimaryInverted: g.globalDarkNeutral100,
  iconWhiteStatic: g.globalLightNeutral0,
  iconWhiteSecondaryStatic: 'rgba(255, 255, 255, 0.72)',
  iconBlackStatic: g.globalLightNeutral1000,

  dividerMedium: onDark(0.12),
  dividerStrong: onDark(0.24),

  fillBase: g.globalDarkNeutral100,
  fillExtraLightRgba: onDark(0.04),
  fillLight: g.globalDarkNeutral200,
  fillMediumLight: g.globalDarkNeutral300,
  fillMediumLightRgba: onDark(0.08),
  fillMedium: g.globalDarkNeutral400,
  fillMediumRgba: onDark(0.16),
  fillMediumStrong: g.globalDarkNeutral600,
  fillStrong: g.globalDarkNeutral700,
  fillExtraStrong: g.globalDarkNeutral800,
  fillOnInvertedMedium: onInverted(0.16),
  fillOnInvertedStrong: onInverted(0.24),
  fillExtraBlackStatic: g.globalLightNeutral1000,
  fillLightStatic: g.globalLightNeutral100,
  fillWhiteStatic: g.globalLightNeutral0,

  primaryStrong: g.globalDarkGreen600,
  primaryDefault: g.globalDarkGreen500,
  primaryMuted: g.globalDarkGreen300,
  primaryBackgroundStrong: g.globalDarkGreen200,

  activeStrong: g.globalDarkBlue600,
  activeDefault: g.globalDarkBlue500,
  activeMuted: g.globalDarkBlue300,
  activeBackgroundStrong: g.globalDarkBlue300,
  activeBackground: g.globalDarkBlue200,
  activeBackgroundLight: g.globalDarkBlue100,

  infoDefault: g.globalDarkBlue500,

  positiveDefault: g.globalDarkGreen500,
  positiveBorder: g.globalDarkGreen400,
  positiveBackgroundStrong: g.globalDarkGreen300,
  positiveBackground: g.globalDarkGreen200,
  positiveBackgroundLight: g.globalDarkGreen100,

  warningDefault: g.globalDarkYellow600,
  warningMuted: g.globalDarkYellow300,

  negativeDefault: g.globalDarkRed600,
  negativeMuted: g.globalDarkRed300,
  negativeBackgroundStrong: g.globalDarkRed200,
  negativeBackgroundLight: g.globalDarkRed100,

  learnDefault: g.globalDarkPurple600,

  otherHighlight: g.globalDarkYellow800,
  otherNote: g.globalDarkYellow200,

  secondaryExtraStrong: g.globalDarkNeutral1000,
  secondaryStrong: g.globalDarkNeutral900,
  secondaryDefault: g.globalDarkNeutral800,
  secondaryMuted: g.globalDarkNeutral500,
  secondaryBackgroundStrong: g.globalDarkNeutral400,
  secondaryBackground: g.globalDarkNeutral300,
  secondaryBackgroundLight: g.globalDarkNeutral200,

  navigationBackground: g.globalDarkNeutral100,
  navigationActive: g.globalDarkNeutral300,
  navigationIcon: g.globalDarkNeutral800,
} as const satisfies Partial<Record<LightColorToken, string>>;

/**
 * The roles are spread last, so a role would win over a global of the same name. The result can't
 * be changed at run time. A light role with no dark value is simply absent and reads as
 * `undefined`, so a caller needs a fallback, as the tooltip's shadow colour has with `??`.
 */
export const darkColors = Object.freeze({
  ...g,
  ...darkSemanticColors,
});

/**
 * Covers globals and roles alike. `ThemeColors` intersects this union with the light tokens: a
 * token in both is a required string there, while one in a single table is optional. Dropping a
 * dark role therefore makes that token optional for its users.
 */
export type DarkColorToken = keyof typeof darkColors;
