import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

const PALETTES = {
  light: { bubble: '#B6BBC3', innerDots: 'white' },
  dark: { bubble: '#6D7888', innerDots: '#2A3647' },
} as const;

const DOT_RADIUS = 1.875;

/** Two overlapping speech bubbles: a filled one at the upper left, an outlined one below. */
export function EmptyIllustration({ dark }: { dark: boolean }) {
  const { bubble, innerDots } = dark ? PALETTES.dark : PALETTES.light;
  return (
    <Svg
      testID={dark ? 'empty-illustration-dark' : 'empty-illustration-light'}
      width={81}
      height={80}
      viewBox="0 0 81 80"
    >
      {/* Filled bubble, centre (29.5, 29), tail at the lower left. */}
      <Path d="M29.5 9A20 20 0 1 1 17.1 44.7L10 48.5L12.3 40.6A20 20 0 0 1 29.5 9Z" fill={bubble} />
      <Circle cx={22} cy={29} r={DOT_RADIUS} fill={innerDots} />
      <Circle cx={29.5} cy={29} r={DOT_RADIUS} fill={innerDots} />
      <Circle cx={37} cy={29} r={DOT_RADIUS} fill={innerDots} />
      {/* Outlined bubble, centre (51.5, 51), tail at the lower right. */}
      <Path
        d="M51.5 31A20 20 0 1 0 63.9 66.7L71 70.5L68.7 62.6A20 20 0 0 0 51.5 31Z"
        fill="none"
        stroke={bubble}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={44} cy={51} r={DOT_RADIUS} fill={bubble} />
      <Circle cx={51.5} cy={51} r={DOT_RADIUS} fill={bubble} />
      <Circle cx={59} cy={51} r={DOT_RADIUS} fill={bubble} />
    </Svg>
  );
}
