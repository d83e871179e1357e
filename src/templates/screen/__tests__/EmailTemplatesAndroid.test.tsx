/*
 * Drives the email templates feature as Android draws it, from the app bar and its search to the
 * footer, the status bar and the overlay shown during a fill. A fake CRM answers the requests, and
 * the recorded host keeps the calls that leave the feature. Each test renders through one helper
 * that returns once the list is on screen, then presses controls by their labels. The platform
 * name and the CRM are module variables set anew before each test, so a test may swap a route
 * without touching the next one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { type ReactTestInstance } from 'react-test-renderer';
import { Animated, StatusBar, StyleSheet } from 'react-native';

import { recordedHost } from '../../../../test/recordedHost';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import {
  crmRoutes,
  heldRoute,
  installFakeCRM,
  type FakeCRM,
} from '../../../../test/templateFixtures';
import { lightColors } from '../../../design/theme/lightColors';
import { darkColors } from '../../../design/theme/darkColors';
import { light } from '../../../design/theme/deprecatedThemes';
import { emailTemplatesEntry } from '../../entry';

/**
 * The name must start with "mock": Jest lifts jest.mock above the imports and refuses a factory
 * that uses other outside variables. The factory passes a function, not the value, so the name is
 * looked up when that function is called.
 */
let mockPlatformName = 'android';
jest.mock('../../../design/platform', () =>
  jest.requireActual('../../../design/platform').platformFlagsFor(() => mockPlatformName),
);

let crm: FakeCRM;
beforeEach(() => {
  mockPlatformName = 'android';
  crm = installFakeCRM(crmRoutes());
});
afterEach(() => crm.restore());

const { RootComponent } = emailTemplatesEntry;

/**
 * Options are spread last, so a test that passes its own fetchContext replaces the default one
 * whole. Waiting for a known row lets the tests query the list synchronously afterwards.
 */
async function renderFeature(options: Parameters<typeof renderWithProviders>[1] = {}) {
  const rendered = renderWithProviders(<RootComponent componentName="email-templates" />, {
    fetchContext: { baseURL: 'korvane.example' },
    ...options,
  });
  await rendered.settle();
  await screen.findByText('Welcome aboard');
  return rendered;
}

/**
 * Looks inside the list only, so the buttons of the app bar and footer are not counted.
 * getAllByRole throws when it finds nothing, so an empty list has to be checked another way, as
 * with "No results" below.
 */
const listedNames = () =>
  within(screen.getByLabelText('Email templates list'))
    .getAllByRole('button')
    .map((row) => row.props.accessibilityLabel);

