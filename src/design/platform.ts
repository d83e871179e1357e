/**
 * Platform flags, fixed once when this module loads.
 *
 * The name comes from `Platform.OS`, unless the host set
 * `globalThis.__KORVANE_PLATFORM__` ("android" or "ios") before the app's code loaded.
 * A host that is neither (the browser preview, where `Platform.OS` is "web") sets it to
 * choose which platform the screens behave as; without it every platform-specific
 * element, `Text` included, draws nothing there.
 *
 * Tests run as iOS by default (the React Native jest preset reports "ios"). Every test file
 * gets a stand-in for this module made with `platformFlagsFor`, so a test switches with the
 * `platform` option of the render helpers (test/testPlatform.ts). A file that must load as
 * Android, values computed when modules load included, mocks this module itself:
 *
 *   jest.mock('<relative path>/design/platform', () =>
 *     jest.requireActual('<relative path>/design/platform').platformFlagsFor(() => 'android'),
 *   );
 *
 * The flags it returns are getters read on every use, so a changed name applies to the
 * next render without reloading any module.
 */
import { Platform } from 'react-native';

export type PlatformName = 'android' | 'ios' | (string & {});

declare global {
  var __KORVANE_PLATFORM__: string | undefined;
}

function readPlatformName(): PlatformName {
  const override = globalThis.__KORVANE_PLATFORM__;
  return typeof override === 'string' && override !== '' ? override : Platform.OS;
}

export const platformName: PlatformName = readPlatformName();
export const isIOSPlatform: boolean = platformName === 'ios';
export const isAndroidPlatform: boolean = platformName === 'android';

export interface PlatformFlags {
  readonly platformName: PlatformName;
  readonly isIOSPlatform: boolean;
  readonly isAndroidPlatform: boolean;
}

/** A stand-in for this module whose flags follow `getName` (for tests; see above). */
export function platformFlagsFor(getName: () => PlatformName): PlatformFlags & {
  platformFlagsFor: typeof platformFlagsFor;
} {
  return {
    get platformName() {
      return getName();
    },
    get isIOSPlatform() {
      return getName() === 'ios';
    },
    get isAndroidPlatform() {
      return getName() === 'android';
    },
    platformFlagsFor,
  };
}
