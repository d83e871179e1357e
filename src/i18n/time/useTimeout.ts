import { type DependencyList, useEffect, useRef } from 'react';

/**
 * Calls the callback once, `delay` ms after the screen shows and again after each change
 * of `deps`; a pending call is cancelled before a restart and when the screen closes.
 */
export function useTimeout(
  callback: () => void,
  delay: number | null | undefined,
  { deps = [] }: { deps?: DependencyList },
): void {
  const latest = useRef(callback);
  latest.current = callback;

  useEffect(
    () => {
      if (delay == null) {
        return undefined;
      }
      const timer = setTimeout(() => latest.current(), delay);
      return () => clearTimeout(timer);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's dependency list
    [delay, ...deps],
  );
}
