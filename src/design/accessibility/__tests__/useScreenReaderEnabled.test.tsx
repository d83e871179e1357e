/*
 * Pins down how the hook merges two sources, the one-time answer to its query and the change
 * reports that follow. A scripted reader stands in for the system, so a test can hold the answer
 * back, refuse it, or let it land after a report or an unmount.
 */
import * as Sentry from '@sentry/react-native';
import { act, renderHook } from '@testing-library/react-native';

import { settle } from '../../../../test/renderWithProviders';
import { scriptScreenReader } from '../../../../test/screenReader';
import { useScreenReaderEnabled } from '../useScreenReaderEnabled';

// Only the breadcrumb call is replaced; the rest of the module stays real.
jest.mock('@sentry/react-native', () => ({
  ...jest.requireActual('@sentry/react-native'),
  addBreadcrumb: jest.fn(),
}));

beforeEach(() => jest.mocked(Sentry.addBreadcrumb).mockClear());

test.each([true, false])('takes the system answer (%s), then follows every change', async (on) => {
  const reader = scriptScreenReader(on);
  const { result } = renderHook(() => useScreenReaderEnabled());
  // Even with `on` true the first render gives false, because the answer comes through a promise;
  // the true row reads false, true, false, true.
  expect(result.current).toBe(false);
  await settle();
  expect(result.current).toBe(on);
  reader.turn(!on);
  expect(result.current).toBe(!on);
  reader.turn(on);
  expect(result.current).toBe(on);
});

test('a change heard before the first answer arrives outranks that older answer', async () => {
  // The placeholder is swapped for the promise's `resolve` when the hook queries on mount, so
  // `answer` means something only after `renderHook`.
  let answer: (enabled: boolean) => void = () => undefined;
  const reader = scriptScreenReader(() => new Promise((resolve) => (answer = resolve)));
  const { result } = renderHook(() => useScreenReaderEnabled());
  reader.turn(true);
  await act(async () => answer(false));
  expect(result.current).toBe(true);
});

test('unmounting unsubscribes, and an answer arriving afterwards is dropped', async () => {
  let answer: (enabled: boolean) => void = () => undefined;
  const reader = scriptScreenReader(() => new Promise((resolve) => (answer = resolve)));
  const errors = jest.spyOn(console, 'error');
  const { unmount } = renderHook(() => useScreenReaderEnabled());
  expect(reader.listenerCount()).toBe(1);
  unmount();
  expect(reader.listenerCount()).toBe(0);
  // Answers true, since false would match the starting state and change nothing anyway.
  await act(async () => answer(true));
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});

test('a refused query keeps it off and leaves a breadcrumb; later changes still count', async () => {
  const reader = scriptScreenReader(() => Promise.reject(new Error('no accessibility manager')));
  const { result } = renderHook(() => useScreenReaderEnabled());
  await settle();
  expect(result.current).toBe(false);
  expect(Sentry.addBreadcrumb).toHaveBeenCalledWith(
    expect.objectContaining({ category: 'accessibility', level: 'warning' }),
  );
  reader.turn(true);
  expect(result.current).toBe(true);
});
