/*
 * Pins both deprecated colour sets to literal hex values, so a palette edit that changes one of
 * their colours fails here.
 */
import { Hex } from '../Colors';
import { dark, deprecatedThemes, light } from '../deprecatedThemes';

describe('deprecated colour sets', () => {
  test.each([
    ['textDefault', '#26292c', '#ffffff'],
    ['textSecondary', '#747678', '#b9babb'],
    ['textMuted', '#b9babb', '#747678'],
    ['textButton', '#ffffff', '#1A1C1E'],
    ['textToday', '#08a742', '#26B259'],
    ['textPrimaryAction', '#08a742', '#26B259'],
    ['textOverdue', '#f94839', '#FA5E51'],
    ['textError', '#f94839', '#FA5E51'],
    ['iconPrimary', '#404346', '#e5e5e5'],
    ['iconSecondary', '#747678', '#b9babb'],
    ['separator', '#dcdddd', '#404346'],
    ['backgroundScreen', '#f7f7f7', '#0E0F10'],
    ['backgroundSurface', '#ffffff', '#1A1C1E'],
    ['backgroundPrimaryAction', '#08a742', '#26B259'],
    ['link', '#317ae2', '#4A8AE5'],
  ] as const)('%s is %s in light and %s in dark', (name, lightValue, darkValue) => {
    // `toBe` compares strings exactly, letter case included: `#26b259` would fail where `#26B259`
    // is expected.
    expect(light.colors[name]).toBe(lightValue);
    expect(dark.colors[name]).toBe(darkValue);
  });

  test('each set has exactly fifteen colours and the lookup table holds both by name', () => {
    expect(Object.keys(light.colors)).toHaveLength(15);
    // Sorting takes key order out of the comparison; together with the count above, equal names
    // mean fifteen dark colours as well.
    expect(Object.keys(dark.colors).sort()).toEqual(Object.keys(light.colors).sort());
    expect(deprecatedThemes.light).toBe(light);
    expect(deprecatedThemes.dark).toBe(dark);
  });

  test('the dark link sits one unit of blue below the 88 % blue step', () => {
    // Characters 5 and 6 of `#rrggbb` hold blue: `#4a8ae6` gives 230 and the dark link `#4A8AE5`
    // gives 229. Parsing ignores letter case, while the prefix check below has to lower-case the
    // link first.
    const blue = (hex: string) => parseInt(hex.slice(5, 7), 16);
    expect(dark.colors.link.slice(0, 5).toLowerCase()).toBe(Hex.BLUE_HEX_88.slice(0, 5));
    expect(blue(Hex.BLUE_HEX_88) - blue(dark.colors.link)).toBe(1);
  });
});
