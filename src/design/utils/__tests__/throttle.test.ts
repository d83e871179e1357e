/*
 * Drives throttle on Jest's fake clock, which moves Date.now and setTimeout together, and checks a
 * burst of calls, a quiet gap and a cancel.
 */
import { throttle } from '../throttle';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('runs at most once per interval however often it is called, keeping the last call', () => {
  const action = jest.fn();
  const throttled = throttle(action, 2000);
  // A burst of typing: one call every 100 ms for 5 s.
  for (let t = 0; t < 5000; t += 100) {
    throttled(t);
    jest.advanceTimersByTime(100);
  }
  // The burst ends at 5000 ms with a timer still due at 6000, so the clock must go on.
  jest.advanceTimersByTime(2000);
  const runs = action.mock.calls.map(([t]) => t as number);
  expect(runs[0]).toBe(0);
  // Runs happen at 0, 2000, 4000 and 6000 ms with 0, 1900, 3900 and 4900: four, exactly the bound
  // of 3 + 1.
  expect(runs.length).toBeLessThanOrEqual(Math.ceil(5000 / 2000) + 1);
  // The last call of the burst is not lost.
  expect(runs.at(-1)).toBe(4900);
});

test('runs at once again after a quiet interval', () => {
  const action = jest.fn();
  const throttled = throttle(action, 2000);
  throttled('a');
  jest.advanceTimersByTime(2500);
  throttled('b');
  expect(action.mock.calls).toEqual([['a'], ['b']]);
});

test('cancel drops the pending call', () => {
  const action = jest.fn();
  const throttled = throttle(action, 2000);
  throttled('a');
  throttled('b');
  throttled.cancel();
  jest.advanceTimersByTime(5000);
  expect(action.mock.calls).toEqual([['a']]);
});
