/**
 * The largest text-size multipliers the platforms offer: iOS's largest accessibility size
 * (React Native's multiplier for it) and Android 14's 200 %. Text outside fixed-height bars
 * grows to these without a cap, so rows, bubbles and banners must grow with it.
 */
export const LARGEST_FONT_SCALE = { ios: 3.571, android: 2 } as const;
