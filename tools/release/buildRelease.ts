// One platform's release build, as React Native's Gradle and Xcode steps make it: Metro's
// release bundle (not minified) with its assets and source map, compiled to Hermes bytecode
// with the compiler's source map, the two maps composed, Sentry's debug ID carried into the
// composed map, and a manifest beside the files.
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'fs';
import { basename, dirname, join } from 'path';

import { bytecodeHoldsDebugId, debugIdOfBundle, debugIdOfSourceMap } from './debugId';
import { readBytecodeHeader } from './hermesBytecode';
import { describeFiles, MANIFEST_FORMAT, type ReleaseManifest } from './manifest';
import { nativeDependencies, readAutolinkingConfig } from './nativeDependencies';
import { BUNDLE_NAMES, type Platform, releaseFiles, type ReleaseFiles } from './platforms';
import { runCommand } from './runCommand';
import { findReactNativeTools } from './reactNativeTools';
import { SENTRY_DSN_VARIABLE } from './releaseTransforms';

/** The optimisation and source-map flags of React Native's Gradle plugin and Xcode script. */
export const HERMES_FLAGS = ['-O', '-output-source-map'];

export interface BuildOptions {
  root: string;
  platform: Platform;
  /** Emptied first. */
  outDir: string;
  /** Metro's transform workers; its default is one per core. */
  maxWorkers?: number;
  env?: NodeJS.ProcessEnv;
  /** Show only the failures, not each step's output. */
  quiet?: boolean;
  /**
   * Metro's minification. Off, as React Native's Gradle and Xcode steps build for Hermes: with
   * it on, Metro's map loses frames and columns of crash reports
   * (tools/release/checkSymbolication.ts). The size benchmark turns it on to measure the
   * code's volume.
   */
  minify?: boolean;
}

export interface BuildResult {
  files: ReleaseFiles;
  manifest: ReleaseManifest;
}

/**
 * `T` is the caller's statement about the content and is not checked; malformed JSON throws.
 */
function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

/**
 * Returns a function that times one named step and hands back its result. When the work rejects,
 * the error passes straight through and no ✓ line is printed. An elapsed time of 12345 ms shows as
 * 12.3 s.
 */
function stepRunner(quiet: boolean) {
  return async function step<T>(name: string, work: () => Promise<T>): Promise<T> {
    const started = Date.now();
    if (!quiet) console.info(`\n▸ ${name}`);
    const result = await work();
    if (!quiet) console.info(`✓ ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
    return result;
  };
}

export async function buildRelease({
  root,
  platform,
  outDir,
  maxWorkers,
  env = process.env,
  quiet = false,
  minify = false,
}: BuildOptions): Promise<BuildResult> {
  const step = stepRunner(quiet);
  const captureOutput = quiet;
  const tools = findReactNativeTools(root);
  const files = releaseFiles(platform, outDir);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(dirname(files.javascript), { recursive: true });
  const node = process.execPath;

  await step(`Metro release bundle (${platform})`, () =>
    runCommand(
      'Metro bundle',
      node,
      [
        tools.cli,
        'bundle',
        '--platform',
        platform,
        '--dev',
        'false',
        '--minify',
        String(minify),
        '--entry-file',
        'index.js',
        '--reset-cache',
        '--bundle-output',
        files.javascript,
        '--sourcemap-output',
        files.packagerSourceMap,
        '--assets-dest',
        files.assets,
        ...(maxWorkers ? ['--max-workers', String(maxWorkers)] : []),
      ],
      { cwd: root, env, captureOutput },
    ),
  );

  await step('Hermes bytecode', async () => {
    await runCommand(
      'hermesc',
      tools.hermesc,
      [
        '-w',
        '-emit-binary',
        '-max-diagnostic-width=80',
        ...HERMES_FLAGS,
        '-out',
        files.bytecode,
        files.javascript,
      ],
      { cwd: root, env, captureOutput },
    );
    // hermesc writes its map beside the bytecode, where the composed map goes.
    renameSync(`${files.bytecode}.map`, files.compilerSourceMap);
  });

  const debugId = await step('Composed source map with the debug ID', async () => {
    await runCommand(
      'compose-source-maps',
      node,
      [
        tools.composeSourceMaps,
        files.packagerSourceMap,
        files.compilerSourceMap,
        '-o',
        files.sourceMap,
      ],
      { cwd: root, env, captureOutput },
    );
    await runCommand(
      'copy-debugid',
      node,
      [tools.copyDebugId, files.packagerSourceMap, files.sourceMap],
      {
        cwd: root,
        env,
        captureOutput: true,
      },
    );
    const fromBundle = debugIdOfBundle(readFileSync(files.javascript, 'utf8'));
    const fromPackager = debugIdOfSourceMap(readJson(files.packagerSourceMap));
    const fromComposed = debugIdOfSourceMap(readJson(files.sourceMap));
    if (!fromBundle || fromBundle !== fromPackager || fromBundle !== fromComposed) {
      throw new Error(
        `Debug IDs do not agree: bundle ${fromBundle}, Metro map ${fromPackager}, composed map ${fromComposed}` +
          ' (is withSentryConfig in metro.config.js?)',
      );
    }
    if (!bytecodeHoldsDebugId(readFileSync(files.bytecode), fromBundle)) {
      throw new Error(`The bytecode does not hold the debug ID ${fromBundle}`);
    }
    return fromBundle;
  });

  const manifest = await step('Manifest', async () => {
    const header = readBytecodeHeader(readFileSync(files.bytecode));
    const pkg = readJson<{ name: string; version: string }>(join(root, 'package.json'));
    const app = readJson<{ name: string }>(join(root, 'app.json'));
    const config = await readAutolinkingConfig(tools.cli, root);
    const bundle = BUNDLE_NAMES[platform];
    const record: ReleaseManifest = {
      format: MANIFEST_FORMAT,
      name: pkg.name,
      version: pkg.version,
      platform,
      appName: app.name,
      bundle,
      reactNative: tools.reactNativeVersion,
      hermes: {
        bytecodeVersion: header.version,
        compiler: `hermes-compiler ${tools.hermesCompilerVersion}`,
        flags: HERMES_FLAGS,
      },
      debugId,
      crashReporting: {
        dsnVariable: SENTRY_DSN_VARIABLE,
        dsnSet: (env[SENTRY_DSN_VARIABLE] ?? '') !== '',
      },
      files: describeFiles(outDir, bundle, basename(files.manifest)),
      nativeDependencies: nativeDependencies(config, platform),
    };
    writeFileSync(files.manifest, `${JSON.stringify(record, null, 2)}\n`);
    return record;
  });

  return { files, manifest };
}
