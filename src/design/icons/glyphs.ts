/** The glyphs: one filled path each (even-odd fill cuts the holes) on a square view box. */
export interface Glyph {
  /**
   * Side of the square that the path coordinates are measured in, so a glyph drawn for 16 needs a
   * larger scale than one drawn for 24 to fill the same box.
   */
  viewBox: 16 | 24;
  /**
   * SVG path data whose subpaths work together: in `search`, a circle of radius 5 inside one of
   * radius 7 leaves a ring 2 units wide.
   */
  path: string;
}

/**
 * `satisfies` checks each entry against Glyph without widening the keys, which IconName depends
 * on.
 */
export const glyphs = {
  // Paper plane in outline: the solid plane with a smaller one cut out.
  'ac-email': {
    viewBox: 24,
    path: 'M2 3L23 12L2 21L4 12Z M4.6 6.3L5.9 11H13V13H5.9L4.6 17.7L18 12Z',
  },
  'arrow-back': {
    viewBox: 24,
    path: 'M20 11H7.8L13.4 5.4L12 4L4 12L12 20L13.4 18.6L7.8 13H20Z',
  },
  check: {
    viewBox: 24,
    path: 'M9 16.2L4.8 12L3.4 13.4L9 19L21 7L19.6 5.6Z',
  },
  'check-small': {
    viewBox: 16,
    path: 'M6 10.6L3.2 7.8L2.1 8.9L6 12.8L13.9 4.9L12.8 3.8Z',
  },
  cross: {
    viewBox: 24,
    path: 'M19 6.4L17.6 5L12 10.6L6.4 5L5 6.4L10.6 12L5 17.6L6.4 19L12 13.4L17.6 19L19 17.6L13.4 12Z',
  },
  'cross-small': {
    viewBox: 16,
    path: 'M12.5 4.6L11.4 3.5L8 6.9L4.6 3.5L3.5 4.6L6.9 8L3.5 11.4L4.6 12.5L8 9.1L11.4 12.5L12.5 11.4L9.1 8Z',
  },
  ellipsis: {
    viewBox: 24,
    path:
      'M5 10a2 2 0 1 0 0 4a2 2 0 1 0 0-4Z M12 10a2 2 0 1 0 0 4a2 2 0 1 0 0-4Z ' +
      'M19 10a2 2 0 1 0 0 4a2 2 0 1 0 0-4Z',
  },
  search: {
    viewBox: 24,
    path:
      'M10 3a7 7 0 1 0 0 14a7 7 0 1 0 0-14Z M10 5a5 5 0 1 1 0 10a5 5 0 1 1 0-10Z ' +
      'M14.3 15.7L15.7 14.3L21 19.6L19.6 21Z',
  },
  send: {
    viewBox: 24,
    path: 'M2 3L23 12L2 21L2 14L17 12L2 10Z',
  },
  'sm-cross-circle': {
    viewBox: 16,
    path:
      'M8 1a7 7 0 1 0 0 14a7 7 0 1 0 0-14Z ' +
      'M11.1 5.9L10.1 4.9L8 7L5.9 4.9L4.9 5.9L7 8L4.9 10.1L5.9 11.1L8 9L10.1 11.1L11.1 10.1L9 8Z',
  },
} as const satisfies Record<string, Glyph>;

export type IconName = keyof typeof glyphs;

/**
 * Looks at own keys only, so a name such as "toString" gives undefined instead of a member
 * inherited from Object.prototype.
 */
export function glyphOf(name: string): Glyph | undefined {
  return Object.hasOwn(glyphs, name) ? glyphs[name as IconName] : undefined;
}
