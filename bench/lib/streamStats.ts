import { quantile } from './measure';

/**
 * Figures of a stream timed in batches of events: per-event times are each batch's time over
 * its events (single events where the clock allows), so on a 1 ms clock the median and p99
 * are those of batch means, while the mean over the stream is exact to the clock's step.
 */
export type StreamFigures = {
  events: number;
  batchEvents: number;
  median: number;
  p99: number;
  mean: number;
  /** medians of the first and the last `edgeShare` of the batches, in stream order */
  start: number;
  end: number;
};

export function medianOf(values: readonly number[]): number {
  return quantile(
    [...values].sort((a, b) => a - b),
    0.5,
  );
}

/** `perEvent[i]` is batch i's time over its event count; `totalMs` the time of all batches. */
export function streamFigures(
  perEvent: readonly number[],
  totalMs: number,
  events: number,
  batchEvents: number,
  edgeShare = 0.2,
): StreamFigures {
  const sorted = [...perEvent].sort((a, b) => a - b);
  const edge = Math.max(1, Math.floor(perEvent.length * edgeShare));
  return {
    events,
    batchEvents,
    median: quantile(sorted, 0.5),
    p99: quantile(sorted, 0.99),
    mean: events > 0 ? totalMs / events : Number.NaN,
    start: medianOf(perEvent.slice(0, edge)),
    end: medianOf(perEvent.slice(perEvent.length - edge)),
  };
}

/** Means of the first and the last `edgeShare` of the batches (for figures too short for medians). */
export function edgeMeans(
  perEvent: readonly number[],
  edgeShare = 0.2,
): { start: number; end: number } {
  const edge = Math.max(1, Math.floor(perEvent.length * edgeShare));
  const mean = (values: readonly number[]) =>
    values.reduce((sum, value) => sum + value, 0) / values.length;
  return {
    start: mean(perEvent.slice(0, edge)),
    end: mean(perEvent.slice(perEvent.length - edge)),
  };
}
