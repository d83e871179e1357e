import React, { type ReactNode } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';
import { type Edge, SafeAreaView as InsetsView } from 'react-native-safe-area-context';

const SIDE_EDGES: readonly Edge[] = ['left', 'right'];
const NO_STYLE: readonly StyleProp<ViewStyle>[] = [];

export interface SafeAreaViewProps {
  /** Edges kept clear of the device's insets; by default only the sides. */
  edges?: readonly Edge[];
  style?: readonly StyleProp<ViewStyle>[] | StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Keeps its content clear of notches, rounded corners and system bars (insets from the provider). */
export function SafeAreaView({
  edges = SIDE_EDGES,
  style = NO_STYLE,
  children,
}: SafeAreaViewProps) {
  return (
    <InsetsView edges={edges} style={style as StyleProp<ViewStyle>}>
      {children}
    </InsetsView>
  );
}
