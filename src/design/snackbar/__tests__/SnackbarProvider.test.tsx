/*
 * Checks snackbars mostly through the real provider: `Screen` copies the context value into the
 * module variable `snackbar`, `show` calls it as a screen would, and `advance` moves a fake clock
 * through the wait and the slide-out. Both helpers run inside `act`, so state updates are applied
 * before the next expectation. The cases cover when a bar leaves, how often its action runs, what
 * a shared id does, and how insets, themes and the platform change the look.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { renderWithProviders, TEST_INSETS } from '../../../../test/renderWithProviders';
import { AnimatedSnackbar } from '../AnimatedSnackbar';
import { useSnackbar } from '../SnackbarContext';
import { type SnackbarContextValue, type SnackbarMessage } from '../types';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the imports and rejects a factory
 * that refers to other outer variables.
 */
let mockPlatformName = 'ios';
// The flags are getters over `mockPlatformName`, so a test can assign a new name before rendering
// without reloading modules.
jest.mock('../../platform', () =>
  jest.requireActual('../../platform').platformFlagsFor(() => mockPlatformName),
);

let snackbar: SnackbarContextValue | undefined;
function Screen() {
  const value = useSnackbar();
  // Without a dependency list the effect runs after every render, so `snackbar` follows the
  // current context value.
  useEffect(() => {
    snackbar = value;
  });
  return null;
}

/**
 * Needs a rendered `Screen` first: while `snackbar` is undefined the call does nothing and the
 * later text query fails.
 */
