import { type DependencyList, useEffect, useRef } from 'react';

type Settings = {
  /** Also call the callback at once whenever the timer starts. */
  runImmediately?: boolean;
  /** A change of any of these starts the timer afresh. */
  deps?: DependencyList;
};

/** Calls the callback every `period` ms while the screen is shown. */
export function useInterval(
  callback: () => void,
  period: number,
  { runImmediately = false, deps = [] }: Settings = {},
): void {
  // The latest callback runs without restarting the timer on every drawing.
  const latest = useRef(callback);
  latest.current = callback;

  useEffect(
    () => {
      if (runImmediately) {
        latest.current();
      }
      const timer = setInterval(() => latest.current(), period);
      return () => clearInterval(timer);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's dependency list
    [period, runImmediately, ...deps],
  );
}
