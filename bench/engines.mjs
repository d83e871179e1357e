// The benchmarks that run on both engines: each module under bench/engine/ is bundled once
// with esbuild (the app's modules as a React Native bundle resolves them) and run as is on
// Node's V8, and, lowered with Babel to what the VM of `hermes-engine-cli` accepts and compiled
// to bytecode as a release build is (`hermesc -O`), on Hermes. Each run is a process of its own;
// its records come back as lines on standard output.
import { transformAsync } from '@babel/core';
import { build } from 'esbuild';
import { spawn, spawnSync } from 'child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';
import { createRequire } from 'module';
import { fileURLToPath } from 'url';

const benchDir = dirname(fileURLToPath(import.meta.url));
const root = join(benchDir, '..');
const require = createRequire(import.meta.url);
const RECORD_PREFIX = '@bench-record ';

// The package ships the VM and its compiler for each desktop platform.
const HERMES_PLATFORM = { darwin: ['osx-bin', ''], win32: ['win64-bin', '.exe'] }[
  process.platform
] ?? ['linux64-bin', ''];
const hermesDir = join(
  dirname(require.resolve('hermes-engine-cli/package.json')),
  HERMES_PLATFORM[0],
);
export const HERMES = join(hermesDir, `hermes${HERMES_PLATFORM[1]}`);
const HERMESC = join(hermesDir, `hermesc${HERMES_PLATFORM[1]}`);

/** The engine benchmarks in the order they run, with their settings. */
export const ENGINE_BENCHMARKS = [
  { group: 'templateFill', entry: 'bench/engine/templateFill.ts', engines: ['v8', 'hermes'] },
  { group: 'threadGrouping', entry: 'bench/engine/threadGrouping.ts', engines: ['v8', 'hermes'] },
  { group: 'linkDetection', entry: 'bench/engine/linkDetection.ts', engines: ['v8', 'hermes'] },
  {
    group: 'realtimeMerge',
    entry: 'bench/engine/realtimeMerge.ts',
    engines: ['v8', 'hermes'],
    settings: { events: 10_000, budgetSeconds: 100, warmupEvents: { v8: 200, hermes: 50 } },
  },
  {
    group: 'realtimeBurst',
    entry: 'bench/engine/realtimeBurst.ts',
    engines: ['v8', 'hermes'],
    settings: { messages: 1_000, budgetSeconds: 60 },
  },
  {
    group: 'realtimeMemory',
    entry: 'bench/engine/realtimeMemory.ts',
    // Heap figures need Node's forced collection and heap statistics.
    engines: ['v8'],
    settings: {
      events: 20_000,
      budgetSeconds: 120,
      messages: 1_000,
      conversationBudgetSeconds: 90,
    },
  },
];

async function bundle(entry) {
  const result = await build({
    entryPoints: [join(root, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: 'es2019',
    // Resolved as a React Native bundle resolves them.
    conditions: ['react-native'],
    mainFields: ['react-native', 'browser', 'module', 'main'],
    resolveExtensions: ['.native.ts', '.native.js', '.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    // The crash reporter's calls (breadcrumbs, captured errors) are those of its core package,
    // which the React Native package re-exports; the rest of it needs React Native itself.
    alias: { '@sentry/react-native': '@sentry/core' },
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', global: 'globalThis' },
    logLevel: 'silent',
    absWorkingDir: root,
  });
  return result.outputFiles[0].text;
}

/**
 * What the Hermes VM 0.12 does not parse or gets wrong: classes, block scoping, named groups,
 * property escapes in regular expressions (lowered to plain classes, as the release build does).
 */
async function lowerForHermes(code) {
  const result = await transformAsync(code, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    compact: false,
    plugins: [
      require.resolve('@babel/plugin-transform-classes'),
      require.resolve('@babel/plugin-transform-block-scoping'),
      require.resolve('@babel/plugin-transform-named-capturing-groups-regex'),
      require.resolve('@babel/plugin-transform-unicode-regex'),
    ],
  });
  return result.code;
}

/** Bundles every engine benchmark once for each engine. */
export async function buildEngineBundles(benchmarks) {
  const prelude = readFileSync(join(benchDir, 'engine/hermesPrelude.js'), 'utf8');
  const bundles = new Map();
  for (const benchmark of benchmarks) {
    const code = await bundle(benchmark.entry);
    bundles.set(benchmark.group, {
      v8: code,
      hermes: benchmark.engines.includes('hermes')
        ? `${prelude}\n${await lowerForHermes(code)}`
        : null,
    });
  }
  return bundles;
}

function settingsFor(benchmark, engine) {
  const settings = { engine, group: benchmark.group };
  for (const [name, value] of Object.entries(benchmark.settings ?? {})) {
    settings[name] = value !== null && typeof value === 'object' ? value[engine] : value;
  }
  return `globalThis.__BENCH_SETTINGS__ = ${JSON.stringify(settings)};\n`;
}

/** A run that outlives every time budget by far has hung. */
const HARD_LIMIT_MS = 20 * 60 * 1000;

function run(command, args, label) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    const limit = setTimeout(() => child.kill('SIGKILL'), HARD_LIMIT_MS);
    const records = [];
    let pending = '';
    const onLine = (line) => {
      if (line.startsWith(RECORD_PREFIX))
        records.push(JSON.parse(line.slice(RECORD_PREFIX.length)));
      else if (line.trim() !== '') console.log(`  ${label} ${line}`);
    };
    child.stdout.on('data', (chunk) => {
      const lines = (pending + chunk).split('\n');
      pending = lines.pop();
      lines.forEach(onLine);
    });
    child.stderr.on('data', (chunk) => process.stderr.write(chunk));
    child.on('close', (code, signal) => {
      clearTimeout(limit);
      if (pending) onLine(pending);
      resolve({ ok: code === 0, code, signal, records });
    });
  });
}

/** One benchmark on one engine; resolves with its records and whether it ran to the end. */
export async function runOnEngine(benchmark, engine, bundles) {
  const dir = mkdtempSync(join(tmpdir(), `korvane-${benchmark.group}-${engine}-`));
  const label = `${benchmark.group}/${engine}`;
  const started = Date.now();
  try {
    const code = bundles.get(benchmark.group)[engine];
    const source = join(dir, 'bench.js');
    writeFileSync(source, `${settingsFor(benchmark, engine)}${code}`);
    let result;
    if (engine === 'v8') {
      result = await run(
        process.execPath,
        [
          '--expose-gc',
          '--max-old-space-size=8192',
          // e.g. BENCH_V8_FLAGS="--cpu-prof --cpu-prof-dir=/tmp/prof" to profile a benchmark
          ...(process.env.BENCH_V8_FLAGS ?? '').split(' ').filter(Boolean),
          source,
        ],
        label,
      );
    } else {
      const bytecode = join(dir, 'bench.hbc');
      const compiled = spawnSync(
        HERMESC,
        ['-O', '-w', '-emit-binary', `-out=${bytecode}`, source],
        {
          encoding: 'utf8',
        },
      );
      if (compiled.status !== 0) {
        console.error(compiled.stderr);
        return { ok: false, records: [], seconds: 0 };
      }
      // A heap limit of 4 GiB or more wraps around to a few MB in this VM.
      result = await run(HERMES, ['-b', '-gc-max-heap=3G', bytecode], label);
    }
    return { ...result, seconds: (Date.now() - started) / 1000 };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
