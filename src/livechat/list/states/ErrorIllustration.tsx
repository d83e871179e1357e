/*
 * Draws the picture shown with an error as vector shapes in a fixed 161 by 80 box. The caller says
 * whether the theme is dark, which selects one palette and the test ID; the geometry is the same
 * in both. Later shapes paint over earlier ones, so the bands must follow the cone.
 */
import React from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

/**
 * Both palettes need the same keys, since the component destructures whichever one is chosen.
 */
const PALETTES = {
  light: { cone: '#FFD21F', bands: '#FFF4C9', sparkles: '#C8CCD2' },
  dark: { cone: '#DDB207', bands: '#FFE685', sparkles: '#6D7888' },
} as const;

/** A traffic cone on its base with two reflective bands, and a sparkle on either side. */
export function ErrorIllustration({ dark }: { dark: boolean }) {
  const { cone, bands, sparkles } = dark ? PALETTES.dark : PALETTES.light;
  // Shared by all eight sparkle strokes. Without "as const" the cap would widen to string, which
  // the Path prop type does not accept.
  const sparkle = { stroke: sparkles, strokeWidth: 1.5, strokeLinecap: 'round' as const };
  return (
    <Svg
      testID={dark ? 'error-illustration-dark' : 'error-illustration-light'}
      width={161}
      height={80}
      viewBox="0 0 161 80"
    >
      <Path d="M76.5 16H84.5L100 70H61Z" fill={cone} />
      <Rect x={55.5} y={70} width={50.5} height={6} rx={2} fill={cone} />
      <Path d="M71.4 33H89.6L93.6 47H67.4Z" fill={bands} />
      <Path d="M62.7 64H98.3L100 70H61Z" fill={bands} />
      {/* Upper right sparkle. */}
      <Path d="M118 14L121 17" {...sparkle} />
      <Path d="M127 14L124 17" {...sparkle} />
      <Path d="M118 26L121 23" {...sparkle} />
      <Path d="M127 26L124 23" {...sparkle} />
      {/* Left sparkle. */}
      <Path d="M33 40L36 43" {...sparkle} />
      <Path d="M42 40L39 43" {...sparkle} />
      <Path d="M33 52L36 49" {...sparkle} />
      <Path d="M42 52L39 49" {...sparkle} />
    </Svg>
  );
}
