import React, { useEffect, useRef, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

export const FADE_IN_MS = 150;

type Props = {
  /** Start transparent and fade in; otherwise show at once (the first drawing). */
  animate: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** Content that fades from transparent to opaque when it appears. */
export function FadeIn({ animate, style, children }: Props) {
  const opacity = useRef(new Animated.Value(animate ? 0 : 1)).current;
  useEffect(() => {
    if (!animate) {
      return undefined;
    }
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: true,
    });
    fade.start();
    return () => fade.stop();
  }, [animate, opacity]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
