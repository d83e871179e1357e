/*
 * Checks that theme names outside the supported pair fall back to light, and that both colour
 * systems pick themed values by the same rules. The selector cases run once per system through a
 * small adapter, because one factory takes an options object and the other a bare name.
 */
import { createDeprecatedThemeContext } from '../DeprecatedThemeProvider';
import { getSupportedThemeName } from '../getSupportedThemeName';
import { createThemeContext } from '../ThemeProvider';

describe('getSupportedThemeName', () => {
  test.each([
    [undefined, 'light'],
    [null, 'light'],
    ['', 'light'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', 'light'],
    ['midnight', 'light'],
  ])('%p gives %p', (name, expected) => {
    // `Dark` ends up as light because names are compared exactly, case included.
    expect(getSupportedThemeName(name)).toBe(expected);
  });
});

describe.each([
  ['new', (name: 'light' | 'dark') => createThemeContext({ name })],
  ['deprecated', (name: 'light' | 'dark') => createDeprecatedThemeContext(name)],
])('themedStyle of the %s context', (_, contextFor) => {
  test.each(['light', 'dark'] as const)('under %s', (name) => {
    const { themedStyle } = contextFor(name);
    expect(themedStyle('#123456')).toBe('#123456');
    expect(themedStyle({ light: '#ffffff', dark: '#000000' })).toBe(
      name === 'dark' ? '#000000' : '#ffffff',
    );
    const lightStyle = { flex: 1 };
    const darkStyle = { flex: 2 };
    // `toBe` tests identity, so the selector must return the very style object held in the record,
    // not an equal copy.
    expect(themedStyle({ light: lightStyle, dark: darkStyle })).toBe(
      name === 'dark' ? darkStyle : lightStyle,
    );
  });

  test('a record without the member for the theme name yields no value', () => {
    // The other theme's member is not used as a fallback, so callers must be ready for
    // `undefined`.
    expect(contextFor('dark').themedStyle({ light: '#ffffff' })).toBeUndefined();
    expect(contextFor('light').themedStyle({ dark: '#000000' })).toBeUndefined();
  });
});

describe('createDeprecatedThemeContext', () => {
  test('defaults to light, holds the set of its name, and hands out one record per name', () => {
    expect(createDeprecatedThemeContext().name).toBe('light');
    expect(createDeprecatedThemeContext('dark').theme.colors.textDefault).toBe('#ffffff');
    // Two calls for one name must return the same object; a fresh record with equal contents would
    // fail.
    expect(createDeprecatedThemeContext('dark')).toBe(createDeprecatedThemeContext('dark'));
  });
});
