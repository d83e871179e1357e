import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

const BACKGROUND = '#E0E4E7';
const FIGURE = '#888E94';

/** Head and shoulders on a grey square, drawn on a 120 × 120 canvas and scaled to `side`. */
export function DefaultUserDrawing({ side }: { side: number }) {
  return (
    <Svg testID="default-user-drawing" width={side} height={side} viewBox="0 0 120 120">
      <Rect x={0} y={0} width={120} height={120} fill="white" />
      <Rect x={0} y={0} width={120} height={120} fill={BACKGROUND} />
      <Circle cx={60} cy={52.5} r={22.5} fill={FIGURE} />
      <Path d="M15 120V107C15 94.3 25.3 85 38 85H82C94.7 85 105 94.3 105 107V120Z" fill={FIGURE} />
    </Svg>
  );
}
