export interface Throttled<A extends unknown[]> {
  (...args: A): void;
  /** Drops a pending trailing call (call when the owner goes away). */
  cancel(): void;
}

/**
 * Runs `action` at most once per `intervalMs`: the first call runs at once, and the last
 * call made during the interval runs when it ends, so the final state is never lost.
 */
export function throttle<A extends unknown[]>(
  action: (...args: A) => void,
  intervalMs: number,
): Throttled<A> {
  let lastRun = -Infinity;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pendingArgs: A | undefined;

  const run = (args: A) => {
    lastRun = Date.now();
    action(...args);
  };

  const throttled = (...args: A) => {
    const wait = lastRun + intervalMs - Date.now();
    if (wait <= 0 && timer === undefined) {
      run(args);
      return;
    }
    pendingArgs = args;
    if (timer === undefined) {
      timer = setTimeout(
        () => {
          timer = undefined;
          const next = pendingArgs;
          pendingArgs = undefined;
          if (next) run(next);
        },
        Math.max(wait, 0),
      );
    }
  };

  throttled.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    pendingArgs = undefined;
  };
  return throttled;
}
