/*
 * Draws a disc and two bars in the shape of the header title and fades them for as long as it is
 * mounted. One animated value drives the opacity: the effect starts the loop, and its cleanup
 * stops it.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { Hex } from '../../../design/theme/Colors';
import { ThemedStyleSheet, useThemedStyles } from '../../../design/theme/ThemedStyleSheet';

/**
 * The time of one fade; a full pulse, up and down, takes 1400 ms.
 */
export const PULSE_MS = 700;

/** Stands in for the header title until the conversation is known; pulses between 0.5 and 1. */
export function HeaderLoadingPlaceholder() {
  const colors = useThemedStyles(placeholderStyles);
  // The ref keeps one value across renders. It starts at 0.5, where the sequence also ends, so the
  // loop repeats without a jump.
  const opacity = useRef(new Animated.Value(0.5)).current;
  useEffect(() => {
    const fade = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: PULSE_MS, useNativeDriver: true });
    const pulse = Animated.loop(Animated.sequence([fade(1), fade(0.5)]));
    pulse.start();
    // Without this the endless loop would go on after the placeholder is gone.
    return () => pulse.stop();
  }, [opacity]);
  return (
    <Animated.View testID="header-loading-placeholder" style={[styles.row, { opacity }]}>
      <View style={[styles.disc, colors.fill]} />
      <View style={styles.lines}>
        <View style={[styles.upper, colors.fill]} />
        <View style={[styles.lower, colors.fill]} />
      </View>
    </Animated.View>
  );
}

const placeholderStyles = ThemedStyleSheet.create(({ resolveTheme, colors }) => ({
  fill: { backgroundColor: resolveTheme({ old: Hex.BLACK_HEX_32, new: colors.fillStrong }) },
}));

/**
 * The bars and their gap add up to 12 + 4 + 8 = 24, the height of the disc.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  disc: { width: 24, height: 24, borderRadius: 12 },
  lines: { marginLeft: 8 },
  upper: { width: 101, height: 12, borderRadius: 6 },
  lower: { width: 101, height: 8, borderRadius: 4, marginTop: 4 },
});
