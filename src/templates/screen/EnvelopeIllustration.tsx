import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { useTheme } from '../../design/theme/ThemeProvider';

const LIGHT_STROKE = '#B6BBC3';
const DARK_STROKE = '#6D7888';

// An open envelope holding a letter with three lines of text. The flap's apex is hidden
// behind the letter, so only its two outer edges are drawn.
const OUTLINES = [
  'M4 36 V73 Q4 76 7 76 H74 Q77 76 77 73 V36', // sides and bottom of the envelope
  'M4 36 L14 28.9 M77 36 L67 28.9', // the opened flap
  'M14 43 V23 Q14 20 17 20 H64 Q67 20 67 23 V43', // the letter
  'M22 28 H59 M22 34 H59 M22 40 H46', // its three lines
  'M4 36 L40.5 60 L77 36', // the front pocket's upper edges
  'M4 76 L31 54 M77 76 L50 54', // and its lower folds
];

/** The empty-state picture: 80 × 80, drawn on an 81 × 80 canvas. */
export function EnvelopeIllustration() {
  const { name } = useTheme();
  const stroke = name === 'dark' ? DARK_STROKE : LIGHT_STROKE;
  return (
    <Svg width={80} height={80} viewBox="0 0 81 80" testID="envelope-illustration">
      {OUTLINES.map((d) => (
        <Path
          key={d}
          d={d}
          fill="none"
          stroke={stroke}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </Svg>
  );
}
