import React, { memo, useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Colors } from './theme/Colors';
import { useTheme } from './theme/ThemeProvider';

export type SpinnerSize = 's' | 'l' | 'xl';

export interface SpinnerProps {
  size?: SpinnerSize | (string & {});
  /** The alternative arc colours (kept for completeness; no screen sets it). */
  light?: boolean;
  /** The screen is on the dark theme. */
  darkBackground?: boolean;
}

interface SpinnerBox {
  box: number;
  upper: string;
  lower: string;
}

// Half circles through (1, box/2) and (box - 1, box/2): over the top, then under the bottom.
const BOXES: Readonly<Record<SpinnerSize | 'default', SpinnerBox>> = {
  s: { box: 16, upper: 'M1,8 a1,1 0 1,1 14,0', lower: 'M1,8 a1,1 0 0,0 14,0' },
  default: { box: 24, upper: 'M1,12 a1,1 0 1,1 22,0', lower: 'M1,12 a1,1 0 0,0 22,0' },
  l: { box: 32, upper: 'M1,16 a1,1 0 1,1 30,0', lower: 'M1,16 a1,1 0 0,0 30,0' },
  xl: { box: 64, upper: 'M1,32 a1,1 0 1,1 62,0', lower: 'M1,32 a1,1 0 0,0 62,0' },
};

export function spinnerBoxOf(size: SpinnerProps['size']): SpinnerBox {
  if (size === 's') return BOXES.s;
  if (size === 'l') return BOXES.l;
  if (size === 'xl') return BOXES.xl;
  return BOXES.default;
}

const STROKE_WIDTH = 2;
// Ease-out: the standard ease curve run in reverse (fast start, slow end).
const EASE_OUT = Easing.out(Easing.ease);
const ROTATION = { inputRange: [0, 1], outputRange: ['0deg', '360deg'] };

/** A rotating two-tone ring that marks loading. */
export const Spinner = memo(function Spinner({
  size,
  light = false,
  darkBackground = false,
}: SpinnerProps) {
  const { resolveTheme, theme } = useTheme();
  const { colors } = theme;
  const { box, upper, lower } = spinnerBoxOf(size);

  const upperColor = light
    ? darkBackground
      ? resolveTheme({ old: Colors.WHITE_HEX, new: colors.primaryDefault })
      : resolveTheme({ old: Colors.BLACK_HEX_32, new: colors.fillBase })
    : resolveTheme({ old: Colors.GREEN_HEX, new: colors.primaryDefault });
  const lowerColor = light
    ? darkBackground
      ? resolveTheme({ old: Colors.WHITE_RGBA_16, new: colors.fillOnInvertedMedium })
      : resolveTheme({ old: Colors.BLACK_HEX_12, new: colors.fillOnInvertedMedium })
    : darkBackground
      ? resolveTheme({ old: Colors.WHITE_RGBA_16, new: colors.fillMedium })
      : resolveTheme({ old: Colors.BLACK_HEX_12, new: colors.fillMediumRgba });

  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const step = (toValue: number, duration: number) =>
      Animated.timing(turn, { toValue, duration, easing: EASE_OUT, useNativeDriver: true });
    // One turn, then two quicker ones; 1080deg looks like 0deg, so the restart is invisible.
    const loop = Animated.loop(Animated.sequence([step(0, 0), step(1, 800), step(3, 1200)]));
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const rotate = turn.interpolate({ ...ROTATION, extrapolate: 'extend' });
  return (
    <Animated.View
      testID="spinner"
      style={[styles.box, { width: box, height: box, transform: [{ rotate }] }]}
    >
      <Svg width={box} height={box} viewBox={`0 0 ${box} ${box}`}>
        <Path d={upper} stroke={upperColor} strokeWidth={STROKE_WIDTH} fill="none" />
        <Path d={lower} stroke={lowerColor} strokeWidth={STROKE_WIDTH} fill="none" />
      </Svg>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
