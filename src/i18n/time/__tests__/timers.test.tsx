/*
 * Drives the two timer hooks through small components that draw nothing, with fake timers standing
 * in for real waiting. Rendering starts a timer, a rerender with another `dep` restarts it, and
 * unmounting clears it. Time is advanced inside `act`, and the running call count of one mock
 * shows which timers fired, so the steps within a test depend on their order.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { useInterval } from '../useInterval';
import { useTimeout } from '../useTimeout';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Leaving out `runImmediately` passes undefined, which the hook's default turns into false.
 */
function Ticker(props: { onTick: () => void; runImmediately?: boolean; dep?: unknown }) {
  useInterval(props.onTick, 60_000, { runImmediately: props.runImmediately, deps: [props.dep] });
  return null;
}

function Delay(props: { onFire: () => void; delay?: number | null; dep?: unknown }) {
  useTimeout(props.onFire, props.delay, { deps: [props.dep] });
  return null;
}

describe('useInterval', () => {
  test('ticks every period, restarts on a dependency change and stops with the screen', () => {
    const onTick = jest.fn();
    const view = render(<Ticker onTick={onTick} runImmediately dep="a" />);
    expect(onTick).toHaveBeenCalledTimes(1);
    // Two full periods add two ticks to the immediate call: 1 + 2 = 3.
    act(() => jest.advanceTimersByTime(120_000));
    expect(onTick).toHaveBeenCalledTimes(3);

    act(() => jest.advanceTimersByTime(30_000));
    // The half period already waited is thrown away; the fourth call is the immediate one of the
    // restarted timer.
    view.rerender(<Ticker onTick={onTick} runImmediately dep="b" />);
    expect(onTick).toHaveBeenCalledTimes(4);
    // Afresh: the next tick is a full period after the restart.
    act(() => jest.advanceTimersByTime(59_999));
    expect(onTick).toHaveBeenCalledTimes(4);
    act(() => jest.advanceTimersByTime(1));
    expect(onTick).toHaveBeenCalledTimes(5);

    view.unmount();
    act(() => jest.advanceTimersByTime(600_000));
    expect(onTick).toHaveBeenCalledTimes(5);
  });

  test('without runImmediately the first call waits a period; a new callback needs no restart', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<Ticker onTick={first} />);
    expect(first).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(30_000));
    // `dep` stays undefined, so the timer keeps its 30 seconds of progress. At 60 seconds it reads
    // the latest callback from the ref and calls `second`.
    view.rerender(<Ticker onTick={second} />);
    act(() => jest.advanceTimersByTime(30_000));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('useTimeout', () => {
  test('fires once after the delay, restarts on a dependency change, cancels on close', () => {
    const onFire = jest.fn();
    const view = render(<Delay onFire={onFire} delay={3000} dep={1} />);
    act(() => jest.advanceTimersByTime(2999));
    expect(onFire).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onFire).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(10_000));
    expect(onFire).toHaveBeenCalledTimes(1);

    view.rerender(<Delay onFire={onFire} delay={3000} dep={2} />);
    act(() => jest.advanceTimersByTime(2000));
    // A change before it fires cancels the pending one.
    view.rerender(<Delay onFire={onFire} delay={3000} dep={3} />);
    // By now 4000 ms have passed since `dep` became 2, so its timer would have fired at 3000 had
    // it not been cleared. The one for 3 still has 1000 ms to go.
    act(() => jest.advanceTimersByTime(2000));
    expect(onFire).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(onFire).toHaveBeenCalledTimes(2);

    view.rerender(<Delay onFire={onFire} delay={3000} dep={4} />);
    view.unmount();
    act(() => jest.advanceTimersByTime(10_000));
    expect(onFire).toHaveBeenCalledTimes(2);
  });

  test('no delay starts nothing', () => {
    const onFire = jest.fn();
    // The effect returns before setting a timer, so there is nothing to clean up either.
    render(<Delay onFire={onFire} delay={null} />);
    act(() => jest.advanceTimersByTime(100_000));
    expect(onFire).not.toHaveBeenCalled();
  });
});
