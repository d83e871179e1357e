/*
 * Builds the bubble and text styles for both sides of a conversation from the theme, letting
 * resolveTheme choose each colour.
 */
import { Hex } from '../../../design/theme/Colors';
import { ThemedStyleSheet } from '../../../design/theme/ThemedStyleSheet';

/** Bubble and text colours of the two sides, each named as an old/new pair. */
export const groupStyles = ThemedStyleSheet.create(({ resolveTheme, colors }, deprecated) => {
  // Palette behind the old colours of the visitor side; its bubble also needs separate light and
  // dark values, while the user side uses fixed hex colours.
  const old = deprecated.theme.colors;
  return {
    userBubble: { backgroundColor: resolveTheme({ old: Hex.BLUE_HEX, new: colors.activeDefault }) },
    userText: { color: resolveTheme({ old: Hex.WHITE_HEX, new: colors.textPrimaryInverted }) },
    visitorBubble: {
      backgroundColor: resolveTheme({
        old: deprecated.themedStyle({ light: old.backgroundScreen, dark: old.backgroundSurface }),
        new: colors.surfaceAppBackground,
      }),
    },
    visitorText: { color: resolveTheme({ old: old.textDefault, new: colors.textPrimary }) },
  };
});
