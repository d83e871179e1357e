/*
 * Checks how long a snackbar stays, and how it can be dismissed, with a scripted screen reader
 * that is on, off or switched while the bar shows. `draw` installs the reader, renders the
 * provider and waits for the reader's first answer; `show` then adds a message and returns its
 * text for the later queries. Time moves only through `advance`, and `expectHiddenAfter` checks
 * both sides of a deadline counted from the moment it is called.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { renderWithProviders } from '../../../../test/renderWithProviders';
import { scriptScreenReader, type ScriptedScreenReader } from '../../../../test/screenReader';
import { type PlatformName } from '../../platform';
import { useSnackbar } from '../SnackbarContext';
import { type SnackbarContextValue, type SnackbarMessage } from '../types';

let snackbar: SnackbarContextValue | undefined;
function Screen() {
  const value = useSnackbar();
  useEffect(() => {
    snackbar = value;
  });
  return null;
}

const HIDE_MS = 500;
const DESIGN_MS: Record<'ios' | 'android', number> = { ios: 4000, android: 2750 };
// What a short text gets while a screen reader runs: the floor of its reading time.
const READ_MS = 10_000;
/**
 * Far longer than any timed wait used here, so a bar still on screen afterwards has no timer
 * running.
 */
const LONG_WAIT_MS = 10 * 60_000;

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * A fresh mock before each test, so run counts do not carry over. `show` reads it when called,
 * after `beforeEach` has set it.
 */
let retry: jest.Mock;
let reader: ScriptedScreenReader;

/** Draws the provider on `platform` with the reader as given, once its answer has arrived. */
async function draw(platform: PlatformName, readerOn: boolean) {
  // Scripted before the first render, so the reader is in place when the provider asks for its
  // state.
  reader = scriptScreenReader(readerOn);
  const view = renderWithProviders(<Screen />, { platform });
  await view.settle();
}

function show(withAction: boolean) {
  const message: SnackbarMessage = withAction
    ? { message: 'Action failed', actionTitle: 'Retry', onPress: retry }
    : { message: 'Saved' };
  act(() => snackbar?.show(message));
  return message.message;
}

const shown = (text: string) => screen.queryByText(text) !== null;
const pressAction = () => fireEvent.press(screen.getByTestId('snack-action'));

/** Shown 1 ms before `ms`, sliding out from `ms`, gone once the slide has ended. */
function expectHiddenAfter(text: string, ms: number) {
  // For 4000 ms this checks at 3999 that the text is there and at 4500 that it is gone. Call it
  // right after the event that starts the wait.
  advance(ms - 1);
  expect(shown(text)).toBe(true);
  advance(1 + HIDE_MS);
  expect(shown(text)).toBe(false);
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-12-22T10:00:00Z') });
  snackbar = undefined;
  retry = jest.fn();
});
afterEach(() => jest.useRealTimers());