describe('the email templates feature on Android', () => {
  it('has its own app bar: cancel, title and a search that back clears', async () => {
    await renderFeature();
    expect(screen.queryByText('Cancel')).toBeNull(); // no navigator header on Android
    expect(screen.getByText('Templates')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Cancel'));
    expect(recordedHost.callsOf('cancelTemplate')).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Search'));
    expect(screen.queryByText('Templates')).toBeNull();
    const input = screen.getByPlaceholderText('Search');
    expect(input.props.autoFocus).toBe(true);
    expect(input.props.value).toBe('');

    fireEvent.changeText(input, 'zzz');
    expect(screen.getByText('No results')).toBeTruthy();
    expect(screen.getByText('Check your spelling and try again.')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByText('Templates')).toBeTruthy();
    // "zzz" matched no row, so four rows here show that Back dropped the filter as well as closing
    // the field.
    expect(listedNames()).toHaveLength(4);

    // Opening again starts from an empty field.
    fireEvent.press(screen.getByLabelText('Search'));
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
    // Still the one call from the first press: opening and closing the search does not leave the
    // feature.
    expect(recordedHost.callsOf('cancelTemplate')).toHaveLength(1);
  });

  it('empties the field with its cross button', async () => {
    await renderFeature();
    fireEvent.press(screen.getByLabelText('Search'));
    // The cross is there only while the field holds text, so it is looked for before typing and
    // again after clearing.
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'invoice');
    expect(listedNames()).toEqual(['Invoice reminder']);

    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
    expect(listedNames()).toHaveLength(4);
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });

  it('fades the swapped-in content of the app bar in over 150 ms; the first title shows at once', async () => {
    await renderFeature();
    // Climbs from the node through its parents to the nearest opacity that is a plain number.
    // Nodes without a style, or whose opacity is an object such as an Animated.Value, are passed
    // over; undefined means no number was found up to the root.
    const opacityAbove = (node: ReactTestInstance) => {
      for (let current: ReactTestInstance | null = node; current; current = current.parent) {
        const { opacity } = StyleSheet.flatten(current.props.style ?? {});
        if (typeof opacity === 'number') {
          return opacity;
        }
      }
      return undefined;
    };
    expect(opacityAbove(screen.getByText('Templates'))).toBe(1);

    // The animation runs on the native driver, whose test double reports no values: the
    // start is read from the view and the course from the animation asked for.
    const timing = jest.spyOn(Animated, 'timing');
    // The spy is installed after the first render, so it counts the two swaps alone. Without the
    // finally, a failed expectation would leave Animated.timing spied on for later tests.
    try {
      fireEvent.press(screen.getByLabelText('Search'));
      expect(opacityAbove(screen.getByPlaceholderText('Search'))).toBe(0);
      fireEvent.press(screen.getByLabelText('Back'));
      expect(opacityAbove(screen.getByText('Templates'))).toBe(0);

      // One entry for each press, Search and then Back: both run to opacity 1 in 150 ms on the
      // native driver.
      expect(
        timing.mock.calls.map(([, config]) => [
          config.toValue,
          config.duration,
          config.useNativeDriver,
        ]),
      ).toEqual([
        [1, 150, true],
        [1, 150, true],
      ]);
    } finally {
      timing.mockRestore();
    }
  });

  it('continues without a template from the footer', async () => {
    await renderFeature();
    fireEvent.press(screen.getByLabelText('Continue without Template'));
    expect(recordedHost.callsOf('continueWithoutTemplate')).toHaveLength(1);
  });

  it.each([
    ['the deprecated colours', false, 'light', 'dark-content', 'light'],
    ['the new dark theme', true, 'dark', 'light-content', 'dark'],
  ] as const)(
    'paints the status bar for %s',
    async (_case, isNewThemeEnabled, theme, barStyle, tokens) => {
      await renderFeature({ isNewThemeEnabled, theme });
      // The status bar has no text or label to search by, so it is found by type; this query also
      // fails if there is more than one.
      const bar = screen.UNSAFE_getByType(StatusBar);
      expect(bar.props.barStyle).toBe(barStyle);
      // The first row has the new theme off and expects the deprecated backgroundScreen; the
      // second has it on with "dark" and expects surfaceAppBackground from darkColors.
      expect(bar.props.backgroundColor).toBe(
        isNewThemeEnabled
          ? (tokens === 'dark' ? darkColors : lightColors).surfaceAppBackground
          : light.colors.backgroundScreen,
      );
    },
  );

  it.each([
    ['deprecated colours: grey', false, 'grey'],
    ['new colours: the foreground surface', true, lightColors.surfaceForeground],
  ])(
    'covers the list while filling, with %s at half opacity',
    async (_case, isNewThemeEnabled, colour) => {
      await renderFeature({ isNewThemeEnabled });
      // The answer is held back until release() below, so the fill is still running while the
      // overlay is examined.
      const content = heldRoute({ body: { data: { id: 1, subject: 's' } } });
      // Must be in place before the press, which starts the request for template 1.
      crm.routes['/api/v1/mailbox/mailTemplates/1/content?language=en'] = content.route;
      fireEvent.press(screen.getByLabelText('Welcome aboard'));
      expect(screen.getByTestId('blocking-overlay')).toBeTruthy();
      const shade = StyleSheet.flatten(screen.getByTestId('blocking-overlay-shade').props.style);
      expect(shade).toMatchObject({ backgroundColor: colour, opacity: 0.5 });

      // The async act lets the promise steps that follow the answer, and the state changes they
      // cause, run before the test goes on.
      await act(async () => content.release());
      await waitFor(() => expect(recordedHost.callsOf('selectTemplate')).toHaveLength(1));
      expect(screen.queryByTestId('blocking-overlay')).toBeNull();
    },
  );
});
