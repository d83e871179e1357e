/*
 * Checks that styles are computed once for each combination of factory, theme record and
 * deprecated record. A mock factory counts its own calls, and identity checks show that later
 * requests return the stored object. The first tests pass records by hand; the last two go through
 * the providers, where a cache hit also depends on `ThemeProvider` keeping its record between
 * renders.
 */
import React from 'react';
import { View } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { createDeprecatedThemeContext, DeprecatedThemeProvider } from '../DeprecatedThemeProvider';
import { ThemedStyleSheet, useThemedStyles, type StyleFactory } from '../ThemedStyleSheet';
import { createThemeContext, ThemeProvider } from '../ThemeProvider';

/**
 * Returns a new mock each time. The cache is keyed by factory identity, so each test starts with
 * an empty cache and a call count of zero.
 */
function makeFactory() {
  return jest.fn<
    ReturnType<StyleFactory<{ box: { backgroundColor: string | undefined } }>>,
    Parameters<StyleFactory<{ box: { backgroundColor: string | undefined } }>>
  >(({ resolveTheme, theme }, deprecated) => ({
    box: {
      backgroundColor: resolveTheme({
        old: deprecated.theme.colors.backgroundSurface,
        new: theme.colors.surfaceForeground,
      }),
    },
  }));
}

describe('ThemedStyleSheet', () => {
  test('create computes the styles once per theme record', () => {
    const factory = makeFactory();
    const styles = ThemedStyleSheet.create(factory);
    // The records are kept in constants because `createThemeContext` returns a new object per
    // call, and a new object would miss the cache.
    const light = createThemeContext({ name: 'light', isNewThemeEnabled: true });
    const dark = createThemeContext({ name: 'dark', isNewThemeEnabled: true });

    expect(styles(light).box.backgroundColor).toBe('#ffffff');
    expect(styles(light)).toBe(styles(light));
    expect(styles(dark).box.backgroundColor).toBe('#1e2029');
    expect(styles(dark)).toBe(styles(dark));
    // Six calls to `styles`, three per record, end in two factory calls.
    expect(factory).toHaveBeenCalledTimes(2);
  });

  test('the deprecated record takes part in the choice', () => {
    const styles = ThemedStyleSheet.create(makeFactory());
    const deprecatedOnly = createThemeContext({ name: 'light', isNewThemeEnabled: false });
    expect(styles(deprecatedOnly).box.backgroundColor).toBe('#ffffff');
    // Same theme record as above but another deprecated record, so the inner cache level has no
    // entry yet and the factory runs again.
    expect(styles(deprecatedOnly, createDeprecatedThemeContext('dark')).box.backgroundColor).toBe(
      '#1A1C1E',
    );
  });

  test('themedStyles gives the factory result for a record, also cached', () => {
    const factory = makeFactory();
    const dark = createThemeContext({ name: 'dark', isNewThemeEnabled: true });
    const first = ThemedStyleSheet.themedStyles(dark, factory);
    expect(first.box.backgroundColor).toBe('#1e2029');
    expect(ThemedStyleSheet.themedStyles(dark, factory)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  test('useThemedStyles applies the factory to the themes in force, once across re-renders', () => {
    const factory = makeFactory();
    function Box() {
      const styles = useThemedStyles(factory);
      return <View testID="box" style={styles.box} />;
    }
    // Builds new elements on each call, so a re-render really passes through both providers with
    // equal inputs.
    const tree = (theme: string) => (
      <ThemeProvider isNewThemeEnabled theme={theme}>
        <DeprecatedThemeProvider value="light">
          <Box />
        </DeprecatedThemeProvider>
      </ThemeProvider>
    );
    const { rerender } = render(tree('light'));
    rerender(tree('light'));
    expect(screen.getByTestId('box').props.style.backgroundColor).toBe('#ffffff');
    expect(factory).toHaveBeenCalledTimes(1);

    rerender(tree('dark'));
    expect(screen.getByTestId('box').props.style.backgroundColor).toBe('#1e2029');
    // The dark record is a new cache key, hence exactly one more call.
    expect(factory).toHaveBeenCalledTimes(2);
  });

  test('useThemedStyles also takes a sheet made with create', () => {
    const factory = makeFactory();
    const sheet = ThemedStyleSheet.create(factory);
    function Box() {
      // The sheet is itself treated as a factory: the hook caches under the sheet, and on a miss
      // calls it with both records, which leads to the inner cache and then to `factory`.
      return <View testID="box" style={useThemedStyles(sheet).box} />;
    }
    render(
      <ThemeProvider isNewThemeEnabled={false} theme="dark">
        <DeprecatedThemeProvider value="dark">
          <Box />
        </DeprecatedThemeProvider>
      </ThemeProvider>,
    );
    expect(screen.getByTestId('box').props.style.backgroundColor).toBe('#1A1C1E');
    expect(factory).toHaveBeenCalledTimes(1);
  });
});
