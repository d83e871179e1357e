/** The engine a figure was measured on: Node's V8, or the Hermes VM that phones run. */
export type Engine = 'v8' | 'hermes';

/**
 * One line of `bench/results.json`. `ratio` is `median_ms / floor_ms` for timings; for counts
 * and sizes the figure is in `value` with its `unit`, and `ratio`/`goal` compare it with its
 * goal the same way (the figure must stay at or under `goal`).
 */
export type BenchRecord = {
  name: string;
  size: string;
  engine?: Engine;
  median_ms: number | null;
  floor_ms: number | null;
  ratio: number | null;
  goal: number | null;
  p99_ms?: number;
  floor_p99_ms?: number;
  value?: number;
  unit?: string;
  note?: string;
};

export function round(value: number, digits = 4): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

/** A timing record with its ratio to the floor measured next to it. */
export function timing(
  name: string,
  size: string,
  medianMs: number,
  floorMs: number,
  goal: number | null,
  extra: Partial<BenchRecord> = {},
): BenchRecord {
  return {
    name,
    size,
    median_ms: round(medianMs, 6),
    floor_ms: round(floorMs, 6),
    ratio: floorMs > 0 ? round(medianMs / floorMs, 3) : null,
    goal,
    ...extra,
  };
}

/** A figure checked against a goal of its own (a count, a ratio of two runs, a time in ms). */
export function figure(
  name: string,
  size: string,
  value: number,
  unit: string,
  goal: number | null,
  extra: Partial<BenchRecord> = {},
): BenchRecord {
  const rounded = round(value, 3);
  return {
    name,
    size,
    median_ms: null,
    floor_ms: null,
    ratio: rounded,
    goal,
    value: rounded,
    unit,
    ...extra,
  };
}
