// The two release platforms and the file names each host loads.
import { join } from 'path';

export const PLATFORMS = ['android', 'ios'] as const;
export type Platform = (typeof PLATFORMS)[number];

/**
 * The bundle's name as each host loads it: Android from its assets (`index.android.bundle`),
 * iOS from the app bundle (`main.jsbundle`). The Hermes bytecode ships under this name, as
 * React Native's Gradle and Xcode steps leave it.
 */
export const BUNDLE_NAMES: Readonly<Record<Platform, string>> = {
  android: 'index.android.bundle',
  ios: 'main.jsbundle',
};

/** Where the assets go under the output folder: Android resource folders, iOS `assets/`. */
export const ASSET_FOLDERS: Readonly<Record<Platform, string>> = {
  android: 'res',
  ios: '.',
};

export function isPlatform(value: unknown): value is Platform {
  return typeof value === 'string' && (PLATFORMS as readonly string[]).includes(value);
}

/** The files of one platform's release build under its output folder. */
export interface ReleaseFiles {
  /** Hermes bytecode, the file the host ships. */
  bytecode: string;
  /** The source map of the bytecode, Metro's and the compiler's composed, with the debug ID. */
  sourceMap: string;
  /** Metro's JavaScript bundle, before compilation (measured, not shipped). */
  javascript: string;
  /** Metro's source map of the JavaScript bundle. */
  packagerSourceMap: string;
  /** hermesc's source map of the bytecode against the JavaScript bundle. */
  compilerSourceMap: string;
  /** Folder the assets are copied into. */
  assets: string;
  manifest: string;
}

export function releaseFiles(platform: Platform, outDir: string): ReleaseFiles {
  const bundle = BUNDLE_NAMES[platform];
  return {
    bytecode: join(outDir, bundle),
    sourceMap: join(outDir, `${bundle}.map`),
    javascript: join(outDir, 'intermediates', `${bundle}.js`),
    packagerSourceMap: join(outDir, 'intermediates', `${bundle}.packager.map`),
    compilerSourceMap: join(outDir, 'intermediates', `${bundle}.compiler.map`),
    assets: join(outDir, ASSET_FOLDERS[platform]),
    manifest: join(outDir, 'manifest.json'),
  };
}
