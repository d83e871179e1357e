/*
 * Picks one ready-made component per draw: the platform flag chooses the table, the caller's
 * variant name chooses the entry, and that entry resolves the colour and renders. Colour and extra
 * style are picked per platform too, so values meant for the other platform are dropped.
 */
import React from 'react';
import { type StyleProp, type TextStyle } from 'react-native';

import { isAndroidPlatform, isIOSPlatform } from './platform';
import { TextAndroid, type TextAndroidVariant } from './TextAndroid';
import { TextIOS, type TextIOSVariant } from './TextIOS';
import { type TextColorName, type TextVariantProps } from './TextVariant';

export interface TextProps extends Omit<TextVariantProps, 'color' | 'style'> {
  androidComponent?: TextAndroidVariant;
  iOSComponent?: TextIOSVariant;
  androidColor?: TextColorName;
  iOSColor?: TextColorName;
  androidStyle?: StyleProp<TextStyle>;
  iOSStyle?: StyleProp<TextStyle>;
  style?: StyleProp<TextStyle>;
}

/**
 * The one text element: each screen names a variant per platform. Without a variant for
 * the running platform it draws nothing and takes no room.
 */
export function Text({
  androidComponent,
  iOSComponent,
  androidColor,
  iOSColor,
  androidStyle,
  iOSStyle,
  style,
  ...rest
}: TextProps) {
  if (isAndroidPlatform && androidComponent !== undefined) {
    const Variant = TextAndroid[androidComponent];
    // The types promise an entry, but a misspelt name at run time gives undefined; it then falls
    // through to null instead of making React throw on an undefined element type.
    if (Variant) {
      // An undefined androidColor lets the variant's own default apply. On a shared key
      // androidStyle beats style, being later in the array.
      return <Variant {...rest} color={androidColor} style={[style, androidStyle]} />;
    }
  } else if (isIOSPlatform && iOSComponent !== undefined) {
    const Variant = TextIOS[iOSComponent];
    if (Variant) {
      return <Variant {...rest} color={iOSColor} style={[style, iOSStyle]} />;
    }
  }
  return null;
}
