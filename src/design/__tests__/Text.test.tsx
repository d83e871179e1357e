/*
 * Covers how `Text` picks a platform variant, how colour names resolve under the deprecated and
 * new themes, and what typography single variants carry. The platform is a variable that the
 * mocked module reads through a function, so a test switches platform by assigning it before
 * rendering. Results are read from the flattened style of the text found on screen, which reflects
 * the final order in which styles are merged.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import {
  Providers,
  renderWithProviders,
  type ProvidersOptions,
} from '../../../test/renderWithProviders';
import { Text, type TextProps } from '../Text';
import { TextAndroid } from '../TextAndroid';
import { TextIOS } from '../TextIOS';
import { type TextVariant } from '../TextVariant';

/**
 * Jest lifts the mock below above the imports and lets its factory refer to outer variables only
 * if their names begin with `mock`. The factory hands over a function, not the value, so the
 * variable is read when a flag is asked for and later assignments count.
 */
let mockPlatformName = 'ios';
jest.mock('../platform', () =>
  jest.requireActual('../platform').platformFlagsFor(() => mockPlatformName),
);

// Tests assign other platforms, so each one starts from iOS again whatever ran before it.
beforeEach(() => {
  mockPlatformName = 'ios';
});

function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('choosing the variant', () => {
  // A variant for the other platform is no fallback: Android with just an iOS variant shows
  // nothing, and the same holds the other way round.
  test.each<[string, string, boolean, TextProps]>([
    ['android', 'only an iOS variant', false, { iOSComponent: 'Body' }],
    ['ios', 'only an Android variant', false, { androidComponent: 'Body1' }],
    ['android', 'an Android variant', true, { androidComponent: 'Body1', iOSComponent: 'Body' }],
    ['ios', 'an iOS variant', true, { androidComponent: 'Body1', iOSComponent: 'Body' }],
    // A host that is neither platform (and set no name) shows nothing.
    ['web', 'both variants', false, { androidComponent: 'Body1', iOSComponent: 'Body' }],
  ])('on %s with %s: shown %s', (platform, _label, shown, props) => {
    mockPlatformName = platform;
    renderWithProviders(<Text {...props}>hello</Text>);
    expect(screen.queryByText('hello') !== null).toBe(shown);
  });

  // The shared marginTop of 4 gives way to 12 on iOS and 8 on Android, while letterSpacing 9
  // survives on both because neither platform style sets it.
  test('each platform takes its own variant, colour and style after the shared style', () => {
    const props: TextProps = {
      androidComponent: 'Caption',
      iOSComponent: 'Title1',
      androidColor: 'muted',
      iOSColor: 'link',
      style: { marginTop: 4, letterSpacing: 9 },
      androidStyle: { marginTop: 8 },
      iOSStyle: { marginTop: 12 },
      numberOfLines: 2,
    };
    renderWithProviders(<Text {...props}>ios text</Text>);
    expect(styleOf('ios text')).toMatchObject({
      fontSize: 28,
      fontWeight: '600',
      color: '#317ae2', // deprecated light `link`
      marginTop: 12,
      letterSpacing: 9,
    });
    expect(screen.getByText('ios text').props.numberOfLines).toBe(2);

    // The same props are rendered a second time in one test; `screen` then refers to this newer
    // render, hence the different text.
    mockPlatformName = 'android';
    renderWithProviders(<Text {...props}>android text</Text>);
    expect(styleOf('android text')).toMatchObject({
      fontFamily: 'sans-serif',
      fontSize: 12,
      color: '#b9babb', // deprecated light `textMuted`
      marginTop: 8,
      letterSpacing: 9,
    });
  });
});

describe('colours', () => {
  // A name outside the deprecated palette falls back to the default text colour, so the first two
  // rows expect the same value. One name may also differ between theme families: 'muted' is
  // #747678 in deprecated dark but #4c4f55 in new dark.
  test.each<[string, ProvidersOptions, string | undefined, string]>([
    ['deprecated light, no colour name', {}, undefined, '#26292c'],
    ['deprecated light, "primary" is not a colour name', {}, 'primary', '#26292c'],
    ['deprecated dark, muted', { deprecatedThemeName: 'dark' }, 'muted', '#747678'],
    ['deprecated dark, secondary', { deprecatedThemeName: 'dark' }, 'secondary', '#b9babb'],
    ['deprecated dark, default', { deprecatedThemeName: 'dark' }, 'default', '#ffffff'],
    ['deprecated dark, link', { deprecatedThemeName: 'dark' }, 'link', '#4A8AE5'],
    ['new dark, muted', { isNewThemeEnabled: true, theme: 'dark' }, 'muted', '#4c4f55'],
    ['new dark, "primary"', { isNewThemeEnabled: true, theme: 'dark' }, 'primary', '#e2e2e4'],
    ['new light, link', { isNewThemeEnabled: true, theme: 'light' }, 'link', '#317ae2'],
    ['new light, secondary', { isNewThemeEnabled: true, theme: 'light' }, 'secondary', '#656e7a'],
  ])('%s', (_label, options, iOSColor, color) => {
    renderWithProviders(
      <Text iOSComponent="Body" iOSColor={iOSColor}>
        coloured
      </Text>,
      options,
    );
    expect(styleOf('coloured').color).toBe(color);
  });

  // The caller's style has to be merged after the colour from the name; in the reverse order the
  // link colour would win.
  test('a caller colour overrides the colour name', () => {
    renderWithProviders(
      <Text iOSComponent="Body" iOSColor="link" style={{ color: '#123456' }}>
        overridden
      </Text>,
    );
    expect(styleOf('overridden').color).toBe('#123456');
  });

  test('a theme change repaints the text', () => {
    const ui = (theme: string) => (
      <Providers isNewThemeEnabled theme={theme}>
        <Text iOSComponent="Body" iOSColor="muted">
          repainted
        </Text>
      </Providers>
    );
    // `rerender` updates the mounted tree instead of building a new one, so a colour remembered
    // from the first render would stay #999fa7 and fail the second check.
    const { rerender } = render(ui('light'));
    expect(styleOf('repainted').color).toBe('#999fa7');
    rerender(ui('dark'));
    expect(styleOf('repainted').color).toBe('#4c4f55');
  });
});

// The upper case is purely a style, so the text is still found by its lower-case string.
test('Android ButtonText is upper case in the link colour by default', () => {
  mockPlatformName = 'android';
  renderWithProviders(<Text androidComponent="ButtonText">retry</Text>);
  expect(styleOf('retry')).toMatchObject({
    textTransform: 'uppercase',
    color: '#317ae2',
    fontFamily: 'sans-serif-medium',
  });
});

// Variants are rendered directly, without the platform choice in `Text`, so the Android rows work
// although the mocked platform is iOS.
test.each<[string, TextVariant, object]>([
  [
    'iOS BodyBold is semibold',
    TextIOS.BodyBold,
    { fontSize: 17, fontWeight: '600', letterSpacing: -0.41 },
  ],
  ['iOS Caption2', TextIOS.Caption2, { fontSize: 11, lineHeight: 13, letterSpacing: 0.07 }],
  ['Android CaptionBold', TextAndroid.CaptionBold, { fontSize: 12, fontWeight: 'bold' }],
  [
    'Android Title2',
    TextAndroid.Title2,
    { fontFamily: 'sans-serif-medium', fontSize: 20, lineHeight: 26 },
  ],
])('%s', (_label, Variant, typography) => {
  renderWithProviders(<Variant>variant</Variant>);
  expect(styleOf('variant')).toMatchObject(typography);
});
