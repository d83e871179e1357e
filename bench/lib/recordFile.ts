import { appendFileSync, mkdirSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { type BenchRecord } from './records';

/** Where the jest-run benchmarks leave their records for `bench/run.mjs` to gather. */
export function outputDir(): string {
  return process.env.BENCH_OUT_DIR ?? join(tmpdir(), 'korvane-bench');
}

/** Jest runs on Node, so these records are V8's unless they say otherwise. */
export function recordResults(group: string, records: BenchRecord[]): void {
  const dir = outputDir();
  mkdirSync(dir, { recursive: true });
  const lines = records
    .map((record) => JSON.stringify({ group, engine: 'v8', ...record }))
    .join('\n');
  appendFileSync(join(dir, `${group}.jsonl`), `${lines}\n`);
}
