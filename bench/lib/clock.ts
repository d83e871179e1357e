/**
 * The clock every benchmark reads, on any engine. On Node it is the process's high-resolution
 * timer (not `performance`, which the React Native jest setup replaces with `Date.now`); the
 * Hermes VM has only `Date.now()`, which moves in 1 ms steps, so a figure there must come from
 * stretches many steps long (batches of events, long samples).
 */
const hrtime = (globalThis as { process?: { hrtime?: () => [number, number] } }).process?.hrtime;
const perf = (globalThis as { performance?: { now?: () => number } }).performance;

function pick(): () => number {
  if (typeof hrtime === 'function') {
    return () => {
      const [seconds, nanoseconds] = hrtime();
      return seconds * 1e3 + nanoseconds / 1e6;
    };
  }
  if (perf && typeof perf.now === 'function') return () => (perf.now as () => number)();
  return () => Date.now();
}

export const now: () => number = pick();

let measuredStep: number | undefined;

/** The smallest step the clock moves by, found by watching it tick. */
export function clockStepMs(): number {
  if (measuredStep !== undefined) return measuredStep;
  let smallest = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 5; i += 1) {
    const start = now();
    let tick = now();
    while (tick === start) tick = now();
    let next = now();
    while (next === tick) next = now();
    smallest = Math.min(smallest, next - tick);
  }
  measuredStep = smallest;
  return smallest;
}
