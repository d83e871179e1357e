/*
 * Renders the new and the deprecated theme providers stacked, with a controllable system
 * appearance, and reads back which colours and names a screen gets. The appearance hook is
 * replaced by a small store whose setter re-renders mounted components. The tests vary three
 * inputs, the host theme, the dark-mode support flag and the new-theme flag, and show that the two
 * systems can settle on different names. The last groups build records directly, without
 * rendering.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { DeprecatedThemeProvider, useDeprecatedTheme } from '../DeprecatedThemeProvider';
import { createThemeContext, ThemeProvider, useTheme } from '../ThemeProvider';
import { useDeprecatedThemeName } from '../useDeprecatedThemeName';

// A system appearance that can change while a screen is shown, like the real one.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to load React itself and cannot
  // use the imported one.
  const { useSyncExternalStore } = jest.requireActual<{
    useSyncExternalStore: <T>(subscribe: (listener: () => void) => () => void, get: () => T) => T;
  }>('react');
  let scheme: string | null = 'light';
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  // The store hook re-renders a component only when the value it reads has changed, so setting the
  // current scheme again has no effect.
  const useColorScheme = () => useSyncExternalStore(subscribe, () => scheme);
  return {
    __esModule: true,
    default: useColorScheme,
    setSystemAppearance(next: string | null) {
      // The value has to change before the listeners run, because each of them reads it again to
      // decide whether to render.
      scheme = next;
      listeners.forEach((listener) => listener());
    },
  };
});

/**
 * Gives the same module object that the components import, so this setter and the mocked hook
 * share one `scheme`.
 */
const { setSystemAppearance } = jest.requireMock<{
  setSystemAppearance: (scheme: string | null) => void;
}>('react-native/Libraries/Utilities/useColorScheme');

// The scheme lives in the mocked module and outlasts a test; without this reset a test that ends
// in dark would start the next one in dark.
beforeEach(() => setSystemAppearance('light'));

/** Paints like a screen: a colour pair through resolveTheme, and a name-based choice. */
function Screen() {
  const { theme: deprecated, name: deprecatedName } = useDeprecatedTheme();
  const { theme, name, resolveTheme } = useTheme();
  const background = resolveTheme({
    old: deprecated.colors.backgroundScreen,
    new: theme.colors.surfaceAppBackground,
  });
  // The second text depends on `name` alone, so it follows the new theme's name even while the
  // background is still taken from the deprecated set.
  return (
    <View testID="screen" style={{ backgroundColor: background }}>
      <Text>{`new:${name} deprecated:${deprecatedName}`}</Text>
      <Text>{name === 'dark' ? 'light-content' : 'dark-content'}</Text>
    </View>
  );
}

interface LaunchProps {
  isNewThemeEnabled?: boolean;
  theme?: string | null;
  darkModeSupportEnabled?: boolean;
}

/** The two theme layers as the root stacks them. */
function Root({ darkModeSupportEnabled, ...props }: LaunchProps) {
  // This hook gets only the dark-mode flag. The host's `theme` goes to `ThemeProvider` alone,
  // which is how the two names can differ.
  const deprecatedName = useDeprecatedThemeName(darkModeSupportEnabled);
  return (
    <ThemeProvider {...props}>
      <DeprecatedThemeProvider value={deprecatedName}>
        <Screen />
      </DeprecatedThemeProvider>
    </ThemeProvider>
  );
}

const backgroundOf = () => screen.getByTestId('screen').props.style.backgroundColor;

