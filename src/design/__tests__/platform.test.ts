/*
 * Loads the platform module afresh under different host-set names and compares its flags. The name
 * is fixed at load time, so `loadWith` sets the global first, loads second and clears it last.
 */
import type * as platform from '../platform';

// This file tests the module itself, not the stand-in every other test file gets.
jest.unmock('../platform');

/**
 * An isolated registry forces the module body to run again; a cached copy would keep the flags of
 * an earlier load. Deleting the global keeps one row's name from reaching the next.
 */
function loadWith(override: string | undefined): typeof platform {
  let loaded: typeof platform | undefined;
  globalThis.__KORVANE_PLATFORM__ = override;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load is the point
    loaded = require('../platform');
  });
  delete globalThis.__KORVANE_PLATFORM__;
  return loaded!;
}

// For 'web' both flags are false, so "not iOS" must not be read as "Android".
test.each<[string | undefined, string, boolean, boolean]>([
  // The jest preset reports "ios".
  [undefined, 'ios', true, false],
  ['', 'ios', true, false],
  ['android', 'android', false, true],
  ['ios', 'ios', true, false],
  ['web', 'web', false, false],
])('host-set name %p gives %s', (override, name, ios, android) => {
  const flags = loadWith(override);
  expect(flags).toMatchObject({
    platformName: name,
    isIOSPlatform: ios,
    isAndroidPlatform: android,
  });
});

test('the name is read once, at start-up', () => {
  const flags = loadWith('android');
  globalThis.__KORVANE_PLATFORM__ = 'ios';
  expect(flags.isAndroidPlatform).toBe(true);
  delete globalThis.__KORVANE_PLATFORM__;
});

test('platformFlagsFor follows its name on every read', () => {
  let name = 'android';
  const { platformFlagsFor } = jest.requireActual<typeof platform>('../platform');
  // The flags are computed on each read, so the object is kept whole; destructuring them here
  // would freeze the values for 'android'.
  const flags = platformFlagsFor(() => name);
  expect([flags.isAndroidPlatform, flags.isIOSPlatform]).toEqual([true, false]);
  name = 'ios';
  expect([flags.isAndroidPlatform, flags.isIOSPlatform]).toEqual([false, true]);
});
