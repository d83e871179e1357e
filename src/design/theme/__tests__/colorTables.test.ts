/*
 * Pins the light and dark token tables to lists kept here: which names exist, how many, what
 * chosen tokens are worth, and that colour ramps run in one direction. Names fall into three kinds
 * by prefix: `global`, `nonSemantic`, and the semantic rest. The name lists near the top feed both
 * the name tests and the ramp tests, so adding a token usually means changing a list and a count.
 * Several tests read those lists in written order, so their order matters as well as their
 * content.
 */
import { Hex } from '../Colors';
import { darkColors } from '../darkColors';
import { lightColors } from '../lightColors';

/**
 * The wider type allows lookup by names put together at run time. A name that a table lacks then
 * reads as undefined, which some rows below expect.
 */
type Table = Readonly<Record<string, string>>;
const light: Table = lightColors;
const dark: Table = darkColors;

const names = (table: Table, prefix: string) =>
  Object.keys(table).filter((n) => n.startsWith(prefix));
/**
 * Semantic is whatever has neither prefix, so a token with an unforeseen prefix lands here and
 * fails the comparison with the listed roles.
 */
const semanticNames = (table: Table) =>
  Object.keys(table).filter((n) => !n.startsWith('global') && !n.startsWith('nonSemantic'));

// Semantic roles per group: [in both tables, in the light table only].
const SEMANTIC: Record<string, [string[], string[]]> = {
  surface: [
    ['surfaceAppBackground', 'surfaceForeground', 'surfaceInvertedStrong'],
    ['surfaceForegroundSecondary', 'surfaceDarkStatic', 'surfaceBlackStatic'],
  ],
  text: [
    [
      'textPrimary',
      'textSecondary',
      'textMuted',
      'textActive',
      'textLink',
      'textLinkMuted',
      'textInfo',
      'textPositive',
      'textNegative',
      'textPrimaryInverted',
      'textLinkInverted',
      'textWhiteStatic',
      'textBlackStatic',
    ],
    [
      'textActiveMuted',
      'textWarning',
      'textLearn',
      'textSecondaryInverted',
      'textMutedInverted',
      'textWhiteSecondaryStatic',
      'textSecondaryRgba',
      'textMutedRgba',
    ],
  ],
  icon: [
    [
      'iconPrimary',
      'iconSecondary',
      'iconMuted',
      'iconActive',
      'iconLink',
      'iconLinkMuted',
      'iconPositive',
      'iconWarning',
      'iconNegative',
      'iconPrimaryInverted',
      'iconWhiteStatic',
      'iconWhiteSecondaryStatic',
      'iconBlackStatic',
    ],
    [
      'iconActiveMuted',
      'iconInfo',
      'iconLearn',
      'iconSecondaryInverted',
      'iconMutedInverted',
      'iconLinkInverted',
      'iconSecondaryRgba',
      'iconMutedRgba',
    ],
  ],
  divider: [
    ['dividerMedium', 'dividerStrong'],
    ['dividerLightRgba', 'dividerMediumRgba'],
  ],
  fill: [
    [
      'fillBase',
      'fillExtraLightRgba',
      'fillLight',
      'fillMediumLight',
      'fillMediumLightRgba',
      'fillMedium',
      'fillMediumRgba',
      'fillMediumStrong',
      'fillStrong',
      'fillExtraStrong',
      'fillOnInvertedMedium',
      'fillOnInvertedStrong',
      'fillExtraBlackStatic',
      'fillLightStatic',
      'fillWhiteStatic',
    ],
    [
      'fillBaseSecondary',
      'fillLightRgba',
      'fillMediumStrongRgba',
      'fillStrongRgba',
      'fillExtraStrongRgba',
      'fillOnInvertedLight',
      'fillDarkStatic',
      'fillWhiteMutedStatic',
    ],
  ],
  primary: [
    ['primaryStrong', 'primaryDefault', 'primaryMuted', 'primaryBackgroundStrong'],
    ['primaryHover', 'primaryBorder', 'primaryBackground', 'primaryBackgroundLight'],
  ],
  active: [
    [
      'activeStrong',
      'activeDefault',
      'activeMuted',
      'activeBackgroundStrong',
      'activeBackground',
      'activeBackgroundLight',
    ],
    ['activeHover'],
  ],
  info: [['infoDefault'], ['infoStrong', 'infoBorder', 'infoBackground', 'infoBackgroundLight']],
  positive: [
    [
      'positiveDefault',
      'positiveBorder',
      'positiveBackgroundStrong',
      'positiveBackground',
      'positiveBackgroundLight',
    ],
    ['positiveStrong', 'positiveHover', 'positiveMuted'],
  ],
  warning: [
    ['warningDefault', 'warningMuted'],
    ['warningStrong', 'warningBorder', 'warningBackground', 'warningBackgroundLight'],
  ],
  negative: [
    ['negativeDefault', 'negativeMuted', 'negativeBackgroundStrong', 'negativeBackgroundLight'],
    ['negativeStrong', 'negativeHover', 'negativeBorder', 'negativeBackground'],
  ],
  learn: [
    ['learnDefault'],
    ['learnStrong', 'learnBorder', 'learnBackground', 'learnBackgroundLight'],
  ],
  other: [['otherHighlight', 'otherNote'], []],
  secondary: [
    [
      'secondaryExtraStrong',
      'secondaryStrong',
      'secondaryDefault',
      'secondaryMuted',
      'secondaryBackgroundStrong',
      'secondaryBackground',
      'secondaryBackgroundLight',
    ],
    ['secondaryHover', 'secondaryBorder'],
  ],
  navigation: [
    ['navigationBackground', 'navigationActive', 'navigationIcon'],
    ['navigationHover', 'navigationDivider'],
  ],
};

