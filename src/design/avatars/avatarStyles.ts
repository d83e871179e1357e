import { StyleSheet } from 'react-native';

export type AvatarSize = 's' | 'm' | 'l' | 'xxl';

/** The side of each avatar box. */
export const avatarSides: Readonly<Record<AvatarSize, number>> = { s: 24, m: 32, l: 40, xxl: 60 };
const BOXES = avatarSides;
const FONT_SIZES: Readonly<Record<AvatarSize, number>> = { s: 11, m: 12, l: 16, xxl: 24 };
const DOTS: Readonly<Record<AvatarSize, { dot: number; ring: number }>> = {
  s: { dot: 8, ring: 1 },
  m: { dot: 10, ring: 2 },
  l: { dot: 14, ring: 2 },
  xxl: { dot: 20, ring: 3 },
};

function circle(side: number) {
  return { width: side, height: side, borderRadius: side / 2 };
}

export const avatarSizeStyles = StyleSheet.create({
  s: circle(BOXES.s),
  m: circle(BOXES.m),
  l: circle(BOXES.l),
  xxl: circle(BOXES.xxl),
});

export const avatarImageSizeStyles = StyleSheet.create({
  s: circle(BOXES.s),
  m: circle(BOXES.m),
  l: circle(BOXES.l),
  xxl: circle(BOXES.xxl),
});

export const avatarTextStyles = StyleSheet.create({
  s: { fontSize: FONT_SIZES.s },
  m: { fontSize: FONT_SIZES.m },
  l: { fontSize: FONT_SIZES.l },
  xxl: { fontSize: FONT_SIZES.xxl },
});

// The ring width doubles as the overhang: the dot is pushed out by it to the right and below.
function dot(size: AvatarSize) {
  const { dot: side, ring } = DOTS[size];
  return { ...circle(side), borderWidth: ring, right: -ring, bottom: -ring };
}

export const statusDotSizeStyles = StyleSheet.create({
  s: dot('s'),
  m: dot('m'),
  l: dot('l'),
  xxl: dot('xxl'),
});

/** An unknown size falls back to the default "m". */
export function avatarSizeOf(size: string | undefined, fallback: AvatarSize = 'm'): AvatarSize {
  return size !== undefined && Object.hasOwn(BOXES, size) ? (size as AvatarSize) : fallback;
}
