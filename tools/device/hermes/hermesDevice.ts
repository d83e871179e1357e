/**
 * The device on the Hermes VM of `hermes-engine-cli` 0.12: one script made of the VM's prelude,
 * the device core, a harness that creates the device with a scripted network (a transcript of
 * a boot on Node, played back), the release JavaScript of one platform, and a launch that waits
 * for a text and prints what was drawn. The VM lacks what 0.12 never had (classes and some
 * block scoping, named regex groups): the core and the bundle are lowered with Babel first,
 * which changes their syntax, not what they do. Promise jobs run on the VM's own microtask
 * queue (`-Xmicrotask-queue`), as on Hermes in an app: without it the VM's Promise schedules
 * its jobs with `setImmediate`, which React Native defines on top of microtasks.
 */
import { transformAsync } from '@babel/core';
import { spawn } from 'child_process';
import { createHash } from 'crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';

import { type Transcript } from '../core/transcript';
import { buildCore } from '../node/buildCore';
import { releaseJavaScript, type Platform } from '../node/nodeDevice';

const ROOT = join(__dirname, '..', '..', '..');
const RESULT_PREFIX = '@device-result ';
const REPORT_PREFIX = '@device-report ';
// The prelude the engine benchmarks give the VM (console through print, atob, Array#at).
export const PRELUDE = join(ROOT, 'bench', 'engine', 'hermesPrelude.js');

export function hermesBinary(): string {
  const folder =
    { darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string] ?? 'linux64-bin';
  const suffix = process.platform === 'win32' ? '.exe' : '';
  return join(
    dirname(require.resolve('hermes-engine-cli/package.json')),
    folder,
    `hermes${suffix}`,
  );
}

async function lower(code: string): Promise<string> {
  const result = await transformAsync(code, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    compact: true,
    comments: false,
    plugins: [
      require.resolve('@babel/plugin-transform-classes'),
      require.resolve('@babel/plugin-transform-block-scoping'),
      require.resolve('@babel/plugin-transform-named-capturing-groups-regex'),
    ],
  });
  if (!result?.code) throw new Error('Babel wrote nothing');
  return result.code;
}

const CACHE = join(tmpdir(), 'korvane-device-hermes');

/** The lowered form of a script, kept by its content's hash across runs. */
export async function lowered(code: string): Promise<string> {
  const hash = createHash('sha256').update(code).digest('hex').slice(0, 24);
  const file = join(CACHE, `${hash}.js`);
  if (existsSync(file)) return readFileSync(file, 'utf8');
  const out = await lower(code);
  mkdirSync(CACHE, { recursive: true });
  writeFileSync(file, out);
  return out;
}

export interface HermesRunOptions {
  platform: Platform;
  /** The network as a run on Node saw it: requests answered and socket frames played back. */
  transcript: Transcript;
  hostAnswers: Record<string, unknown>;
  without?: string[];
  devtoolsHook?: boolean;
  clock?: 'real' | 'manual';
  layout?: boolean;
  releaseDir?: string;
  /**
   * Plain JavaScript run after the bundle: the body of a function of `(device, run)` that
   * returns a promise. `run.report(value)` prints a record the runner returns; `run.transport`
   * is the scripted network (`run.transport.deliver(frameText)` hands the app a socket frame).
   */
  scenario: string;
  /** Wall time allowed to the scenario, ms. */
  timeoutMs?: number;
}

export interface HermesRunResult {
  /** What the scenario reported, in order. */
  reports: unknown[];
  /** The scenario's failure, if it failed. */
  error?: string;
  errors: { message: string; isFatal: boolean }[];
  unmatched: string[];
  stdout: string;
}

export interface HermesBootOptions extends Omit<HermesRunOptions, 'scenario'> {
  launchProperties: Record<string, unknown>;
  /** The boot succeeds once a paragraph shows this text. */
  expectText: string;
}

export interface HermesBootResult {
  ok: boolean;
  error?: string;
  texts: string[];
  viewTypes: Record<string, number>;
  errors: { message: string; isFatal: boolean }[];
  hostCalls: string[];
  unmatched: string[];
  commits: number;
  /** Wall time from the launch to the text drawn, ms. */
  ms: number;
}

/** Plain JavaScript the VM runs between the core and the bundle: the device, created. */
/**
 * Script text for a host run on the Hermes VM: `post(callback, delay)` on the VM's own timers,
 * which ignore their delay (a wait is a check re-posted until its time has come), and `halted`,
 * which stops every posted callback. Placed inside the host's function, where `global` is bound.
 */
export const VM_CLOCK = `  var vmSetTimeout = global.setTimeout;
  var halted = false;
  // The VM's timers ignore their delay: a wait is a check re-posted until its time has come.
  function post(callback, delay) {
    if (halted) return;
    if (!(delay > 0)) { vmSetTimeout(function () { if (!halted) callback(); }, 0); return; }
    var at = Date.now() + delay;
    (function check() {
      if (halted) return;
      if (Date.now() >= at) callback(); else vmSetTimeout(check, 0);
    })();
  }`;

