// A small release folder as tools/release writes one, for the checks that read it: real
// Hermes bytecode from the hermesc react-native depends on, a bundle, maps and a manifest that
// agree on one debug ID. Tests then break one thing at a time.
import { execFileSync } from 'child_process';
import { mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';

import { HERMES_FLAGS } from '../tools/release/buildRelease';
import { readBytecodeHeader } from '../tools/release/hermesBytecode';
import { describeFiles, MANIFEST_FORMAT, type ReleaseManifest } from '../tools/release/manifest';
import { BUNDLE_NAMES, type Platform, releaseFiles } from '../tools/release/platforms';
import { findReactNativeTools } from '../tools/release/reactNativeTools';

/**
 * Written into the bundle, the packager and final source maps and the manifest. A check that
 * compares debug IDs passes only while all of them carry this same value.
 */
export const FIXTURE_DEBUG_ID = '0b9e4a6c-1f2d-4e3a-9c8b-7a6f5e4d3c2b';
const root = join(__dirname, '..');

/**
 * Creates the parent folders first, since the release folder starts out empty.
 */
function writeFile(path: string, content: string | Uint8Array) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
}

/** Writes the fixture for `platform` into a new temporary folder and returns its path. */
export function makeReleaseFixture(platform: Platform = 'android'): string {
  // Each call gets a folder of its own, so tests can damage a fixture without affecting another.
  // Nothing here deletes it; that is left to the caller.
  const outDir = mkdtempSync(join(tmpdir(), 'korvane-release-fixture-'));
  const files = releaseFiles(platform, outDir);
  // The ID stands in the code twice: as a value set at run time and in the closing `debugId`
  // comment.
  const code = [
    `var _sentryDebugIds={};_sentryDebugIds["stack"]="${FIXTURE_DEBUG_ID}";`,
    'function greet(name){return "Hello, "+name;}',
    'print(greet("host"));',
    `//# debugId=${FIXTURE_DEBUG_ID}`,
  ].join('\n');
  writeFile(files.javascript, code);
  const map = (extra: object) =>
    JSON.stringify({
      version: 3,
      sources: ['/app/index.js'],
      names: [],
      mappings: 'AAAA',
      ...extra,
    });
  writeFile(files.packagerSourceMap, map({ debugId: FIXTURE_DEBUG_ID }));
  // The compiler's map carries no debug ID, while the final map below carries it under both
  // spellings.
  writeFile(files.compilerSourceMap, map({}));
  writeFile(files.sourceMap, map({ debugId: FIXTURE_DEBUG_ID, debug_id: FIXTURE_DEBUG_ID }));
  writeFile(
    join(files.assets, platform === 'android' ? 'drawable-mdpi/icon.png' : 'assets/icon.png'),
    'png',
  );

  const { hermesc } = findReactNativeTools(root);
  // Needs the JavaScript file written above. It compiles with the same flags the manifest records,
  // and a failing compiler throws here, so no half-made fixture is returned.
  execFileSync(hermesc, [
    '-w',
    '-emit-binary',
    ...HERMES_FLAGS,
    '-out',
    `${files.bytecode}.hbc`,
    files.javascript,
  ]);
  // Moves the output to the bundle's release name, so no `.hbc` file is left over when the
  // manifest lists the folder.
  renameSync(`${files.bytecode}.hbc`, files.bytecode);
  rmSync(`${files.bytecode}.hbc.map`, { force: true });

  // Read from the compiled file, so the manifest agrees with whichever Hermes compiler is
  // installed.
  const { version } = readBytecodeHeader(readFileSync(files.bytecode));
  // Built after the other files have their final names and content, because `describeFiles` works
  // from the folder. Changing a file later makes it disagree with the manifest, which is how a
  // test can break one thing.
  const manifest: ReleaseManifest = {
    format: MANIFEST_FORMAT,
    name: 'korvane-app',
    version: '0.1.0',
    platform,
    appName: 'KorvaneApp',
    bundle: BUNDLE_NAMES[platform],
    reactNative: '0.86.3',
    hermes: { bytecodeVersion: version, compiler: 'hermes-compiler', flags: HERMES_FLAGS },
    debugId: FIXTURE_DEBUG_ID,
    crashReporting: { dsnVariable: 'KORVANE_SENTRY_DSN', dsnSet: false },
    files: describeFiles(outDir, BUNDLE_NAMES[platform], 'manifest.json'),
    nativeDependencies: [
      {
        name: '@sentry/react-native',
        version: '8.35.0',
        nativeSdks: [{ name: 'io.sentry:sentry-android', version: '8.64.0' }],
      },
      { name: 'react-native-screens', version: '4.31.0' },
    ],
  };
  writeFile(files.manifest, `${JSON.stringify(manifest, null, 2)}\n`);
  return outDir;
}
