// The manifest beside each platform's release files: what was built, from which versions, the
// hash of every file, and the native packages the host must compile with it.
import { createHash } from 'crypto';
import { readdirSync, readFileSync, statSync } from 'fs';
import { join, relative, sep } from 'path';

import { type NativeDependency } from './nativeDependencies';
import { type Platform } from './platforms';

export const MANIFEST_FORMAT = 1;

export type FileRole = 'bytecode' | 'source map' | 'asset' | 'intermediate';

export interface ManifestFile {
  /** Relative to the platform's output folder, with forward slashes. */
  path: string;
  role: FileRole;
  bytes: number;
  sha256: string;
}

export interface ReleaseManifest {
  format: typeof MANIFEST_FORMAT;
  name: string;
  version: string;
  platform: Platform;
  /** The root component the host launches. */
  appName: string;
  /** The bytecode file, under the name the host loads. */
  bundle: string;
  reactNative: string;
  hermes: { bytecodeVersion: number; compiler: string; flags: string[] };
  debugId: string;
  crashReporting: { dsnVariable: string; dsnSet: boolean };
  files: ManifestFile[];
  nativeDependencies: NativeDependency[];
}

export function sha256Of(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? listFiles(path) : [path];
  });
}

/**
 * Every file under `outDir` but the manifest, hashed, with its role: the bytecode and the
 * composed map by name, anything under intermediates/ as intermediate, the rest assets.
 */
export function describeFiles(
  outDir: string,
  bundle: string,
  manifestName: string,
): ManifestFile[] {
  return listFiles(outDir)
    .map((absolute) => relative(outDir, absolute).split(sep).join('/'))
    .filter((path) => path !== manifestName)
    .sort()
    .map((path) => {
      const bytes = readFileSync(join(outDir, path));
      let role: FileRole = 'asset';
      if (path === bundle) role = 'bytecode';
      else if (path === `${bundle}.map`) role = 'source map';
      else if (path.startsWith('intermediates/')) role = 'intermediate';
      return { path, role, bytes: statSync(join(outDir, path)).size, sha256: sha256Of(bytes) };
    });
}
