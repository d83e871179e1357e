// `react-native` for the browser: react-native-web plus the few members libraries import that it
// does not have. Native-only facilities answer as absent, so callers take their fallback paths.
import { useMemo } from 'react';
import {
  AccessibilityInfo as WebAccessibilityInfo,
  Animated as WebAnimated,
  NativeModules,
  PixelRatio as WebPixelRatio,
  Text as WebText,
  TextInput as WebTextInput,
  useWindowDimensions as webWindowDimensions,
} from 'react-native-web';
import { withPhoneFieldSizing } from './fieldSizing';
import { fontScale, withFontScale } from './fontScale';
import { readLaunchOptions } from './launchOptions';

export * from 'react-native-web';

// The launcher's text size: texts scale as on a phone (at 1 the page's own components serve).
export const Text = fontScale === 1 ? WebText : withFontScale(WebText);
export const TextInput = withPhoneFieldSizing(
  fontScale === 1 ? WebTextInput : withFontScale(WebTextInput),
);
export const Animated =
  fontScale === 1
    ? WebAnimated
    : { ...WebAnimated, Text: WebAnimated.createAnimatedComponent(Text) };

// The chosen text size is the system's, as a device reports it to the app.
// (Its members are static class methods, which a spread would not copy.)
export const PixelRatio: typeof WebPixelRatio = Object.assign(Object.create(WebPixelRatio), {
  getFontScale: () => fontScale,
});
export function useWindowDimensions() {
  const dimensions = webWindowDimensions();
  return useMemo(() => ({ ...dimensions, fontScale }), [dimensions]);
}

// react-native-web answers that a screen reader always runs, which a page cannot know; the app
// sees the phone the launcher describes, without one unless "Screen reader on" is ticked.
const screenReader = readLaunchOptions(window.location.search).screenReader;
export const AccessibilityInfo = {
  ...WebAccessibilityInfo,
  isScreenReaderEnabled: () => Promise.resolve(screenReader),
};

// As on a device without a TurboModule for the name, a module registered the legacy way is found:
// the page's host installs its modules on NativeModules, and the host bridge looks them up here.
function lookUp<T>(name: string): T | null {
  const module = (NativeModules as Record<string, unknown>)[name];
  return module == null ? null : (module as T);
}

export const TurboModuleRegistry = {
  get: lookUp,
  getEnforcing<T>(name: string): T {
    const module = lookUp<T>(name);
    if (module == null) {
      throw new Error(`TurboModuleRegistry: ${name} is not available in the browser`);
    }
    return module;
  },
};

export const InteractionManager = {
  runAfterInteractions(task?: (() => void) | { run?: () => void }) {
    const handle = setTimeout(() => {
      if (typeof task === 'function') task();
      else task?.run?.();
    }, 0);
    return {
      then: (resolve?: () => void) => Promise.resolve().then(resolve),
      done: () => undefined,
      cancel: () => clearTimeout(handle),
    };
  },
  createInteractionHandle: () => 0,
  clearInteractionHandle: (_handle: number) => undefined,
  setDeadline: (_deadline: number) => undefined,
};

export function codegenNativeComponent(name: string): string {
  return name;
}

export function requireNativeComponent(name: string): string {
  return name;
}

export { ActionSheetIOS } from './actionSheet';
