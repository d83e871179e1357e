import { clockStepMs, now } from './clock';

export { now } from './clock';

// Timing helpers. Every figure is a median over samples taken after a warm-up; an operation
// too quick for the clock is repeated inside one sample and the sample divided by the count.
// A benchmark and its floor are sampled in turns, so drift on a shared machine hits both.

export type Samples = { median: number; p99: number; samples: number[] };

/** Keeps results alive so the engine cannot drop the work that made them. */
let sink = 0;
export function consume(value: unknown): void {
  if (typeof value === 'number') sink += value;
  else if (typeof value === 'string') sink += value.length;
  else if (Array.isArray(value)) sink += value.length;
  else if (value != null) sink += 1;
}
export function sinkValue(): number {
  return sink;
}

export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[index] as number;
}

export function summarise(samples: readonly number[]): Samples {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), p99: quantile(sorted, 0.99), samples: sorted };
}

/**
 * The shortest sample worth taking: 10 ms, or 50 steps of a coarse clock, so rounding to the
 * clock's step moves a sample by 2 % at most.
 */
export function minimumSampleMs(requested = 10): number {
  return Math.max(requested, 50 * clockStepMs());
}

function timeBatch(operation: () => unknown, iterations: number): number {
  const start = now();
  for (let i = 0; i < iterations; i += 1) consume(operation());
  return (now() - start) / iterations;
}

/** How many calls make one sample last at least `minSampleMs`. */
function calibrate(operation: () => unknown, minSampleMs: number): number {
  let iterations = 1;
  for (;;) {
    const start = now();
    for (let i = 0; i < iterations; i += 1) consume(operation());
    const elapsed = now() - start;
    if (elapsed >= minSampleMs || iterations >= 1 << 24) return iterations;
    iterations =
      elapsed <= 0 ? iterations * 10 : Math.ceil((iterations * minSampleMs * 1.2) / elapsed);
  }
}

export type PairOptions = { samples?: number; warmupSamples?: number; minSampleMs?: number };

/** Per-call times of an operation and of its floor, sampled in turns. */
export function measurePair(
  operation: () => unknown,
  floor: () => unknown,
  { samples = 21, warmupSamples = 5, minSampleMs }: PairOptions = {},
): { subject: Samples; floor: Samples } {
  const sampleMs = minimumSampleMs(minSampleMs);
  const subjectIterations = calibrate(operation, sampleMs);
  const floorIterations = calibrate(floor, sampleMs);
  for (let i = 0; i < warmupSamples; i += 1) {
    timeBatch(operation, subjectIterations);
    timeBatch(floor, floorIterations);
  }
  const subjectSamples: number[] = [];
  const floorSamples: number[] = [];
  for (let i = 0; i < samples; i += 1) {
    subjectSamples.push(timeBatch(operation, subjectIterations));
    floorSamples.push(timeBatch(floor, floorIterations));
  }
  return { subject: summarise(subjectSamples), floor: summarise(floorSamples) };
}

/** Per-call times of one operation, with no floor beside it. */
export function measureOne(
  operation: () => unknown,
  { samples = 21, warmupSamples = 5, minSampleMs }: PairOptions = {},
): Samples {
  const iterations = calibrate(operation, minimumSampleMs(minSampleMs));
  for (let i = 0; i < warmupSamples; i += 1) timeBatch(operation, iterations);
  const taken: number[] = [];
  for (let i = 0; i < samples; i += 1) taken.push(timeBatch(operation, iterations));
  return summarise(taken);
}