/**
 * The step '00' is a string because the number would print as a single 0 and give
 * `globalNeutral0`. The steps of `NeutralRgba` and `NeutralInverted` have to stay in rising order:
 * they are matched with opacities by position and checked as a ramp without sorting.
 */
const LIGHT_GLOBAL: Record<string, (number | string)[]> = {
  Neutral: [40, 50, 100, 150, 200, 250, 300, 600, 750, 800, 850, '00'],
  Green: [50, 100, 150, 200, 250, 300, 600, 750, 800, 850],
  Purple: [40, 50, 100, 150, 200, 250, 300, 600, 750, 800, 850],
  Red: [100, 150, 200, 250, 300, 600, 750, 800, 850],
  Blue: [100, 150, 200, 250, 300, 600, 750, 800, 850],
  Violet: [100, 200, 300, 600, 800, 850],
  Yellow: [100, 150, 600, 750, 800, 850],
  NoteYellow: [800],
  HighlightYellow: [800],
  NeutralInverted: [100, 200, 250, 300, 600],
  NeutralRgba: [40, 50, 100, 150, 200, 250, 300, 600, 750],
  NeutralStatic: [100, 250, 600, 750, 800, 850, '00'],
  NeutralStaticRgba: [300],
};

/**
 * Rising order is required, since the ramp test reads these steps as they stand. 22 steps for 14
 * families make 308 names, less the one that `WatermelonRed` lacks: 307.
 */
const NON_SEMANTIC_STEPS = [
  4, 8, 12, 16, 20, 24, 32, 40, 48, 56, 64, 72, 80, 88, 92, 100, 108, 116, 124, 132, 140, 148,
];
/**
 * The keys double as the list of families; the values are the colours at step 100.
 */
const NON_SEMANTIC_BASES: Record<string, string> = {
  AvocadoGreen: '#b0c015',
  BubblegumPink: '#b8346f',
  EarthBrown: '#9a592b',
  ElectricBlue: '#4164d4',
  EmeraldGreen: '#129c68',
  HoneyYellow: '#febc07',
  LavenderPurple: '#6234b7',
  LemonYellow: '#e1c708',
  LilacPurple: '#92288e',
  NeutralGray: '#575a5b',
  SkyBlue: '#2785bc',
  TangerineOrange: '#fc8d1b',
  TealGreen: '#1c918f',
  WatermelonRed: '#e94346',
};
/**
 * `AvocadoGreen` has 115 in the place of 116, so its count and order stay the same.
 * `WatermelonRed` has no step 80 and so one step fewer than the others.
 */
const nonSemanticStepsOf = (family: string) =>
  family === 'AvocadoGreen'
    ? NON_SEMANTIC_STEPS.map((s) => (s === 116 ? 115 : s))
    : family === 'WatermelonRed'
      ? NON_SEMANTIC_STEPS.filter((s) => s !== 80)
      : NON_SEMANTIC_STEPS;

/**
 * `Neutral` is left out because it has an extra step 0 and is handled separately wherever this
 * list is used.
 */
const DARK_FAMILIES = ['Red', 'Yellow', 'Green', 'Blue', 'Purple'];
const HUNDREDS = [100, 200, 300, 400, 500, 600, 700, 800, 900, 1000];
/**
 * Gives 11 neutral names and 5 × 10 coloured ones, 61 per prefix; both prefixes together make the
 * 122 dark globals.
 */
