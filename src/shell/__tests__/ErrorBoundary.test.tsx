/*
 * Lets children fail inside the boundary and checks the report, the texts and the colours of the
 * error screen. `renderFailed` is the common path: it draws two broken children under chosen theme
 * options, and the tests then inspect the tree that replaced them. The colour tables mostly give
 * the deprecated and the new theme opposite names, so a value taken from the wrong source shows up
 * as a mismatch.
 */
import * as Sentry from '@sentry/react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { Path } from 'react-native-svg';

import { recordedHost } from '../../../test/recordedHost';
import { renderWithProviders, type ProvidersOptions } from '../../../test/renderWithProviders';
import { ErrorBoundary } from '../ErrorBoundary';

jest.mock('@sentry/react-native', () => ({ captureException: jest.fn() }));

/**
 * The `mock` prefix is required: Jest lifts the factory below above the imports and rejects
 * outside variables that are not named this way.
 */
let mockPlatformName = 'ios';
// The platform name goes in as a function, so a test can change the variable after the module has
// loaded.
jest.mock('../../design/platform', () =>
  jest.requireActual('../../design/platform').platformFlagsFor(() => mockPlatformName),
);

/**
 * The label ends up in the message, which tells the two failing children apart.
 */
function Broken({ label }: { label: string }): React.ReactElement {
  throw new Error(`${label} failed`);
}

/**
 * Both children throw, so the report has to come from 'list', the first in order. Options given by
 * a test are spread last and override the default.
 */
