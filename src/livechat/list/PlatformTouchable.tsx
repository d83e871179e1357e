/*
 * Wraps its children in a Pressable with the button role, which takes keyboard focus only while
 * its tab's page is shown. Outside a tab page the context's default of true keeps it focusable.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { isAndroidPlatform } from '../../design/platform';
import { Hex } from '../../design/theme/Colors';
import { useTabPageShown } from './TabPageShown';

const RIPPLE = { color: Hex.BLACK_HEX_16 };

/** A press area with the platform's feedback: a ripple on Android, dimming on iOS. */
export function PlatformTouchable({
  onPress,
  style,
  testID,
  children,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const pageShown = useTabPageShown();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      focusable={pageShown}
      tabIndex={pageShown ? 0 : -1}
      onPress={onPress}
      android_ripple={isAndroidPlatform ? RIPPLE : undefined}
      style={({ pressed }) => [style, pressed && !isAndroidPlatform ? styles.dimmed : undefined]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Applied after the caller's style, so while pressed this opacity replaces one the caller sets.
 */
const styles = StyleSheet.create({
  dimmed: { opacity: 0.6 },
});
