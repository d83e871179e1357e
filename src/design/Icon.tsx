import React, { memo } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { glyphOf, type IconName } from './icons/glyphs';
import { Colors } from './theme/Colors';

export type IconSize = 's' | 'm' | number;

export interface IconProps {
  icon: IconName;
  /** A colour of the old palette or of either new-theme table. */
  color?: string;
  size?: IconSize;
  style?: StyleProp<ViewStyle>;
}

export function iconSizeOf(size: IconSize | undefined): number {
  if (typeof size === 'number') return size;
  return size === 's' ? 16 : 24;
}

/** A named vector glyph, scaled to its size; an unknown name draws nothing. */
export const Icon = memo(function Icon({
  icon,
  color = Colors.BLACK_HEX_88,
  size,
  style,
}: IconProps) {
  const glyph = glyphOf(icon);
  if (!glyph) return null;
  const drawn = iconSizeOf(size);
  return (
    <Svg
      testID={`icon-${icon}`}
      width={drawn}
      height={drawn}
      viewBox={`0 0 ${glyph.viewBox} ${glyph.viewBox}`}
      style={style}
    >
      <Path d={glyph.path} fill={color} fillRule="evenodd" />
    </Svg>
  );
});