function renderFailed(options: ProvidersOptions = {}) {
  return renderWithProviders(
    <ErrorBoundary componentName="lead-chat">
      <Broken label="list" />
      <Broken label="banner" />
    </ErrorBoundary>,
    { withoutSnackbar: true, ...options },
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  // One table switches to Android, and the tests after it rely on iOS again.
  mockPlatformName = 'ios';
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('the first failure is reported once, as an exception, even when several parts fail', () => {
  renderFailed();
  expect(screen.getByText('Temporarily unavailable')).toBeTruthy();
  expect(Sentry.captureException).toHaveBeenCalledTimes(1);
  // The stack in `contexts` is left out of the comparison through `objectContaining`; only the tag
  // is pinned.
  expect(Sentry.captureException).toHaveBeenCalledWith(
    new Error('list failed'),
    expect.objectContaining({ tags: { componentName: 'lead-chat' } }),
  );
});

test('the error screen shows its texts untranslated and its back arrow tells the host once', () => {
  // German is chosen on purpose: the English texts must appear even though the translator runs in
  // another language.
  renderFailed({ language: 'de', locale: 'de_DE' });
  expect(screen.getByText('Temporarily unavailable')).toBeTruthy();
  expect(
    screen.getByText('We are working to resolve this issue. \nPlease try again later.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByTestId('header-back-button'));
  expect(recordedHost.callsOf('screenClosed')).toHaveLength(1);
});

// The last two rows set the themes against each other. With the new name 'dark' and deprecated
// 'light', the dark illustration and light status bar content are expected, since `isDark` reads
// only the new name.
test.each<[string, 'light' | 'dark', 'light-content' | 'dark-content', ProvidersOptions]>([
  ['new colours, dark', 'dark', 'light-content', { isNewThemeEnabled: true, theme: 'dark' }],
  ['new colours, light', 'light', 'dark-content', { isNewThemeEnabled: true, theme: 'light' }],
  // Name-based choices follow the new theme's name even when its colours are not in force.
  [
    'deprecated colours, new name dark',
    'dark',
    'light-content',
    { theme: 'dark', deprecatedThemeName: 'light' },
  ],
  [
    'deprecated dark, new name light',
    'light',
    'dark-content',
    { theme: 'light', deprecatedThemeName: 'dark' },
  ],
])('%s: %s illustration, %s status bar on Android', (_label, illustration, barStyle, options) => {
  mockPlatformName = 'android';
  renderFailed(options);
  // Elements hidden from accessibility are skipped by default, and the illustration is drawn as
  // decoration, so the query has to include them.
  expect(
    screen.getByTestId(`warning-illustration-${illustration}`, { includeHiddenElements: true }),
  ).toBeTruthy();
  expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(barStyle);
});

test('iOS leaves the status bar alone', () => {
  // A dark theme would call for light content on Android, yet no status bar element may exist
  // here.
  renderFailed({ isNewThemeEnabled: true, theme: 'dark' });
  expect(screen.UNSAFE_queryByType(StatusBar)).toBeNull();
});

// Each row names the background that must occur and the stock one that must not. For 'deprecated
// light' the new name is 'dark', so finding 'rgb(1, 1, 1)' would mean the look was chosen by the
// wrong theme.
test.each<[string, ProvidersOptions, string, string | undefined]>([
  // Stock navigation looks: light card "rgb(242, 242, 242)", dark card "rgb(1, 1, 1)".
  [
    'deprecated light',
    { deprecatedThemeName: 'light', theme: 'dark' },
    'rgb(242, 242, 242)',
    'rgb(1, 1, 1)',
  ],
  [
    'deprecated dark',
    { deprecatedThemeName: 'dark', theme: 'light' },
    'rgb(1, 1, 1)',
    'rgb(242, 242, 242)',
  ],
  // New colours: the stock look with the background set to surfaceForeground.
  ['new dark', { isNewThemeEnabled: true, theme: 'dark' }, '#1e2029', 'rgb(1, 1, 1)'],
  ['new light', { isNewThemeEnabled: true, theme: 'light' }, '#ffffff', 'rgb(242, 242, 242)'],
])('%s picks the navigation look behind the screen', (_label, options, background, notThere) => {
  renderFailed(options);
  // The background belongs to a view inside the navigator, so the whole tree is searched as text
  // instead of relying on that view's position.
  const tree = JSON.stringify(screen.toJSON());
  expect(tree).toContain(`"backgroundColor":"${background}"`);
  expect(tree).not.toContain(`"backgroundColor":"${notThere}"`);
});

// In the first row the header and arrow come from the deprecated dark colours, while the border
// '#e4e6e9' comes from the new light ones: one header draws on both sources.
test.each<[string, ProvidersOptions, { background: string; border: string; arrow: string }]>([
  // The border is the new divider token on both systems, of the new theme's name.
  [
    'deprecated dark, new name light',
    { deprecatedThemeName: 'dark', theme: 'light' },
    { background: '#1A1C1E', border: '#e4e6e9', arrow: '#e5e5e5' },
  ],
  [
    'deprecated light, new name dark',
    { deprecatedThemeName: 'light', theme: 'dark' },
    { background: '#ffffff', border: 'rgba(226, 226, 228, 0.12)', arrow: '#404346' },
  ],
  [
    'new dark',
    { isNewThemeEnabled: true, theme: 'dark', deprecatedThemeName: 'light' },
    { background: '#1e2029', border: 'rgba(226, 226, 228, 0.12)', arrow: '#e2e2e4' },
  ],
])('%s: the header and its back arrow take their colour pairs', (_label, options, expected) => {
  renderFailed(options);
  // The header carries no test id, so it is found by its border width of 0.5, which the
  // navigator's screen options set. Changing that width means changing this search too.
  const header = screen
    .UNSAFE_queryAllByType(View)
    .map((view) => StyleSheet.flatten(view.props.style) ?? {})
    .find((style) => style.borderBottomWidth === 0.5);
  expect(header).toMatchObject({
    backgroundColor: expected.background,
    borderBottomColor: expected.border,
    elevation: 4,
  });
  // The arrow is an SVG path, and its `fill` is where the tint finally arrives.
  const arrow = within(screen.getByTestId('header-back-button')).UNSAFE_getByType(Path);
  expect(arrow.props.fill).toBe(expected.arrow);
});
