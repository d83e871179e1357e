import { Hex } from '../theme/Colors';
import { ThemedStyleSheet } from '../theme/ThemedStyleSheet';

// The global tokens exist in the light table only; the dark table falls back to the same white.
export const avatarColors = ThemedStyleSheet.create(({ resolveTheme, colors }, deprecated) => ({
  pictureCorners: {
    overlayColor: resolveTheme({
      old: Hex.WHITE_HEX,
      new: colors.globalNeutral00 ?? Hex.WHITE_HEX,
    }),
  },
  initialsDisc: {
    backgroundColor: resolveTheme({
      old: deprecated.themedStyle({ light: Hex.BLACK_HEX_12, dark: '#5B5C5C' }),
      new: colors.fillLight,
    }),
  },
  initialsLetters: {
    color: resolveTheme({
      old: deprecated.themedStyle({ light: '#747678', dark: '#A8A9A9' }),
      new: colors.textPrimary,
    }),
  },
  visitorLetters: {
    color: resolveTheme({ old: Hex.WHITE_HEX, new: colors.textPrimaryInverted }),
  },
  dotRing: {
    borderColor: resolveTheme({ old: Hex.WHITE_HEX, new: colors.surfaceForeground }),
  },
  dotOnline: {
    backgroundColor: resolveTheme({ old: Hex.GREEN_HEX, new: colors.positiveDefault }),
  },
  dotOther: {
    backgroundColor: resolveTheme({ old: Hex.BLACK_HEX_24, new: colors.fillStrong }),
  },
  botBackground: {
    backgroundColor: resolveTheme({ old: Hex.BLACK_HEX_5, new: colors.surfaceAppBackground }),
  },
}));
