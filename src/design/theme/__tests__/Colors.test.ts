/*
 * Checks the renamed palette tables from three sides: the renaming itself, the exact set of keys,
 * and sample values. The expected keys are generated from a list of families and steps, so the key
 * tests compare against that list and not against the source table. `Rgba` is expected to have the
 * same families as `Hex`, with extra steps for white.
 */
import { Colors, Hex, legacyKeyOf, Rgba } from '../Colors';
import { hexSource } from '../legacyPaletteSource';

// Steps per family as the palette publishes them ('' is the family colour itself).
const HEX_FAMILIES: Record<string, string[]> = {
  WHITE: [''],
  BLACK: ['', 'SHADE_16', '88', '64', '32', '24', '16', '12', '8', '5', '4'],
  GREEN: ['', 'SHADE_16', '88', '64', '32', '24', '16', '12', '8'],
  BLUE: ['', 'SHADE_16', '88', '64', '32', '24', '16', '12', '8'],
  RED: ['', 'SHADE_16', '88', '64', '32', '24', '16', '12', '8'],
  YELLOW: ['', 'SHADE_16', '64', '16'],
  PURPLE: ['', 'SHADE_16', '64', '16'],
  HIGHLIGHT_YELLOW: [''],
  NOTE_YELLOW: [''],
};

/**
 * `filter(Boolean)` drops the empty step, so BLUE with '' gives `BLUE_HEX` without a trailing
 * underscore, while '64' gives `BLUE_HEX_64`.
 */
const keysOf = (kind: 'HEX' | 'RGBA', families: Record<string, string[]>) =>
  Object.entries(families).flatMap(([family, steps]) =>
    steps.map((step) => [family, kind, step].filter(Boolean).join('_')),
  );

describe('legacy palette', () => {
  test.each([
    ['$color-blue-hex-64', 'BLUE_HEX_64'],
    ['$color-black-rgba-shade-16', 'BLACK_RGBA_SHADE_16'],
    ['$color-highlight-yellow-hex', 'HIGHLIGHT_YELLOW_HEX'],
  ])('source entry %s is the key %s', (entry, key) => {
    expect(legacyKeyOf(entry)).toBe(key);
  });

  test('a name outside the source naming is refused', () => {
    expect(() => legacyKeyOf('blue-hex-64')).toThrow('Not a palette entry');
  });

  test('Hex holds exactly the 49 keys of the published families', () => {
    // Sorting both sides makes this a comparison of sets: a missing or an extra key fails, a
    // different order does not.
    expect(Object.keys(Hex).sort()).toEqual(keysOf('HEX', HEX_FAMILIES).sort());
    expect(Object.keys(Hex)).toHaveLength(49);
  });

  test('Rgba mirrors the Hex keys and adds white’s three translucent steps (52 keys)', () => {
    // Replaces white's single step by four, which turns 49 keys into 52.
    const rgbaFamilies = { ...HEX_FAMILIES, WHITE: ['', '64', '32', '16'] };
    expect(Object.keys(Rgba).sort()).toEqual(keysOf('RGBA', rgbaFamilies).sort());
    expect(Object.keys(Rgba)).toHaveLength(52);
  });

  test('Colors is the union of both halves', () => {
    expect(Colors).toEqual({ ...Hex, ...Rgba });
    // 49 + 52 = 101 holds only if no key is in both halves; a shared key would be merged and lower
    // the count.
    expect(Object.keys(Colors)).toHaveLength(101);
  });

  // Opaque colours are written as `rgb`, translucent ones as `rgba` with no spaces and no leading
  // zero. The `as const` below keeps the names literal, so they can index `Rgba`.
  test.each([
    ['BLACK_RGBA', 'rgb(38,41,44)'],
    ['BLACK_RGBA_SHADE_16', 'rgb(32,34,37)'],
    ['BLACK_RGBA_88', 'rgba(38,41,44,.88)'],
    ['BLACK_RGBA_5', 'rgba(38,41,44,.05)'],
    ['BLACK_RGBA_4', 'rgba(38,41,44,.04)'],
    ['BLUE_RGBA_8', 'rgba(49,122,226,.08)'],
    ['GREEN_RGBA_8', 'rgba(8,167,66,.08)'],
    ['YELLOW_RGBA_SHADE_16', 'rgb(221,178,7)'],
    ['PURPLE_RGBA_64', 'rgba(114,30,169,.64)'],
    ['WHITE_RGBA', 'rgb(255,255,255)'],
    ['WHITE_RGBA_64', 'rgba(255,255,255,.64)'],
    ['WHITE_RGBA_32', 'rgba(255,255,255,.32)'],
    ['WHITE_RGBA_16', 'rgba(255,255,255,.16)'],
    ['HIGHLIGHT_YELLOW_RGBA', 'rgb(255,245,112)'],
    ['NOTE_YELLOW_RGBA', 'rgb(255,252,220)'],
  ] as const)('%s is %s', (key, value) => {
    expect(Rgba[key]).toBe(value);
  });

  test('every hex value is six lower-case digits and every source entry is well formed', () => {
    for (const [entry, value] of Object.entries(hexSource)) {
      // The ending is optional and is either `-shade-16` or a step of one or two digits, so
      // `$color-highlight-yellow-hex` passes as well as `$color-blue-hex-64`.
      expect(entry).toMatch(/^\$color-[a-z]+(-[a-z]+)*-hex(-shade-16|-\d{1,2})?$/);
      expect(value).toMatch(/^#[0-9a-f]{6}$/);
    }
  });

  test('the table values are used as published', () => {
    // `toMatchObject` looks only at the keys listed here, so the rest of the table may hold more.
    expect(Hex).toMatchObject({
      BLACK_HEX: '#26292c',
      BLACK_HEX_4: '#f7f7f7',
      GREEN_HEX_88: '#26b259',
      BLUE_HEX_88: '#4a8ae6',
      RED_HEX_SHADE_16: '#d64336',
      YELLOW_HEX_64: '#ffdf5c',
      PURPLE_HEX_16: '#e8dbf1',
      NOTE_YELLOW_HEX: '#fffcdc',
    });
  });
});