function harness(options: HermesRunOptions): string {
  const settings = {
    platform: options.platform,
    without: options.without ?? [],
    devtoolsHook: options.devtoolsHook === true,
    clock: options.clock ?? 'real',
    layout: options.layout !== false,
    hostAnswers: options.hostAnswers,
    transcript: options.transcript,
  };
  return `
(function (global) {
  var settings = ${JSON.stringify(settings)};
${VM_CLOCK}
  var unmatched = [];
  var api = global.__korvaneDevice;
  var transport = api.createScriptedTransport(settings.transcript, function (callback) { post(callback, 0); },
    function (key) { unmatched.push(key); });
  var device = api.createDevice(global, {
    platform: settings.platform,
    clock: settings.clock,
    without: settings.without,
    devtoolsHook: settings.devtoolsHook,
    layout: settings.layout,
    realNow: function () { return Date.now(); },
    post: post,
    transport: transport,
  });
  Object.keys(settings.hostAnswers).forEach(function (method) { device.host.setAnswer(method, settings.hostAnswers[method]); });
  settings.without.forEach(function (name) { device.host.removeModule(name); });
  global.__deviceRun = {
    device: device,
    transport: transport,
    unmatched: unmatched,
    after: function (ms, callback) { post(callback, ms); },
    report: function (value) { print(${JSON.stringify(REPORT_PREFIX)} + JSON.stringify(value)); },
    halt: function () { halted = true; },
  };
})(globalThis);
`;
}

function launcher(options: HermesRunOptions): string {
  return `
(function (global) {
  var run = global.__deviceRun;
  var device = run.device;
  function finish(error) {
    print(${JSON.stringify(RESULT_PREFIX)} + JSON.stringify({
      error: error,
      errors: device.errors.map(function (e) { return { message: e.message, isFatal: e.isFatal }; }),
      unmatched: run.unmatched
    }));
    run.halt();
  }
  // On the VM's own timers: the device's setTimeout would make the wait a task of the app's.
  var timeout = new Promise(function (resolve, reject) {
    run.after(${options.timeoutMs ?? 60_000}, function () { reject(new Error('The scenario timed out')); });
  });
  var scenario = (function (device, run) {
${options.scenario}
  })(device, run);
  Promise.race([Promise.resolve(scenario), timeout]).then(
    function () { finish(undefined); },
    function (error) { finish(String(error && error.message || error)); }
  );
})(globalThis);
`;
}

/** Runs a scenario against the release JavaScript on the Hermes VM. */
export async function runOnHermes(options: HermesRunOptions): Promise<HermesRunResult> {
  const [core, bundle] = await Promise.all([
    buildCore().then(lowered),
    lowered(readFileSync(releaseJavaScript(options.platform, options.releaseDir), 'utf8')),
  ]);
  const script = [
    readFileSync(PRELUDE, 'utf8'),
    core,
    harness(options),
    bundle,
    launcher(options),
  ].join('\n;\n');
  const dir = join(CACHE, 'runs');
  mkdirSync(dir, { recursive: true });
  const file = join(
    dir,
    `${options.platform}-${process.pid}-${Date.now()}-${Math.random().toString(36).slice(2)}.js`,
  );
  writeFileSync(file, script);
  try {
    const output = await new Promise<{ stdout: string; stderr: string; code: number | null }>(
      (resolve) => {
        const child = spawn(hermesBinary(), ['-Xmicrotask-queue', '-gc-max-heap=3G', file], {
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        let stdout = '';
        let stderr = '';
        const limit = setTimeout(
          () => child.kill('SIGKILL'),
          (options.timeoutMs ?? 60_000) + 60_000,
        );
        child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
        child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
        child.on('close', (code) => {
          clearTimeout(limit);
          resolve({ stdout, stderr, code });
        });
      },
    );
    const lines = output.stdout.split('\n');
    const line = lines.find((l) => l.startsWith(RESULT_PREFIX));
    if (!line) {
      throw new Error(
        `The Hermes VM printed no result (exit ${output.code}):\n${output.stderr.slice(-2000)}\n${output.stdout.slice(-2000)}`,
      );
    }
    const result = JSON.parse(line.slice(RESULT_PREFIX.length)) as Omit<
      HermesRunResult,
      'reports' | 'stdout'
    >;
    const reports = lines
      .filter((l) => l.startsWith(REPORT_PREFIX))
      .map((l) => JSON.parse(l.slice(REPORT_PREFIX.length)) as unknown);
    return { ...result, reports, stdout: output.stdout };
  } finally {
    rmSync(file, { force: true });
  }
}

/** Boots one feature on the Hermes VM and reports what it drew. */
export async function bootOnHermes(options: HermesBootOptions): Promise<HermesBootResult> {
  const scenario = `
    var started = Date.now();
    device.launch('KorvaneApp', ${JSON.stringify(options.launchProperties)});
    function drawn(ok, error) {
      run.report({
        ok: ok,
        error: error,
        texts: device.driver.texts(),
        viewTypes: device.driver.viewTypes(),
        hostCalls: device.host.calls.map(function (c) { return c.method; }),
        commits: device.fabric.commits().length,
        ms: Date.now() - started
      });
    }
    return device.waitForText(${JSON.stringify(options.expectText)}, ${options.timeoutMs ?? 60_000}).then(
      function () { drawn(true); },
      function (error) { drawn(false, String(error && error.message || error)); }
    );`;
  const result = await runOnHermes({ ...options, scenario });
  const report = result.reports[0] as Omit<HermesBootResult, 'errors' | 'unmatched'> | undefined;
  if (!report)
    throw new Error(`The boot reported nothing: ${result.error ?? result.stdout.slice(-2000)}`);
  return { ...report, errors: result.errors, unmatched: result.unmatched };
}
