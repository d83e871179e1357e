/**
 * The platform the app's code sees in tests. The platform flags are fixed when
 * src/design/platform.ts loads, so jest.setupAfterEnv.js puts a stand-in for that module whose
 * flags follow the name set here, and sets it back to the default before every test:
 *
 *   renderWithProviders(<Screen />, { platform: 'android' });   // or renderLiveChat
 *   setTestPlatform('android');                                  // before drawing by hand
 *
 * A value a module computes from the flags when it loads keeps the default platform's.
 */
import type * as platform from '../src/design/platform';
import { type PlatformName } from '../src/design/platform';

// The jest preset reports "ios"; the real module's reading of it is the default.
const defaultName: PlatformName =
  jest.requireActual<typeof platform>('../src/design/platform').platformName;

// Kept on the global object, so a copy of this module loaded in `jest.isolateModules` agrees.
const state = globalThis as { __testPlatformName__?: PlatformName };

export function setTestPlatform(name: PlatformName): void {
  state.__testPlatformName__ = name;
}

export function testPlatformName(): PlatformName {
  return state.__testPlatformName__ ?? defaultName;
}

export function resetTestPlatform(): void {
  delete state.__testPlatformName__;
}
