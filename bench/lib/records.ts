import { appendFileSync, mkdirSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

/**
 * One line of `bench/results.json`. `ratio` is `median_ms / floor_ms` for timings; for counts
 * and sizes the figure is in `value` with its `unit`, and `ratio`/`goal` compare it with its
 * goal the same way (the figure must stay at or under `goal`).
 */
export type BenchRecord = {
  name: string;
  size: string;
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

/** Where the benchmark processes leave their records for `bench/run.mjs` to gather. */
export function outputDir(): string {
  return process.env.BENCH_OUT_DIR ?? join(tmpdir(), 'korvane-bench');
}

export function recordResults(group: string, records: BenchRecord[]): void {
  const dir = outputDir();
  mkdirSync(dir, { recursive: true });
  const lines = records.map((record) => JSON.stringify({ group, ...record })).join('\n');
  appendFileSync(join(dir, `${group}.jsonl`), `${lines}\n`);
}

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
