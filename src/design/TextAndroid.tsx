/*
 * Holds the Android typography table and turns each row into a component once, when the module
 * loads. The keys are what callers pass as androidComponent, and Text looks the component up by
 * that key. The label given to createTextVariant is only a display name, so lookup doesn't depend
 * on it.
 */
import { StyleSheet } from 'react-native';

import { createTextVariant } from './TextVariant';

const REGULAR = 'sans-serif';
/**
 * Medium weight comes from its own font family here, so the rows that use it set no fontWeight.
 */
const MEDIUM = 'sans-serif-medium';

/**
 * Line height is the font size plus 6 for the two titles (24 gives 30) and plus 4 for the rest (12
 * gives 16). Subtitle1 and Body1 differ only in letter spacing, 0.15 against 0.5.
 */
const typography = StyleSheet.create({
  Title1: { fontFamily: REGULAR, fontSize: 24, lineHeight: 30, letterSpacing: 0 },
  Title2: { fontFamily: MEDIUM, fontSize: 20, lineHeight: 26, letterSpacing: 0.15 },
  Subtitle1: { fontFamily: REGULAR, fontSize: 16, lineHeight: 20, letterSpacing: 0.15 },
  Subtitle2: { fontFamily: MEDIUM, fontSize: 14, lineHeight: 18, letterSpacing: 0.1 },
  Body1: { fontFamily: REGULAR, fontSize: 16, lineHeight: 20, letterSpacing: 0.5 },
  Body1Medium: { fontFamily: MEDIUM, fontSize: 16, lineHeight: 20, letterSpacing: 0.5 },
  Body2: { fontFamily: REGULAR, fontSize: 14, lineHeight: 18, letterSpacing: 0.25 },
  ButtonText: {
    fontFamily: MEDIUM,
    fontSize: 14,
    lineHeight: 18,
    letterSpacing: 0,
    textTransform: 'uppercase',
  },
  Caption: { fontFamily: REGULAR, fontSize: 12, lineHeight: 16, letterSpacing: 0.4 },
  CaptionBold: {
    fontFamily: REGULAR,
    fontSize: 12,
    lineHeight: 16,
    letterSpacing: 0.4,
    fontWeight: 'bold',
  },
});

/** The Android text variants, by name. */
export const TextAndroid = {
  Title1: createTextVariant('TextAndroid.Title1', typography.Title1),
  Title2: createTextVariant('TextAndroid.Title2', typography.Title2),
  Subtitle1: createTextVariant('TextAndroid.Subtitle1', typography.Subtitle1),
  Subtitle2: createTextVariant('TextAndroid.Subtitle2', typography.Subtitle2),
  Body1: createTextVariant('TextAndroid.Body1', typography.Body1),
  Body1Medium: createTextVariant('TextAndroid.Body1Medium', typography.Body1Medium),
  Body2: createTextVariant('TextAndroid.Body2', typography.Body2),
  ButtonText: createTextVariant('TextAndroid.ButtonText', typography.ButtonText, 'link'),
  Caption: createTextVariant('TextAndroid.Caption', typography.Caption),
  CaptionBold: createTextVariant('TextAndroid.CaptionBold', typography.CaptionBold),
};

/**
 * Derived from the table, so adding a row there extends the accepted names, and removing one turns
 * its typed uses into compile errors.
 */
export type TextAndroidVariant = keyof typeof TextAndroid;
