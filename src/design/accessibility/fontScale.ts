import { isIOSPlatform } from '../platform';

/**
 * How far texts inside the navigation header and the Android search app bar grow: those bars
 * keep their platform height, as the platforms' own bars do, so their texts stop where two
 * lines still fit (iOS's 44-unit bar, Android's 56). Everywhere else text grows to the
 * platform's largest size (`LARGEST_FONT_SCALE`).
 */
export function barMaxFontScale(): number {
  return isIOSPlatform ? 1.3 : 1.5;
}
