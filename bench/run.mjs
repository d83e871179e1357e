// `npm run bench`: runs every benchmark (the jest-run ones one file at a time, then the bundle
// sizes), prints one table and writes bench/results.json. A goal that is missed is shown, not
// fatal; only a benchmark that could not run makes the exit code non-zero.
//
//   npm run bench                 every benchmark
//   npm run bench -- thread size  only the benchmarks whose file names match
import { spawnSync } from 'child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { cpus, tmpdir } from 'os';
import { dirname, join } from 'path';
import { fileURLToPath } from 'url';

import { measureSizes } from './size.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const root = join(benchDir, '..');
const filters = process.argv.slice(2);
const GROUP_ORDER = [
  'templateFill',
  'realtimeMerge',
  'thread',
  'listUpdates',
  'realtimeLatency',
  'size',
];

const outDir = mkdtempSync(join(tmpdir(), 'korvane-bench-'));
let failed = false;

const jestFilters = filters.filter((filter) => filter !== 'size');
if (filters.length === 0 || jestFilters.length > 0) {
  const jest = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/jest/bin/jest.js'),
      '-c',
      join(benchDir, 'jest.config.js'),
      '--runInBand',
      ...jestFilters,
    ],
    {
      cwd: root,
      stdio: 'inherit',
      // The realtime merge holds two caches of 2000 conversations with their threads.
      env: {
        ...process.env,
        BENCH_OUT_DIR: outDir,
        NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --max-old-space-size=8192`.trim(),
      },
    },
  );
  if (jest.status !== 0) {
    failed = true;
    console.error('\nSome benchmarks did not run to the end; their figures are missing below.');
  }
}

const records = [];
for (const file of readdirSync(outDir)) {
  for (const line of readFileSync(join(outDir, file), 'utf8').split('\n')) {
    if (line.trim() !== '') records.push(JSON.parse(line));
  }
}
rmSync(outDir, { recursive: true, force: true });

if (filters.length === 0 || filters.includes('size')) {
  try {
    for (const record of await measureSizes()) records.push({ group: 'size', ...record });
  } catch (error) {
    failed = true;
    console.error('The size benchmark failed:', error);
  }
}

records.sort((a, b) => GROUP_ORDER.indexOf(a.group) - GROUP_ORDER.indexOf(b.group));
const results = records.map(({ group: _group, ...record }) => record);

function status({ ratio, goal }) {
  if (goal === null || goal === undefined) return 'reported';
  if (ratio === null || ratio === undefined) return 'no figure';
  return ratio <= goal ? 'met' : `MISSED (${(ratio / goal).toFixed(2)}x the goal)`;
}
const fixed = (value, digits = 3) =>
  value === null || value === undefined ? '' : Number(value).toFixed(digits);

console.log(
  `\nMachine: ${cpus().length} cores, ${cpus()[0]?.model ?? 'unknown CPU'}, node ${process.version}`,
);
console.table(
  results.map((record) => ({
    name: record.name,
    size: record.size,
    median_ms: fixed(record.median_ms),
    floor_ms: fixed(record.floor_ms),
    p99_ms: fixed(record.p99_ms),
    ratio: fixed(record.ratio, 2),
    goal: record.goal ?? '',
    value: record.value === undefined ? '' : `${record.value} ${record.unit ?? ''}`,
    status: status(record),
  })),
);

if (filters.length === 0) {
  writeFileSync(join(benchDir, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log('Wrote bench/results.json');
} else {
  console.log('Filtered run: bench/results.json left as it was.');
}
process.exitCode = failed ? 1 : 0;
