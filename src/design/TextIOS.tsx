/*
 * Holds the iOS typography table and builds one component per row when the module loads, for Text
 * to look up by the iOSComponent name. No row passes a default colour, so each variant starts from
 * "default", unlike Android's ButtonText, which starts from "link". Most rows come in pairs that
 * share size and line height and differ in weight; the Body pair also differs in letter spacing,
 * -0.41 for the bold one against -0.32.
 */
import { StyleSheet } from 'react-native';

import { createTextVariant } from './TextVariant';

// The system font; weights by number.
const typography = StyleSheet.create({
  Title1: { fontSize: 28, lineHeight: 34, letterSpacing: 0.36, fontWeight: '600' },
  Title2: { fontSize: 22, lineHeight: 28, letterSpacing: 0.35, fontWeight: '700' },
  BodyBold: { fontSize: 17, lineHeight: 22, letterSpacing: -0.41, fontWeight: '600' },
  Body: { fontSize: 17, lineHeight: 22, letterSpacing: -0.32, fontWeight: '400' },
  SubHeadSemibold: { fontSize: 15, lineHeight: 20, letterSpacing: -0.32, fontWeight: '600' },
  Subhead: { fontSize: 15, lineHeight: 20, letterSpacing: -0.32, fontWeight: '400' },
  FootnoteSemibold: { fontSize: 13, lineHeight: 18, letterSpacing: -0.08, fontWeight: '600' },
  Footnote: { fontSize: 13, lineHeight: 18, letterSpacing: -0.08, fontWeight: '400' },
  Caption1Medium: { fontSize: 12, lineHeight: 16, letterSpacing: 0, fontWeight: '500' },
  Caption1: { fontSize: 12, lineHeight: 16, letterSpacing: 0, fontWeight: '400' },
  Caption2Semibold: { fontSize: 11, lineHeight: 13, letterSpacing: 0.07, fontWeight: '600' },
  Caption2: { fontSize: 11, lineHeight: 13, letterSpacing: 0.07, fontWeight: '400' },
});

/** The iOS text variants, by name. */
export const TextIOS = {
  Title1: createTextVariant('TextIOS.Title1', typography.Title1),
  Title2: createTextVariant('TextIOS.Title2', typography.Title2),
  BodyBold: createTextVariant('TextIOS.BodyBold', typography.BodyBold),
  Body: createTextVariant('TextIOS.Body', typography.Body),
  SubHeadSemibold: createTextVariant('TextIOS.SubHeadSemibold', typography.SubHeadSemibold),
  Subhead: createTextVariant('TextIOS.Subhead', typography.Subhead),
  FootnoteSemibold: createTextVariant('TextIOS.FootnoteSemibold', typography.FootnoteSemibold),
  Footnote: createTextVariant('TextIOS.Footnote', typography.Footnote),
  Caption1Medium: createTextVariant('TextIOS.Caption1Medium', typography.Caption1Medium),
  Caption1: createTextVariant('TextIOS.Caption1', typography.Caption1),
  Caption2Semibold: createTextVariant('TextIOS.Caption2Semibold', typography.Caption2Semibold),
  Caption2: createTextVariant('TextIOS.Caption2', typography.Caption2),
};

/**
 * Names must match the keys exactly, capitals included: SubHeadSemibold has a capital H, Subhead
 * does not. Only Title1 and Title2 also exist on Android, with other sizes (Title1 is 28 here, 24
 * there), so a screen usually has to name a variant for each platform.
 */
export type TextIOSVariant = keyof typeof TextIOS;
