// The native packages a host must compile with this layer: React Native's autolinking list
// (`react-native config`), each with its exact installed version, and the native SDKs that
// the crash reporter's package pulls into the host's build.
import { readFileSync } from 'fs';
import { join } from 'path';

import { type Platform } from './platforms';
import { runCommand } from './runCommand';

/** The part of `react-native config` read here. */
export interface AutolinkingConfig {
  dependencies: Record<string, { root: string; platforms: Record<string, unknown> }>;
}

export interface NativeSdk {
  /** Maven coordinates on Android, the CocoaPod or Swift package on iOS. */
  name: string;
  version: string;
}

export interface NativeDependency {
  name: string;
  version: string;
  /** Native SDKs the package's own build files add to the host's build, by platform. */
  nativeSdks?: NativeSdk[];
}

export async function readAutolinkingConfig(cli: string, root: string): Promise<AutolinkingConfig> {
  const output = await runCommand('react-native config', process.execPath, [cli, 'config'], {
    cwd: root,
    captureOutput: true,
  });
  // The CLI may print notes before the JSON.
  const start = output.indexOf('{');
  if (start === -1) throw new Error('react-native config printed no configuration');
  return JSON.parse(output.slice(start)) as AutolinkingConfig;
}

function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

function match(text: string, pattern: RegExp, what: string): string {
  const found = pattern.exec(text)?.[1];
  if (!found) throw new Error(`Could not find ${what}`);
  return found;
}

/**
 * The native Sentry SDKs that `@sentry/react-native` (installed at `dir`) adds to a host's
 * build: sentry-android from its Gradle file, sentry-cocoa from its podspec.
 */
export function sentryNativeSdks(dir: string, platform: Platform): NativeSdk[] {
  if (platform === 'android') {
    const gradle = readFileSync(join(dir, 'android', 'build.gradle'), 'utf8');
    const version = match(
      gradle,
      /sentryAndroidVersion\s*=\s*['"]([^'"]+)['"]/,
      'the sentry-android version in @sentry/react-native/android/build.gradle',
    );
    return [{ name: 'io.sentry:sentry-android', version }];
  }
  const podspec = readFileSync(join(dir, 'RNSentry.podspec'), 'utf8');
  const version = match(
    podspec,
    /sentry_cocoa_version\s*=\s*['"]([^'"]+)['"]/,
    'the sentry-cocoa version in @sentry/react-native/RNSentry.podspec',
  );
  return [{ name: 'Sentry (sentry-cocoa)', version }];
}

/** Native SDKs of the packages whose build files this layer knows how to read. */
const NATIVE_SDK_READERS: Record<string, (dir: string, platform: Platform) => NativeSdk[]> = {
  '@sentry/react-native': sentryNativeSdks,
};

/** Every autolinked package with code for `platform`, by name, with its installed version. */
export function nativeDependencies(
  config: AutolinkingConfig,
  platform: Platform,
): NativeDependency[] {
  return Object.entries(config.dependencies)
    .filter(([, dependency]) => Boolean(dependency.platforms[platform]))
    .map(([name, dependency]) => {
      const { version } = readJson<{ version: string }>(join(dependency.root, 'package.json'));
      const readSdks = NATIVE_SDK_READERS[name];
      return readSdks
        ? { name, version, nativeSdks: readSdks(dependency.root, platform) }
        : { name, version };
    })
    .sort((a, b) => a.name.localeCompare(b.name));
}
