import { isIOSPlatform } from '../platform';

/**
 * The largest text-size multipliers the platforms offer: iOS's largest accessibility size
 * (React Native's multiplier for it) and Android 14's 200 %. Text outside fixed-height bars
 * grows to these without a cap, so rows, bubbles and banners must grow with it.
 */
export const LARGEST_FONT_SCALE = { ios: 3.571, android: 2 } as const;

/**
 * How far texts inside the navigation header and the Android search app bar grow: those bars
 * keep their platform height, as the platforms' own bars do, so their texts stop where two
 * lines still fit (iOS's 44-unit bar, Android's 56). The browser preview honours it too.
 */
export function barMaxFontScale(): number {
  return isIOSPlatform ? 1.3 : 1.5;
}
