/**
 * The clock every benchmark reads, on any engine. V8 has `performance.now()` (microsecond
 * steps); the Hermes VM has only `Date.now()`, which moves in 1 ms steps, so a figure there
 * must come from stretches many steps long (batches of events, long samples).
 */
const perf = (globalThis as { performance?: { now?: () => number } }).performance;

export const now: () => number =
  perf && typeof perf.now === 'function' ? () => (perf.now as () => number)() : () => Date.now();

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