describe('theme providers', () => {
  test('outside any provider: light in both systems, new theme disabled', () => {
    render(<Screen />);
    expect(screen.getByText('new:light deprecated:light')).toBeTruthy();
    // The deprecated light background is `#f7f7f7` and the new one `#f6f7f8`; the small difference
    // tells which system painted the screen.
    expect(backgroundOf()).toBe('#f7f7f7');
  });

  test.each([
    // theme, system appearance, new theme name
    [undefined, 'dark', 'dark'],
    [null, 'dark', 'dark'],
    [undefined, 'light', 'light'],
    [undefined, null, 'light'],
    ['dark', 'light', 'dark'],
    ['light', 'dark', 'light'],
    ['', 'dark', 'light'],
    ['sepia', 'dark', 'light'],
  ])('theme %p with system appearance %p gives the new theme %p', (theme, system, expected) => {
    // Set before rendering, so the first render already sees it and no `act` is needed.
    setSystemAppearance(system);
    render(<Root isNewThemeEnabled theme={theme} />);
    // The pattern ends in a space after the new name and leaves the deprecated name open, as this
    // table makes no claim about it.
    expect(screen.getByText(new RegExp(`^new:${expected} `))).toBeTruthy();
  });

  test('a system appearance change repaints both systems when the host allows dark mode', () => {
    render(<Root isNewThemeEnabled darkModeSupportEnabled />);
    expect(backgroundOf()).toBe('#f6f7f8');

    // `act` lets the re-render started by the listeners finish before the next line reads the
    // screen.
    act(() => setSystemAppearance('dark'));
    expect(backgroundOf()).toBe('#0e1017');
    expect(screen.getByText('new:dark deprecated:dark')).toBeTruthy();

    act(() => setSystemAppearance('light'));
    expect(backgroundOf()).toBe('#f6f7f8');
  });

  test('a theme given by the host is not overridden by the system appearance', () => {
    render(<Root isNewThemeEnabled theme="light" darkModeSupportEnabled />);
    act(() => setSystemAppearance('dark'));
    // Only the deprecated side went dark: the host's "light" binds the new theme and never reaches
    // the deprecated name.
    expect(screen.getByText('new:light deprecated:dark')).toBeTruthy();
    expect(backgroundOf()).toBe('#f6f7f8');
  });

  test('without dark-mode support the deprecated theme stays light while the new one follows the system', () => {
    setSystemAppearance('dark');
    render(<Root darkModeSupportEnabled={false} />);
    expect(screen.getByText('new:dark deprecated:light')).toBeTruthy();
    // Colours come from the deprecated light set, name-based choices follow "dark".
    expect(backgroundOf()).toBe('#f7f7f7');
    expect(screen.getByText('light-content')).toBeTruthy();
  });

  test('with dark-mode support and the new theme off, colours come from the deprecated dark set', () => {
    setSystemAppearance('dark');
    render(<Root darkModeSupportEnabled />);
    // The deprecated dark value is written in upper case and compared as a string, so case matters
    // here.
    expect(backgroundOf()).toBe('#0E0F10');
  });

  test('the context record is kept across renders with the same inputs', () => {
    const seen: unknown[] = [];
    function Probe() {
      seen.push(useTheme());
      return null;
    }
    const { rerender } = render(
      <ThemeProvider isNewThemeEnabled>
        <Probe />
      </ThemeProvider>,
    );
    rerender(
      <ThemeProvider isNewThemeEnabled>
        <Probe />
      </ThemeProvider>,
    );
    act(() => setSystemAppearance('dark'));
    // One render each for the mount, the re-render and the appearance change. The second happens
    // although the record is the same, because `rerender` passes a new `<Probe />` element.
    expect(seen).toHaveLength(3);
    expect(seen[1]).toBe(seen[0]);
    expect(seen[2]).not.toBe(seen[1]);
  });
});

describe('resolveTheme', () => {
  test.each([
    [undefined, 'old'],
    [false, 'old'],
    [true, 'new'],
  ])('with isNewThemeEnabled %p it picks the %s value', (isNewThemeEnabled, expected) => {
    const { resolveTheme } = createThemeContext({ isNewThemeEnabled });
    expect(resolveTheme({ old: 'old', new: 'new' })).toBe(expected);
    // Objects compared with `toBe` show that the chosen side is returned as it was given, not
    // copied.
    const oldStyle = { color: Symbol('old') };
    const newStyle = { color: Symbol('new') };
    expect(resolveTheme({ old: oldStyle, new: newStyle })).toBe(
      expected === 'new' ? newStyle : oldStyle,
    );
  });
});

describe('missing tokens in the dark theme', () => {
  test('light-only tokens have no value in dark, and the type says so', () => {
    const { colors } = createThemeContext({ name: 'dark' });
    expect(colors.textWarning).toBeUndefined();
    expect(colors.globalNeutral200).toBeUndefined();
    expect(createThemeContext({ name: 'light' }).colors.textWarning).toMatch(/^#/);

    // @ts-expect-error a light-only token may be missing
    const warning: string = colors.textWarning;
    // `textPrimary` exists in both tables, so it needs no directive. The directive above is a
    // check too: type checking fails if the line under it ever becomes valid.
    const primary: string = colors.textPrimary;
    expect([warning, primary]).toEqual([undefined, '#e2e2e4']);
  });
});
