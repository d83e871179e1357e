/*
 * Checks how installed packages with native code are listed for each platform, and how the crash
 * reporter's own native SDK versions are read from its build files. Every test gets a fresh
 * temporary tree of small package files, and `dir` holds its path for the helpers and hooks.
 * `config()` points an autolinking configuration at that tree, so it has to be called inside a
 * test, after the setup hook has run. The last test turns to the installed package instead of the
 * tree.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';

import {
  type AutolinkingConfig,
  nativeDependencies,
  sentryNativeSdks,
} from '../nativeDependencies';

let dir: string;
const write = (path: string, content: string) => {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), content);
};

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'korvane-native-'));
  write('screens/package.json', '{"name":"react-native-screens","version":"4.31.0"}');
  write('notes/package.json', '{"name":"react-native-ios-notes","version":"1.0.2"}');
  write('sentry/package.json', '{"name":"@sentry/react-native","version":"8.35.0"}');
  // The dependency line holds just `$sentryAndroidVersion`, so the expected 8.64.0 has to come
  // from the `def` line above it.
  write(
    'sentry/android/build.gradle',
    'def sentryAndroidVersion = \'8.64.0\'\napi "io.sentry:sentry-android:$sentryAndroidVersion"',
  );
  write('sentry/RNSentry.podspec', "  sentry_cocoa_version = '9.34.0'\n");
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * `react-native-ios-notes` has `android: null`, which must keep it out of the android list while
 * ios still shows it.
 */
function config(): AutolinkingConfig {
  return {
    dependencies: {
      'react-native-screens': { root: join(dir, 'screens'), platforms: { android: {}, ios: {} } },
      'react-native-ios-notes': { root: join(dir, 'notes'), platforms: { android: null, ios: {} } },
      '@sentry/react-native': { root: join(dir, 'sentry'), platforms: { android: {}, ios: {} } },
    },
  };
}

test.each([
  [
    'android',
    [
      {
        name: '@sentry/react-native',
        version: '8.35.0',
        nativeSdks: [{ name: 'io.sentry:sentry-android', version: '8.64.0' }],
      },
      { name: 'react-native-screens', version: '4.31.0' },
    ],
  ],
  [
    'ios',
    [
      {
        name: '@sentry/react-native',
        version: '8.35.0',
        nativeSdks: [{ name: 'Sentry (sentry-cocoa)', version: '9.34.0' }],
      },
      { name: 'react-native-ios-notes', version: '1.0.2' },
      { name: 'react-native-screens', version: '4.31.0' },
    ],
  ],
] as const)('lists the packages with %s code at their installed versions', (platform, expected) => {
  // Array order counts here: the result is sorted by name, although the configuration names
  // `react-native-screens` first.
  expect(nativeDependencies(config(), platform)).toEqual(expected);
});

test('fails rather than guess when the crash reporter no longer names its native SDK version', () => {
  write('sentry/android/build.gradle', 'api "io.sentry:sentry-android:+"');
  expect(() => sentryNativeSdks(join(dir, 'sentry'), 'android')).toThrow(/sentry-android version/);
});

test('reads exact versions from the installed crash reporter', () => {
  const installed = dirname(require.resolve('@sentry/react-native/package.json'));
  for (const platform of ['android', 'ios'] as const) {
    // With an empty result `sdk` is undefined, and `toMatch` then fails instead of passing over
    // it.
    const [sdk] = sentryNativeSdks(installed, platform);
    expect(sdk?.version).toMatch(/^\d+\.\d+\.\d+$/);
  }
});
