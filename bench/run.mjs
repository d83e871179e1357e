// `npm run bench`: runs every benchmark, prints one table and writes bench/results.json: the
// jest-run ones that draw screens (one file at a time), the engine benchmarks on V8 and on the
// Hermes VM (bench/engines.mjs), then the bundle sizes. A goal that is missed is shown, not
// fatal; only a benchmark that could not run makes the exit code non-zero.
//
//   npm run bench                       every benchmark
//   npm run bench -- thread size        only the benchmarks whose file names match
//   npm run bench -- realtimeMerge v8   ... and of the engine benchmarks, one engine only
import { spawnSync } from 'child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { cpus, tmpdir } from 'os';
import { dirname, join } from 'path';
import { fileURLToPath } from 'url';

import { ENGINE_BENCHMARKS, buildEngineBundles, runOnEngine } from './engines.mjs';
import { measureSizes } from './size.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const root = join(benchDir, '..');
const ENGINES = ['v8', 'hermes'];
const args = process.argv.slice(2);
const engineFilter = args.filter((arg) => ENGINES.includes(arg));
const filters = args.filter((arg) => !ENGINES.includes(arg));
const engines = engineFilter.length > 0 ? engineFilter : ENGINES;
const matches = (path) => filters.length === 0 || filters.some((filter) => path.includes(filter));

const JEST_BENCHMARKS = ['thread.bench.tsx', 'listUpdates.bench.tsx', 'realtimeLatency.bench.tsx'];
// Screens drawn by production React (their own jest config: bench/jest.production.config.js).
const PRODUCTION_JEST_BENCHMARKS = ['realtimeFrames.production.bench.tsx'];
const GROUP_ORDER = [
  'templateFill',
  'realtimeMerge',
  'realtimeBurst',
  'realtimeMemory',
  'threadGrouping',
  'linkDetection',
  'thread',
  'listUpdates',
  'realtimeLatency',
  'realtimeFrames',
  'realtimeFramesDevice',
  'size',
];

const started = Date.now();
const seconds = () => ((Date.now() - started) / 1000).toFixed(0);
const records = [];
let failed = false;

function runJest(config, files) {
  const outDir = mkdtempSync(join(tmpdir(), 'korvane-bench-'));
  const jest = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/jest/bin/jest.js'),
      '-c',
      join(benchDir, config),
      '--runInBand',
      ...files.map((file) => `bench/${file}`),
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, BENCH_OUT_DIR: outDir } },
  );
  if (jest.status !== 0) {
    failed = true;
    console.error('\nSome benchmarks did not run to the end; their figures are missing below.');
  }
  for (const file of readdirSync(outDir)) {
    for (const line of readFileSync(join(outDir, file), 'utf8').split('\n')) {
      if (line.trim() !== '') records.push(JSON.parse(line));
    }
  }
  rmSync(outDir, { recursive: true, force: true });
}

const jestFiles = JEST_BENCHMARKS.filter((file) => matches(`bench/${file}`));
if (jestFiles.length > 0 && engines.includes('v8')) {
  runJest('jest.config.js', jestFiles);
  console.log(`(${seconds()} s) jest-run benchmarks done`);
}
const productionFiles = PRODUCTION_JEST_BENCHMARKS.filter((file) => matches(`bench/${file}`));
if (productionFiles.length > 0 && engines.includes('v8')) {
  runJest('jest.production.config.js', productionFiles);
  console.log(`(${seconds()} s) production React benchmarks done`);
}

const engineBenchmarks = ENGINE_BENCHMARKS.filter(
  (benchmark) => matches(benchmark.entry) && benchmark.engines.some((e) => engines.includes(e)),
);
if (engineBenchmarks.length > 0) {
  const bundles = await buildEngineBundles(engineBenchmarks);
  for (const benchmark of engineBenchmarks) {
    for (const engine of benchmark.engines.filter((e) => engines.includes(e))) {
      console.log(`(${seconds()} s) ${benchmark.group} on ${engine}`);
      const result = await runOnEngine(benchmark, engine, bundles);
      records.push(...result.records);
      console.log(
        `(${seconds()} s) ${benchmark.group} on ${engine}: ${result.seconds.toFixed(0)} s`,
      );
      if (!result.ok) {
        failed = true;
        console.error(
          `${benchmark.group} on ${engine} did not run to the end (exit ${result.code ?? result.signal}); its figures are missing below.`,
        );
      }
    }
  }
}

// The headless phone (tools/device): the release JavaScript of the Android build, event to
// frame over real sockets. It needs that build; one is made when none is there.
if (matches('bench/device/realtimeFramesDevice.ts') && engines.includes('v8')) {
  if (!existsSync(join(root, 'dist/android/intermediates'))) {
    console.log(`(${seconds()} s) building the Android release for the device`);
    const built = spawnSync('npm', ['run', 'bundle:android'], { cwd: root, stdio: 'inherit' });
    if (built.status !== 0) failed = true;
  }
  const outDir = mkdtempSync(join(tmpdir(), 'korvane-device-'));
  const device = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(benchDir, 'device/realtimeFramesDevice.ts')],
    { cwd: root, stdio: 'inherit', env: { ...process.env, BENCH_OUT_DIR: outDir } },
  );
  if (device.status !== 0) {
    failed = true;
    console.error('The device benchmark did not run to the end; its figures are missing below.');
  }
  for (const file of readdirSync(outDir)) {
    for (const line of readFileSync(join(outDir, file), 'utf8').split('\n')) {
      if (line.trim() !== '') records.push(JSON.parse(line));
    }
  }
  rmSync(outDir, { recursive: true, force: true });
  console.log(`(${seconds()} s) device benchmark done`);
}

if (matches('bench/size.mjs')) {
  try {
    for (const record of await measureSizes()) records.push({ group: 'size', ...record });
  } catch (error) {
    failed = true;
    console.error('The size benchmark failed:', error);
  }
}

// Each group in its place; within one, V8's figures before Hermes's.
const rank = (record) =>
  GROUP_ORDER.indexOf(record.group) * 2 + (record.engine === 'hermes' ? 1 : 0);
records.sort((a, b) => rank(a) - rank(b));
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
    engine: record.engine ?? '',
    median_ms: fixed(record.median_ms),
    floor_ms: fixed(record.floor_ms),
    p99_ms: fixed(record.p99_ms),
    ratio: fixed(record.ratio, 2),
    goal: record.goal ?? '',
    value: record.value === undefined ? '' : `${record.value} ${record.unit ?? ''}`,
    status: status(record),
  })),
);
console.log(`The run took ${seconds()} s.`);

if (args.length === 0) {
  writeFileSync(join(benchDir, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log('Wrote bench/results.json');
} else {
  console.log('Filtered run: bench/results.json left as it was.');
}
process.exitCode = failed ? 1 : 0;
