/*
 * Draws one warning-sign picture in two colour variants. The exported components pass a fixed
 * palette and test ID to a shared private component, so the geometry exists once and the variants
 * differ in colours and in how the inner triangle is painted.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * Width and height also form the viewBox, while the shapes below use fixed coordinates. Changing a
 * number therefore crops the drawing or adds space around it; it does not scale it.
 */
export const WARNING_ILLUSTRATION_WIDTH = 161;
export const WARNING_ILLUSTRATION_HEIGHT = 80;

const SIGN_YELLOW = '#FFD21F';

interface Palette {
  line: string;
  circle: string;
  /** The inner triangle: a white fill, or an outline on the dark variant. */
  innerFill: string;
  /**
   * Left out, the stroke width becomes 0; set, it becomes 2.
   */
  innerStroke?: string;
}

const LIGHT: Palette = { line: '#B6BBC3', circle: '#DADDE1', innerFill: '#FFFFFF' };
const DARK: Palette = {
  line: '#6D7888',
  circle: '#6D7888',
  innerFill: 'none',
  innerStroke: '#2A3647',
};

/** A warning sign on two legs standing on a ground line, with three small circles beside it. */
function WarningIllustration({ palette, testID }: { palette: Palette; testID: string }) {
  // Later shapes cover earlier ones: the legs start at y 60 and the yellow triangle reaches 61, so
  // it hides their top edge and no gap shows.
  return (
    <Svg
      testID={testID}
      width={WARNING_ILLUSTRATION_WIDTH}
      height={WARNING_ILLUSTRATION_HEIGHT}
      viewBox={`0 0 ${WARNING_ILLUSTRATION_WIDTH} ${WARNING_ILLUSTRATION_HEIGHT}`}
    >
      <Path d="M16 78H145" stroke={palette.line} strokeWidth={2} strokeLinecap="round" />
      <Rect x={69} y={60} width={3} height={18} fill={palette.line} />
      <Rect x={89} y={60} width={3} height={18} fill={palette.line} />
      <Path d="M80.5 3L113 61H48Z" fill={SIGN_YELLOW} strokeLinejoin="round" />
      <Path
        d="M80.5 17L100.5 53H60.5Z"
        fill={palette.innerFill}
        stroke={palette.innerStroke}
        strokeWidth={palette.innerStroke ? 2 : 0}
        strokeLinejoin="round"
      />
      <Circle cx={126} cy={38} r={4} fill={palette.circle} />
      <Circle cx={137} cy={50} r={3} fill={palette.circle} />
      <Circle cx={124} cy={60} r={2.5} fill={palette.circle} />
    </Svg>
  );
}

export function WarningIllustrationLight() {
  return <WarningIllustration palette={LIGHT} testID="warning-illustration-light" />;
}

export function WarningIllustrationDark() {
  return <WarningIllustration palette={DARK} testID="warning-illustration-dark" />;
}