const darkGlobalNames = (prefix: 'globalLight' | 'globalDark') => [
  ...[0, ...HUNDREDS].map((s) => `${prefix}Neutral${s}`),
  ...DARK_FAMILIES.flatMap((f) => HUNDREDS.map((s) => `${prefix}${f}${s}`)),
];

/** Relative lightness, enough to check that a ramp runs one way. */
function lightness(hex: string): number {
  // Cuts the three pairs of digits after the `#`: `#192435` gives 25, 36 and 53. An rgba string
  // would give NaN, and since comparisons with NaN are false, a ramp containing one fails instead
  // of passing unnoticed.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [
    number,
    number,
    number,
  ];
  // The weights add up to 1, so results run from 0 for black to 255 for white; `#192435` comes to
  // about 34.9. The channels are used without gamma correction, which is enough for ordering.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
/**
 * Takes the last number before the closing bracket: `rgba(42, 54, 71, 0.16)` gives 0.16. A string
 * of another form gives NaN.
 */
const opacityOf = (rgba: string) => Number(/, ([\d.]+)\)$/.exec(rgba)?.[1]);

describe('token tables: names and counts', () => {
  // Each pair in the title is light/dark. The kinds do not overlap, so they add up to the totals:
  // 87 + 307 + 138 = 532 and 122 + 0 + 81 = 203.
  test('counts per kind: global 87/122, non-semantic 307/0, semantic 138/81, totals 532/203', () => {
    expect(names(light, 'global')).toHaveLength(87);
    expect(names(light, 'nonSemantic')).toHaveLength(307);
    expect(semanticNames(light)).toHaveLength(138);
    expect(Object.keys(light)).toHaveLength(532);

    expect(names(dark, 'global')).toHaveLength(122);
    expect(names(dark, 'nonSemantic')).toHaveLength(0);
    expect(semanticNames(dark)).toHaveLength(81);
    expect(Object.keys(dark)).toHaveLength(203);
  });

  test('the light global names are exactly the listed families and steps', () => {
    const expected = Object.entries(LIGHT_GLOBAL).flatMap(([f, steps]) =>
      steps.map((s) => `global${f}${s}`),
    );
    // With both sides sorted, a missing name and an unlisted one both fail, while the order of the
    // table is free.
    expect(names(light, 'global').sort()).toEqual(expected.sort());
  });

  test('the dark global names are both ramps of every family, and share nothing with light', () => {
    const expected = [...darkGlobalNames('globalLight'), ...darkGlobalNames('globalDark')];
    expect(names(dark, 'global').sort()).toEqual(expected.sort());
    expect(names(dark, 'global').filter((n) => n in light)).toEqual([]);
  });

  test('the non-semantic names are the fourteen families with their steps and exceptions', () => {
    const expected = Object.keys(NON_SEMANTIC_BASES).flatMap((f) =>
      nonSemanticStepsOf(f).map((s) => `nonSemantic${f}${s}`),
    );
    expect(names(light, 'nonSemantic').sort()).toEqual(expected.sort());
    // Names the exceptions outright, so they are not checked only through `nonSemanticStepsOf`.
    expect(light).toHaveProperty('nonSemanticAvocadoGreen115');
    expect(light).not.toHaveProperty('nonSemanticAvocadoGreen116');
    expect(light).not.toHaveProperty('nonSemanticWatermelonRed80');
  });

  test('the semantic names per table are exactly the listed roles', () => {
    // The first list of each group holds for both tables, the second for light alone. Together
    // they give 81 + 57 = 138 light roles, and dark has no semantic role of its own.
    const shared = Object.values(SEMANTIC).flatMap(([both]) => both);
    const lightOnly = Object.values(SEMANTIC).flatMap(([, only]) => only);
    expect(semanticNames(light).sort()).toEqual([...shared, ...lightOnly].sort());
    expect(semanticNames(dark).sort()).toEqual([...shared].sort());
  });
});

