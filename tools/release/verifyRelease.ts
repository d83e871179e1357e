// Checks one platform's release folder as a host build would rely on it: the manifest is
// complete and every file matches its hash, the bytecode is whole Hermes bytecode of the
// recorded version, and the bundle, its maps and the bytecode carry one debug ID.
import { existsSync, readdirSync, readFileSync, statSync } from 'fs';
import { basename, join, relative, sep } from 'path';

import { bytecodeHoldsDebugId, debugIdOfBundle, debugIdOfSourceMap, isDebugId } from './debugId';
import { readBytecodeHeader } from './hermesBytecode';
import { MANIFEST_FORMAT, type ReleaseManifest, sha256Of } from './manifest';
import { BUNDLE_NAMES, type Platform, releaseFiles } from './platforms';

function listFiles(dir: string): string[] {
  // Recurses into folders and returns only files, each path still prefixed with the `dir` first
  // passed in, so an empty folder leaves no trace in the result.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? listFiles(path) : [path];
  });
}

function parseJson(path: string): unknown {
  return JSON.parse(readFileSync(path, 'utf8'));
}

/**
 * Appends to the caller's `problems` instead of throwing, so one run reports every field that is
 * wrong along with the file checks that follow.
 */
function checkManifestFields(manifest: ReleaseManifest, platform: Platform, problems: string[]) {
  const text = (value: unknown) => typeof value === 'string' && value !== '';
  if (manifest.format !== MANIFEST_FORMAT)
    problems.push(`manifest format is not ${MANIFEST_FORMAT}`);
  if (manifest.platform !== platform) problems.push(`manifest is for ${manifest.platform}`);
  if (manifest.bundle !== BUNDLE_NAMES[platform])
    problems.push(`manifest names the bundle ${manifest.bundle}`);
  for (const field of ['name', 'version', 'appName', 'reactNative'] as const) {
    if (!text(manifest[field])) problems.push(`manifest has no ${field}`);
  }
  // The manifest is parsed JSON cast to its type, so `hermes` may be absent; the optional chaining
  // turns that into a reported problem instead of a TypeError.
  if (!Number.isInteger(manifest.hermes?.bytecodeVersion))
    problems.push('manifest has no bytecode version');
  if (!isDebugId(manifest.debugId)) problems.push('manifest has no debug ID');
  const dependencies = manifest.nativeDependencies ?? [];
  if (dependencies.length === 0) problems.push('manifest lists no native dependencies');
  for (const dependency of dependencies) {
    // The pattern is anchored only at the start: "7.2.0" and "7.2.0-beta.1" pass, while a range
    // such as "^7.2.0" or a short "7.2" is reported. A missing version is tested as empty text and
    // fails too.
    if (!text(dependency.name) || !/^\d+\.\d+\.\d+/.test(dependency.version ?? '')) {
      problems.push(`native dependency without an exact version: ${JSON.stringify(dependency)}`);
    }
    for (const sdk of dependency.nativeSdks ?? []) {
      if (!text(sdk.name) || !/^\d+\.\d+\.\d+/.test(sdk.version ?? '')) {
        problems.push(`native SDK of ${dependency.name} without an exact version`);
      }
    }
  }
}

/** Every problem found in `outDir` for `platform`; none means the release is whole. */
export function verifyRelease(platform: Platform, outDir: string): string[] {
  const files = releaseFiles(platform, outDir);
  if (!existsSync(files.manifest)) return [`no manifest at ${files.manifest}`];
  const problems: string[] = [];
  let manifest: ReleaseManifest;
  try {
    manifest = parseJson(files.manifest) as ReleaseManifest;
  } catch (error) {
    return [`manifest is not JSON: ${(error as Error).message}`];
  }
  checkManifestFields(manifest, platform, problems);

  const listed = new Set<string>();
  for (const file of manifest.files ?? []) {
    // Recorded before the existence check, so a listed file that is gone is reported once as
    // missing and not again as unlisted below.
    listed.add(file.path);
    const path = join(outDir, file.path);
    if (!existsSync(path)) {
      problems.push(`missing file ${file.path}`);
      continue;
    }
    // The size is compared first, so a file of the wrong length is reported without being read and
    // hashed.
    if (statSync(path).size !== file.bytes || sha256Of(readFileSync(path)) !== file.sha256) {
      problems.push(`${file.path} does not match its size and SHA-256 in the manifest`);
    }
  }
  // The opposite direction: files on disk that the manifest does not name. Separators become
  // forward slashes to match the manifest's paths, and the manifest itself is exempt because
  // `describeFiles` leaves it out of its own list.
  for (const path of listFiles(outDir)) {
    const name = relative(outDir, path).split(sep).join('/');
    if (name !== basename(files.manifest) && !listed.has(name))
      problems.push(`unlisted file ${name}`);
  }
  for (const [what, path] of [
    ['bytecode', files.bytecode],
    ['source map', files.sourceMap],
    ['JavaScript bundle', files.javascript],
    ['Metro source map', files.packagerSourceMap],
  ] as const) {
    if (!listed.has(relative(outDir, path).split(sep).join('/')))
      problems.push(`manifest lists no ${what}`);
  }
  // Relies on the wording pushed in the loop above, so the two texts must change together. A size
  // or hash mismatch does not stop here; the content checks below still run and may show what
  // differs.
  if (problems.some((problem) => problem.startsWith('missing file'))) return problems;

  const bytecode = readFileSync(files.bytecode);
  // An error thrown while reading the header becomes one more problem, and the debug ID checks
  // still run.
  try {
    const header = readBytecodeHeader(bytecode);
    if (header.version !== manifest.hermes?.bytecodeVersion) {
      problems.push(
        `bytecode version ${header.version}, manifest says ${manifest.hermes?.bytecodeVersion}`,
      );
    }
  } catch (error) {
    problems.push((error as Error).message);
  }

  const debugId = manifest.debugId;
  const sourceMap = parseJson(files.sourceMap) as {
    version?: number;
    mappings?: string;
    debugId?: unknown;
  };
  if (sourceMap.version !== 3 || !sourceMap.mappings)
    problems.push('the source map has no mappings');
  const found: [string, string | undefined][] = [
    ['source map', debugIdOfSourceMap(sourceMap)],
    ['Metro source map', debugIdOfSourceMap(parseJson(files.packagerSourceMap) as object)],
    ['JavaScript bundle', debugIdOfBundle(readFileSync(files.javascript, 'utf8'))],
  ];
  // Each ID is compared with the manifest's, so when all match they also agree with one another.
  for (const [what, id] of found) {
    if (id !== debugId)
      problems.push(`the ${what} carries debug ID ${id ?? 'none'}, not ${debugId}`);
  }
  // A malformed manifest ID was already reported by `checkManifestFields`, so the bytecode is
  // searched only for a well-formed one.
  if (isDebugId(debugId) && !bytecodeHoldsDebugId(bytecode, debugId)) {
    problems.push(`the bytecode does not hold the debug ID ${debugId}`);
  }
  return problems;
}
