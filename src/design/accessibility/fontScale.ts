import { useWindowDimensions } from 'react-native';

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

/** The system text size's multiplier (1 at the default size). */
export function useFontScale(): number {
  return useWindowDimensions().fontScale;
}

/**
 * The line limit of a text that the layout keeps on one line, cut off at its end when too long
 * (a row's name): one line at the default text size; with a larger system size none, so that
 * the text wraps and is read whole instead of shrinking to a few letters.
 */
export function useOneLineAtDefaultSize(): 1 | undefined {
  return useFontScale() > 1 ? undefined : 1;
}
