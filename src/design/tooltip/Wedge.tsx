/*
 * Draws the tooltip's wedge as a small SVG trapezium pointing up or down, in the colour passed by
 * the caller.
 */
import React from 'react';
import Svg, { Polygon } from 'react-native-svg';

/**
 * The polygon points below are written for a box of 24 by 8, so a new size needs new points.
 */
export const WEDGE_HEIGHT = 8;
export const WEDGE_WIDTH = 24;

// 24 wide at the base, 8 at the flat tip.
const UP = '0,8 24,8 16,0 8,0';
const DOWN = '0,0 24,0 16,8 8,8';

export function Wedge({ direction, color }: { direction: 'up' | 'down'; color: string }) {
  return (
    <Svg
      testID={`tooltip-wedge-${direction}`}
      width={WEDGE_WIDTH}
      height={WEDGE_HEIGHT}
      viewBox={`0 0 ${WEDGE_WIDTH} ${WEDGE_HEIGHT}`}
    >
      <Polygon points={direction === 'up' ? UP : DOWN} fill={color} />
    </Svg>
  );
}
