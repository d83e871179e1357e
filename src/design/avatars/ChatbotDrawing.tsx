/*
 * Draws the robot head from fixed shapes that scale together with `side`: at 24 the factor is
 * 0.75, so the 1.2 outline becomes 0.9. Later shapes paint over earlier ones, so the head covers
 * the top edge of the pointed tail, and the eyes and mouth come last.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * Fixed colours: the drawing looks the same in every theme.
 */
const OUTLINE = '#317ae2';
const FACE = '#26292c';

/** The chatbot's robot head on a 32 × 32 canvas, scaled to `side`. */
export function ChatbotDrawing({ side }: { side: number }) {
  return (
    <Svg testID="chatbot-drawing" width={side} height={side} viewBox="0 0 32 32">
      <Path d="M9 22.5H16L9 25.5Z" fill={OUTLINE} />
      <Rect
        x={4.6}
        y={10.6}
        width={22.6}
        height={12.2}
        rx={6.1}
        fill="white"
        stroke={OUTLINE}
        strokeWidth={1.2}
        strokeLinejoin="round"
      />
      <Circle cx={16.1} cy={8.1} r={1.1} fill={OUTLINE} />
      <Path d="M7.6 17.2C7.6 16.4 8.2 15.8 9 15.8C9.8 15.8 10.4 16.4 10.4 17.2Z" fill={FACE} />
      <Path
        d="M21.1 17.2C21.1 16.4 21.7 15.8 22.5 15.8C23.3 15.8 23.9 16.4 23.9 17.2Z"
        fill={FACE}
      />
      <Path
        d="M13.9 18.3C14.9 19.4 16.6 19.4 17.6 18.3"
        stroke={FACE}
        strokeWidth={0.9}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}