describe('token tables: values', () => {
  test.each([
    ['surfaceAppBackground', '#f6f7f8', '#0e1017'],
    ['surfaceForeground', '#ffffff', '#1e2029'],
    ['surfaceInvertedStrong', '#192435', '#ffffff'],
    ['textPrimary', '#192435', '#e2e2e4'],
    ['textSecondary', '#656e7a', '#898b90'],
    ['textMuted', '#999fa7', '#4c4f55'],
    ['textLink', '#317ae2', '#588adf'],
    ['textLinkInverted', '#7baaed', '#244d92'],
    ['textPrimaryInverted', '#ffffff', '#1e2029'],
    ['iconPrimary', '#192435', '#e2e2e4'],
    ['iconSecondary', '#656e7a', '#898b90'],
    ['iconActive', '#317ae2', '#588adf'],
    ['iconLink', '#317ae2', '#588adf'],
    ['iconLinkMuted', '#bdd4f5', '#244d92'],
    ['iconPrimaryInverted', '#ffffff', '#1e2029'],
    ['dividerMedium', '#e4e6e9', 'rgba(226, 226, 228, 0.12)'],
    ['dividerStrong', '#c8ccd2', 'rgba(226, 226, 228, 0.24)'],
    ['fillBase', '#ffffff', '#1e2029'],
    ['fillLight', '#edeef0', '#2a2c35'],
    ['fillMedium', '#dadde1', '#4c4f55'],
    ['fillMediumRgba', 'rgba(42, 54, 71, 0.16)', 'rgba(226, 226, 228, 0.16)'],
    ['fillMediumStrong', '#c8ccd2', '#686970'],
    ['fillStrong', '#999fa7', '#72747a'],
    ['fillOnInvertedMedium', 'rgba(255, 255, 255, 0.16)', 'rgba(14, 16, 23, 0.16)'],
    ['fillWhiteStatic', '#ffffff', '#ffffff'],
    ['primaryDefault', '#017737', '#3c824e'],
    ['primaryBackgroundStrong', '#b7eeb5', '#013e1d'],
    ['activeDefault', '#317ae2', '#4073c8'],
    ['infoDefault', '#317ae2', '#4073c8'],
    ['positiveDefault', '#119143', '#3c824e'],
    ['globalNeutral00', '#ffffff', undefined],
    ['globalNeutral150', '#e4e6e9', undefined],
    ['globalNeutral200', '#dadde1', undefined],
  ])('painted token %s is %s in light and %s in dark', (token, lightValue, darkValue) => {
    expect(light[token]).toBe(lightValue);
    // For rows with undefined this checks that the dark table has no value under that name.
    expect(dark[token]).toBe(darkValue);
  });

  test.each([
    ['globalNeutral850', '#192435'],
    ['globalRed800', Hex.RED_HEX],
    ['globalBlue800', Hex.BLUE_HEX],
    ['globalNeutralStaticRgba300', 'rgba(255, 255, 255, 0.48)'],
  ])('telling global row %s is %s', (token, value) => {
    // The red and blue rows tie step 800 to the legacy family colour, so the two palettes cannot
    // drift apart there.
    expect(light[token]).toBe(value);
  });

  test.each([
    ['globalLightNeutral0', '#ffffff'],
    ['globalLightNeutral1000', '#21232c'],
    ['globalDarkNeutral0', '#0e1017'],
    ['globalDarkNeutral1000', '#e2e2e4'],
  ])('dark table end point %s is %s', (token, value) => {
    expect(dark[token]).toBe(value);
  });

  test.each(['Red', 'Blue'] as const)('the light %s steps reuse the legacy steps', (family) => {
    const legacy: Record<string, string> = Hex;
    // New step on the left, legacy step on the right: `globalRed100` has to equal `RED_HEX_8`, and
    // `globalBlue750` has to equal `BLUE_HEX_88`.
    const pairs: [number, string][] = [
      [100, '8'],
      [150, '12'],
      [200, '16'],
      [250, '24'],
      [300, '32'],
      [600, '64'],
      [750, '88'],
    ];
    for (const [step, legacyStep] of pairs) {
      expect(light[`global${family}${step}`]).toBe(
        legacy[`${family.toUpperCase()}_HEX_${legacyStep}`],
      );
    }
  });

  test('rgba families follow their channels and opacities', () => {
    const neutralRgba = [0.04, 0.05, 0.08, 0.12, 0.16, 0.24, 0.48, 0.72, 0.88];
    // Step and opacity are matched by position: 40 with 0.04, 200 with 0.16, 750 with 0.88. A step
    // added without an opacity would expect the text "undefined" and fail.
    LIGHT_GLOBAL.NeutralRgba!.forEach((step, i) =>
      expect(light[`globalNeutralRgba${step}`]).toBe(`rgba(42, 54, 71, ${neutralRgba[i]})`),
    );
    const inverted = [0.08, 0.16, 0.24, 0.48, 0.72];
    LIGHT_GLOBAL.NeutralInverted!.forEach((step, i) =>
      expect(light[`globalNeutralInverted${step}`]).toBe(`rgba(255, 255, 255, ${inverted[i]})`),
    );
  });

  test('each static neutral step has the value of the neutral step of the same number', () => {
    for (const step of LIGHT_GLOBAL.NeutralStatic!) {
      // Compares the two tokens with each other and not with a fixed value, so a neutral colour
      // may change as long as its static twin changes too.
      expect(light[`globalNeutralStatic${step}`]).toBe(light[`globalNeutral${step}`]);
    }
  });

  test.each(Object.entries(NON_SEMANTIC_BASES))('non-semantic %s has %s at step 100', (f, base) => {
    expect(light[`nonSemantic${f}100`]).toBe(base);
  });

  test.each([
    ['light', light],
    ['dark', dark],
  ])(
    'every %s value is lower-case six-digit hex or a spaced rgba with a leading zero',
    (_, table) => {
      for (const value of Object.values(table)) {
        // Also fixes the forms that `lightness` and `opacityOf` can read. An opaque `rgb(...)` or
        // an opacity of 1 is refused, as is upper-case hex.
        expect(value).toMatch(/^(#[0-9a-f]{6}|rgba\(\d{1,3}, \d{1,3}, \d{1,3}, 0\.\d+\))$/);
      }
    },
  );

  test('semantic values come from the global palette of their own table', () => {
    // Sets of values, not names: the test asks whether a semantic colour occurs somewhere among
    // the globals, not which global it was taken from.
    const lightGlobals = new Set(names(light, 'global').map((n) => light[n]));
    const darkGlobals = new Set(names(dark, 'global').map((n) => dark[n]));
    // The name is part of the compared pair so that a failure message says which token is at
    // fault.
    for (const name of semanticNames(light))
      expect([name, lightGlobals.has(light[name]!)]).toEqual([name, true]);
    for (const name of semanticNames(dark)) {
      const value = dark[name]!;
      // Dark rgba values such as `dividerMedium` are exempt. Light has no such exception, because
      // its globals include rgba families.
      if (!value.startsWith('rgba')) expect([name, darkGlobals.has(value)]).toEqual([name, true]);
    }
  });
});

describe('token tables: ramps run one way', () => {
  // Reads the values in the order of `steps` and does not sort, so the caller decides the
  // direction.
  const rampOf = (table: Table, family: string, steps: (number | string)[]) =>
    steps.map((s) => table[`${family}${s}`]!);
  // `Number('00')` is 0, which moves that step from the end of its list to the front. The copy
  // matters because `sort` works in place and would reorder the shared list.
  const byStep = (steps: (number | string)[]) => [...steps].sort((a, b) => Number(a) - Number(b));

  // The comparison is strict, so two neighbours of equal lightness fail. The first value has
  // nothing before it and passes.
  const lighterFirst = (values: string[]) =>
    values.every((v, i) => i === 0 || lightness(v) < lightness(values[i - 1]!));

  // Families with a single step have no direction to check, and the rgba families are left to the
  // opacity test, as `lightness` reads only hex.
  test.each(['Neutral', 'Green', 'Purple', 'Red', 'Blue', 'Violet', 'Yellow', 'NeutralStatic'])(
    'light global %s gets darker as the step rises',
    (family) => {
      expect(lighterFirst(rampOf(light, `global${family}`, byStep(LIGHT_GLOBAL[family]!)))).toBe(
        true,
      );
    },
  );

  test.each(['NeutralRgba', 'NeutralInverted'])('light global %s gets more opaque', (family) => {
    const opacities = rampOf(light, `global${family}`, LIGHT_GLOBAL[family]!).map(opacityOf);
    // Equality with the sorted copy allows repeated values; the size check on the next line rules
    // them out, so together they demand a strict rise.
    expect(opacities).toEqual([...opacities].sort((a, b) => a - b));
    expect(new Set(opacities).size).toBe(opacities.length);
  });

  test.each(Object.keys(NON_SEMANTIC_BASES))(
    'non-semantic %s runs from step 4 (lightest) to 148',
    (f) => {
      // `nonSemanticStepsOf` is needed here because a step that the family lacks would read as
      // undefined and break the lightness calculation.
      expect(lighterFirst(rampOf(light, `nonSemantic${f}`, nonSemanticStepsOf(f)))).toBe(true);
    },
  );

  test.each(['Neutral', ...DARK_FAMILIES])(
    'globalLight %s darkens and globalDark %s lightens',
    (f) => {
      const steps = f === 'Neutral' ? [0, ...HUNDREDS] : HUNDREDS;
      expect(lighterFirst(rampOf(dark, `globalLight${f}`, steps))).toBe(true);
      // The dark ramp climbs, from `#0e1017` at neutral 0 to `#e2e2e4` at 1000, so it is reversed
      // to reuse the same check. Reversing in place is harmless, as `rampOf` returns a new array.
      expect(lighterFirst(rampOf(dark, `globalDark${f}`, steps).reverse())).toBe(true);
    },
  );
});
