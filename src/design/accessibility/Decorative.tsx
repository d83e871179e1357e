import React, { type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Holds a drawing that only decorates, out of every screen reader's reach: `aria-hidden`
 * becomes `accessibilityElementsHidden` on iOS, "no-hide-descendants" on Android and
 * `aria-hidden` in the browser. Vector drawings cannot carry it themselves on the devices.
 */
export function Decorative({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View aria-hidden style={style}>
      {children}
    </View>
  );
}