describe.each<PlatformName & ('ios' | 'android')>(['ios', 'android'])('on %s', (platform) => {
  const design = DESIGN_MS[platform];

  test.each([
    ['without a screen reader, with an action: the design time', false, true, design],
    ['without a screen reader, without an action: the design time', false, false, design],
    ['with a screen reader, without an action: time to be read', true, false, READ_MS],
  ])('%s', async (_name, readerOn, withAction, ms) => {
    await draw(platform, readerOn);
    // `show` runs first as an argument, so the wait is measured from the moment the bar appears.
    expectHiddenAfter(show(withAction), ms);
    expect(retry).not.toHaveBeenCalled();
  });

  test('with a screen reader, a snackbar with an action stays until it is acted on', async () => {
    await draw(platform, true);
    const text = show(true);
    advance(LONG_WAIT_MS);
    expect(shown(text)).toBe(true);
    pressAction();
    // The second press comes while the bar is sliding out and must not run the action again.
    pressAction();
    advance(HIDE_MS);
    expect(shown(text)).toBe(false);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test('the reader turning on keeps a shown snackbar with an action', async () => {
    await draw(platform, false);
    const text = show(true);
    // One millisecond before the design time ends, the latest moment at which the reader can still
    // save the bar.
    advance(design - 1);
    // The change clears the running timer, and with an action no new one is set, so the bar stays
    // until acted on.
    reader.turn(true);
    advance(LONG_WAIT_MS);
    expect(shown(text)).toBe(true);
    pressAction();
    advance(HIDE_MS);
    expect(shown(text)).toBe(false);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test('the reader turning on gives a shown snackbar without an action its reading time from then', async () => {
    await draw(platform, false);
    const text = show(false);
    advance(design - 1);
    reader.turn(true);
    // The full reading time starts anew: on iOS the bar, shown at 0 and switched at 3999 ms,
    // starts to hide at 13999 ms.
    expectHiddenAfter(text, READ_MS);
  });

  test('the reader turning off gives a held snackbar the design time from then', async () => {
    await draw(platform, true);
    const text = show(true);
    advance(LONG_WAIT_MS);
    // The bar has been up for ten minutes, so counting from its first appearance would hide it at
    // once; the design time has to start here.
    reader.turn(false);
    expectHiddenAfter(text, design);
  });
});

test('a snackbar already sliding out still leaves when the reader turns on', async () => {
  await draw('ios', false);
  const text = show(true);
  // 10 ms into the slide-out. The reader's change restarts no wait because `hiding` is already
  // set, and the press below is ignored for the same reason.
  advance(DESIGN_MS.ios + 10);
  reader.turn(true);
  pressAction();
  advance(HIDE_MS);
  expect(shown(text)).toBe(false);
  expect(retry).not.toHaveBeenCalled();
});

test('a snackbar shown before the reader state is known is held once it is', async () => {
  reader = scriptScreenReader(true);
  const view = renderWithProviders(<Screen />, { platform: 'android' });
  const text = show(true);
  // The reader's answer arrives only now, with the bar already shown; it must replace any wait
  // already begun.
  await view.settle();
  advance(LONG_WAIT_MS);
  expect(shown(text)).toBe(true);
});

test('a long text without an action is held for its reading time, past the floor', async () => {
  await draw('ios', true);
  // 150 characters: 15 s at a tenth of a second each.
  const long = 'Saved on this phone. '.repeat(7) + 'OK.';
  // Seven times 21 characters plus 3. Pinned because the expected time depends on the length: an
  // edited text fails here first.
  expect(long).toHaveLength(150);
  act(() => snackbar?.show({ message: long }));
  // 15 s lies above the 10 s floor, so the floor alone would fail the check made 1 ms before the
  // end.
  expectHiddenAfter(long, 15_000);
});

describe('a screen-reader user can dismiss a held snackbar', () => {
  const dismissAction = (testID: 'snack-action' | 'snack-message') =>
    fireEvent(screen.getByTestId(testID), 'accessibilityAction', {
      nativeEvent: { actionName: 'dismiss' },
    });

  test.each<[string, () => void]>([
    ['with the "Dismiss" action on the message', () => dismissAction('snack-message')],
    ['with the "Dismiss" action on the button', () => dismissAction('snack-action')],
    [
      "with the escape gesture (VoiceOver's two-finger scrub)",
      () => fireEvent(screen.getByTestId('snack-message'), 'accessibilityEscape'),
    ],
  ])('%s; its action does not run, then or later', async (_name, dismiss) => {
    // The reader is on and the bar has an action, so no timer can hide it: only the dismissal
    // under test does.
    await draw('ios', true);
    const text = show(true);
    advance(LONG_WAIT_MS);
    dismiss();
    advance(10);
    // Pressed 10 ms into the slide-out, while the button is still on screen, to show that
    // dismissing also disables the action.
    pressAction();
    advance(HIDE_MS);
    expect(shown(text)).toBe(false);
    expect(retry).not.toHaveBeenCalled();
  });

  test.each([
    ['en', 'Dismiss'],
    ['de', 'Schließen'],
    ['ja', '閉じる'],
  ])("the action is named in the user's language (%s)", async (language, label) => {
    scriptScreenReader(true);
    // `settle` is awaited before `show`, so the bar is drawn once pending answers have arrived.
    await renderWithProviders(<Screen />, { platform: 'android', language }).settle();
    show(true);
    // The message and the button are separate stops for a screen reader, so each must offer the
    // action itself.
    for (const testID of ['snack-message', 'snack-action']) {
      expect(screen.getByTestId(testID).props.accessibilityActions).toEqual([
        { name: 'dismiss', label },
      ]);
    }
  });
});