function show(message: SnackbarMessage) {
  act(() => snackbar?.show(message));
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * Must equal `HIDE_DURATION_MS` of `AnimatedSnackbar`; a longer slide there would leave bars on
 * screen when these tests expect them gone.
 */
const HIDE_MS = 500;

beforeEach(() => {
  // Time stands still between calls of `advance`, so two `show` calls in a row fall in the same
  // millisecond.
  jest.useFakeTimers({ now: new Date('2026-12-22T10:00:00Z') });
  // Undoes a switch to Android made by an earlier test.
  mockPlatformName = 'ios';
  snackbar = undefined;
});
afterEach(() => jest.useRealTimers());

test('useSnackbar outside a provider gives none', () => {
  expect(renderHook(() => useSnackbar()).result.current).toBeUndefined();
});

test.each([
  ['ios', 4000],
  ['android', 2750],
])('on %s a snackbar hides by itself after %i ms, then slides out', (platform, duration) => {
  mockPlatformName = platform;
  renderWithProviders(<Screen />);
  show({ message: 'Action failed' });
  expect(screen.getByText('Action failed')).toBeTruthy();
  // One millisecond short of the wait, the hide timer has not fired yet.
  advance(duration - 1);
  expect(screen.getByText('Action failed')).toBeTruthy();
  // The first millisecond completes the wait and starts the slide; the rest lets it end, when
  // `onDismiss` removes the entry. On iOS that is 4000 + 500 ms in all.
  advance(1 + HIDE_MS);
  expect(screen.queryByText('Action failed')).toBeNull();
});

test('the action runs, then the snackbar hides; without onPress the button only hides it', () => {
  const retry = jest.fn();
  renderWithProviders(<Screen />);
  show({ message: 'Action failed', actionTitle: 'Retry', onPress: retry });
  show({ message: 'Message not sent', actionTitle: 'Retry' });

  const [first, second] = screen.getAllByTestId('snack-action');
  fireEvent.press(first!);
  expect(retry).toHaveBeenCalledTimes(1);
  // This record has no `onPress`, so the press goes straight to hiding. No time has passed since
  // the first press, so one slide-out length clears both bars.
  fireEvent.press(second!);
  advance(HIDE_MS);
  expect(screen.queryByText('Action failed')).toBeNull();
  expect(screen.queryByText('Message not sent')).toBeNull();
  expect(retry).toHaveBeenCalledTimes(1);
});

// The presses land within the slide-out, while the bar is still on screen.
describe('the action runs at most once: it is dead while the bar slides out', () => {
  test.each<[string, (press: () => void) => void, number]>([
    [
      'a second press just after the first: one run',
      (press) => {
        press();
        advance(10);
        press();
      },
      1,
    ],
    [
      'a press once the bar has started to hide by itself: none',
      (press) => {
        // At 4010 ms the iOS bar is 10 ms into its slide: still found by the query, but `hiding`
        // is already set and the press is ignored.
        advance(4000 + 10);
        press();
      },
      0,
    ],
    [
      'a press after a tap on the bar: none',
      (press) => {
        fireEvent.press(screen.getByTestId('snackbar'));
        advance(10);
        press();
      },
      0,
    ],
  ])('%s', (_name, presses, runs) => {
    const retry = jest.fn();
    renderWithProviders(<Screen />);
    show({ message: 'Message not sent', actionTitle: 'Retry', onPress: retry });
    presses(() => fireEvent.press(screen.getByTestId('snack-action')));
    // Counted from the last press, 10 ms or more into the slide, so the slide is over well within
    // this step.
    advance(HIDE_MS);
    expect(screen.queryByText('Message not sent')).toBeNull();
    expect(retry).toHaveBeenCalledTimes(runs);
  });
});

test('no action title, no button', () => {
  renderWithProviders(<Screen />);
  show({ message: 'Saved' });
  expect(screen.queryByTestId('snack-action')).toBeNull();
});

test('a tap on the bar hides it at once and its timer never fires afterwards', () => {
  const onPress = jest.fn();
  const onDismiss = jest.fn();
  // Rendered without the provider so that `onDismiss` is a mock whose calls can be counted.
  renderWithProviders(
    <AnimatedSnackbar
      message="Action failed"
      actionTitle="Retry"
      onPress={onPress}
      onDismiss={onDismiss}
    />,
  );
  advance(1000);
  fireEvent.press(screen.getByTestId('snackbar'));
  advance(HIDE_MS);
  expect(onDismiss).toHaveBeenCalledTimes(1);
  // The tap at 1000 ms cleared the timer due at 4000 ms. Running far past that point would expose
  // a second dismissal.
  advance(10000);
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(onPress).not.toHaveBeenCalled();
});

test('two snackbars a second apart each leave on their own timer', () => {
  renderWithProviders(<Screen />);
  show({ message: 'first' });
  advance(1000);
  show({ message: 'second' });
  expect(screen.getByText('first')).toBeTruthy();
  expect(screen.getByText('second')).toBeTruthy();

  // The clock now reads 4500 ms: the first bar began to hide at 4000 and has just gone, while the
  // second, shown at 1000, waits until 5000.
  advance(3000 + HIDE_MS);
  expect(screen.queryByText('first')).toBeNull();
  expect(screen.getByText('second')).toBeTruthy();
  advance(1000);
  expect(screen.queryByText('second')).toBeNull();
});

test('the same text in the same millisecond shares one id: when one leaves, both go', () => {
  renderWithProviders(<Screen />);
  show({ message: 'Action failed', actionTitle: 'Retry' });
  show({ message: 'Action failed', actionTitle: 'Retry' });
  expect(screen.getAllByText('Action failed')).toHaveLength(2);
  // Only the second bar is pressed, and 500 ms is far below the first one's own 4000 ms wait, so
  // the first can leave only through the shared id.
  fireEvent.press(screen.getAllByTestId('snack-action')[1]!);
  advance(HIDE_MS);
  expect(screen.queryAllByText('Action failed')).toHaveLength(0);
});

test('a record may set its own duration', () => {
  renderWithProviders(<Screen />);
  // Shorter than the iOS default of 4000 ms, so being gone after 1500 ms proves that the record's
  // own value was used.
  show({ message: 'quick', duration: 1000 });
  advance(1000 + HIDE_MS);
  expect(screen.queryByText('quick')).toBeNull();
});

describe('the bar', () => {
  /** The style of the nearest element around `text` whose style has `key`. */
  function closestStyleWith(text: string, key: string) {
    let node = screen.getByText(text).parent;
    // Climbs until a style defines `key`; if none does up to the root, the result is undefined.
    while (node && StyleSheet.flatten(node.props.style)?.[key] === undefined) node = node.parent;
    return StyleSheet.flatten(node?.props.style);
  }
  // The bar itself sets `marginHorizontal`, not `marginLeft`, so the search passes it and stops at
  // the outer view that carries the insets.
  const outerStyle = () => closestStyleWith('Keeps clear', 'marginLeft');

  test('keeps clear of the bottom inset when shown through the provider, unless the record says not to', () => {
    // Different left and right values, so that swapped sides would show.
    renderWithProviders(<Screen />, { insets: { ...TEST_INSETS, left: 10, right: 20 } });
    show({ message: 'Keeps clear' });
    expect(outerStyle()).toMatchObject({
      marginLeft: 10,
      marginRight: 20,
      marginBottom: TEST_INSETS.bottom,
    });
    // Lets the first bar leave; with two bars of the same text, `getByText` would throw.
    advance(4000 + HIDE_MS);
    // The provider spreads the record after its own `forceSafeAreaInsets`, so false in the record
    // wins.
    show({ message: 'Keeps clear', forceSafeAreaInsets: false });
    expect(outerStyle()).toMatchObject({ marginBottom: 0 });
  });

  test.each<[string, object, { bar: string; message: string; action: string }]>([
    ['deprecated light', {}, { bar: '#26292c', message: '#f7f7f7', action: '#ffcc00' }],
    [
      'deprecated dark',
      { deprecatedThemeName: 'dark' },
      { bar: '#ffffff', message: '#0E0F10', action: '#4A8AE5' },
    ],
    [
      'new dark',
      { isNewThemeEnabled: true, theme: 'dark' },
      { bar: '#ffffff', message: '#1e2029', action: '#244d92' },
    ],
    [
      'new light',
      { isNewThemeEnabled: true, theme: 'light' },
      { bar: '#192435', message: '#ffffff', action: '#7baaed' },
    ],
  ])('%s colours', (_label, options, colours) => {
    renderWithProviders(<Screen />, options);
    show({ message: 'Coloured', actionTitle: 'Retry' });
    const message = screen.getByText('Coloured');
    expect(StyleSheet.flatten(message.props.style).color).toBe(colours.message);
    expect(StyleSheet.flatten(screen.getByText('Retry').props.style).color).toBe(colours.action);
    expect(closestStyleWith('Coloured', 'backgroundColor').backgroundColor).toBe(colours.bar);
  });

  test('Android shows the action in capitals', () => {
    mockPlatformName = 'android';
    renderWithProviders(<Screen />);
    show({ message: 'Action failed', actionTitle: 'Retry' });
    // `Snackbar` passes only a colour here, so the capitals come from how `Text` draws its
    // `ButtonText` variant.
    expect(StyleSheet.flatten(screen.getByText('Retry').props.style).textTransform).toBe(
      'uppercase',
    );
  });
});
