/*
 * Verifies that a whole release passes and that each kind of damage is reported. Every test starts
 * with a new android fixture in `outDir`; a table row then breaks it in one way, and the
 * verifier's problem list is searched for the matching message. The helpers edit files or the
 * manifest in place, so damage lasts only until the fixture is removed after the test.
 */
import { appendFileSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { join } from 'path';

import { FIXTURE_DEBUG_ID, makeReleaseFixture } from '../../../test/releaseFixture';
import { describeFiles, type ReleaseManifest } from '../manifest';
import { releaseFiles } from '../platforms';
import { verifyRelease } from '../verifyRelease';

/**
 * It has the full shape of a debug ID, so it counts as an ID that differs and not as an absent
 * one.
 */
const OTHER_ID = 'ffffffff-1f2d-4e3a-9c8b-7a6f5e4d3c2b';
let outDir: string;

beforeEach(() => {
  outDir = makeReleaseFixture('android');
});
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

/**
 * A function, because `outDir` changes before each test and paths computed once would point at a
 * removed directory.
 */
const files = () => releaseFiles('android', outDir);
const readManifest = () => JSON.parse(readFileSync(files().manifest, 'utf8')) as ReleaseManifest;
/**
 * `change` mutates the parsed manifest in place and its return value is ignored. File hashes are
 * not recomputed here.
 */
function writeManifest(change: (manifest: ReleaseManifest) => void) {
  const manifest = readManifest();
  change(manifest);
  writeFileSync(files().manifest, JSON.stringify(manifest));
}
/** Rewrites a file and records its new hash, so only the content check can object. */
function replaceListed(path: string, content: string | Buffer) {
  // The file must be written before it is described, or the manifest would record the hash of the
  // old content.
  writeFileSync(path, content);
  writeManifest((manifest) => {
    manifest.files = describeFiles(outDir, manifest.bundle, 'manifest.json');
  });
}

test('a whole release has no problems, for either platform', () => {
  expect(verifyRelease('android', outDir)).toEqual([]);
  const ios = makeReleaseFixture('ios');
  // The shared teardown removes only `outDir`, so this second fixture needs its own cleanup, even
  // when the assertion fails.
  try {
    expect(verifyRelease('ios', ios)).toEqual([]);
  } finally {
    rmSync(ios, { recursive: true, force: true });
  }
});

// Rows hold functions, so the damage is done inside the test, once the fixture exists. Rows about
// content go through `replaceListed`, since a hash mismatch would otherwise be reported as well.
// The truncated file keeps 100 bytes, more than the 36-byte header, so it still has its magic
// number and is caught by the recorded length.
test.each<[string, () => void, RegExp]>([
  ['no manifest', () => rmSync(files().manifest), /no manifest/],
  [
    'a shipped file changed after the manifest',
    () => appendFileSync(files().bytecode, 'x'),
    /index\.android\.bundle does not match/,
  ],
  ['a file missing', () => rmSync(files().sourceMap), /missing file index\.android\.bundle\.map/],
  [
    'a file the manifest does not list',
    () => writeFileSync(join(outDir, 'stray.txt'), 'x'),
    /unlisted file stray\.txt/,
  ],
  [
    'JavaScript shipped where bytecode belongs',
    () => replaceListed(files().bytecode, readFileSync(files().javascript)),
    /does not start with the Hermes magic/,
  ],
  [
    'truncated bytecode',
    () => replaceListed(files().bytecode, readFileSync(files().bytecode).subarray(0, 100)),
    /but its header says/,
  ],
  [
    'a bytecode version other than the manifest records',
    () => writeManifest((manifest) => (manifest.hermes.bytecodeVersion += 1)),
    /bytecode version \d+, manifest says \d+/,
  ],
  [
    'a composed map without the debug ID (not carried over from Metro)',
    () =>
      replaceListed(
        files().sourceMap,
        JSON.stringify({ version: 3, sources: [], names: [], mappings: 'AAAA' }),
      ),
    /the source map carries debug ID none/,
  ],
  [
    'a bundle of another build',
    () => replaceListed(files().javascript, `x();\n//# debugId=${OTHER_ID}`),
    new RegExp(`the JavaScript bundle carries debug ID ${OTHER_ID}`),
  ],
  [
    'bytecode of another build',
    () => writeManifest((manifest) => (manifest.debugId = OTHER_ID)),
    /the bytecode does not hold the debug ID/,
  ],
  [
    'native dependencies missing',
    () => writeManifest((manifest) => (manifest.nativeDependencies = [])),
    /lists no native dependencies/,
  ],
  [
    'a native dependency with a range instead of its version',
    () => writeManifest((manifest) => (manifest.nativeDependencies[1]!.version = '^4.31.0')),
    /without an exact version/,
  ],
  [
    'a manifest of the other platform',
    () => writeManifest((manifest) => (manifest.platform = 'ios')),
    /manifest is for ios/,
  ],
])('finds %s', (_name, breakIt, problem) => {
  breakIt();
  const problems = verifyRelease('android', outDir);
  // Other problems may appear beside the expected one: a changed manifest debug ID, for example,
  // also stops matching the bundle and the map.
  expect(problems).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
});

test('the fixture carries its debug ID where a real build does', () => {
  expect(readFileSync(files().javascript, 'utf8')).toContain(`//# debugId=${FIXTURE_DEBUG_ID}`);
  // The list is in path order and leaves out the manifest itself, which could not hold its own
  // hash.
  expect(readManifest().files.map((file) => [file.path, file.role])).toEqual([
    ['index.android.bundle', 'bytecode'],
    ['index.android.bundle.map', 'source map'],
    ['intermediates/index.android.bundle.compiler.map', 'intermediate'],
    ['intermediates/index.android.bundle.js', 'intermediate'],
    ['intermediates/index.android.bundle.packager.map', 'intermediate'],
    ['res/drawable-mdpi/icon.png', 'asset'],
  ]);
});
