/**
 * The native module table (`nativeModuleProxy`): React Native's own modules of a 0.86 host,
 * the autolinked packages' modules, and the host application's eight modules. Every call is
 * recorded. A module's constants and answers are those of a phone of the chosen platform.
 */
import { createRecordedHost } from '../../../test/recordedHost';
import { type Loop } from './loop';

export type DevicePlatform = 'android' | 'ios';
/**
 * Values are `unknown` because a module mixes methods with plain constants. `recordingModule`
 * tells the two apart at run time with `typeof`, so a constant needs no marking here.
 */
export type ModuleImpl = Record<string, unknown>;

/**
 * One entry for each call made through a wrapper from `recordingModule`. `args` is the very array
 * handed to the method, not a copy, so an object the caller changes later also looks changed in
 * the record.
 */
export interface ModuleCall {
  module: string;
  method: string;
  args: unknown[];
  time: number;
}

/** The autolinked packages and the modules each brings; any of them can be left out. */
export const PACKAGE_MODULES: Readonly<Record<string, readonly string[]>> = {
  'react-native-device-info': ['RNDeviceInfo'],
  '@react-native-community/netinfo': ['RNCNetInfo'],
  'react-native-gesture-handler': ['RNGestureHandlerModule'],
  'react-native-safe-area-context': ['RNCSafeAreaContext'],
  'react-native-screens': ['RNSModule'],
  'react-native-svg': ['RNSVGSvgViewModule', 'RNSVGRenderableModule'],
  '@react-native-async-storage/async-storage': ['RNAsyncStorage'],
  '@sentry/react-native': ['RNSentry'],
};

/**
 * Treat a profile as fixed once the tables are built. Screen size, colour scheme and platform are
 * read while building, whereas the status bar height, locale and insets are read at each call, so
 * changing a profile in place would leave the modules disagreeing with each other.
 */
export interface DeviceProfile {
  platform: DevicePlatform;
  screen: { width: number; height: number; scale: number; fontScale: number };
  insets: { top: number; right: number; bottom: number; left: number };
  /**
   * Kept apart from `insets.top`: `StatusBarManager` answers from this field and the safe area
   * module from `insets`. Nothing here ties the two together, so a profile has to give values that
   * agree.
   */
  statusBarHeight: number;
  colorScheme: 'light' | 'dark';
  locale: string;
}

/**
 * Gives a plain value as a promise already settled. The caller's `then` still runs as a microtask,
 * after the running code has finished, never inside the module call.
 */
const resolved = <T>(value: T) => Promise.resolve(value);

export interface ModuleContext {
  profile: DeviceProfile;
  loop: Loop;
  emit: (eventName: string, ...args: unknown[]) => void;
  record: (call: ModuleCall) => void;
  /**
   * Owned by the caller and changed in place by the storage module. Passing the same map to a
   * second set of tables keeps the stored data, as when an app restarts; a new map starts empty.
   */
  storage: Map<string, string>;
  extra: Record<string, ModuleImpl>;
}

/**
 * Builds a fresh table on each call. The colour scheme and the performance marks live in this
 * function's variables, so two devices in one process do not see each other's. Answers come back
 * in one of three ways: at once, through a promise, or through the loop as a timer or task.
 */
function reactNativeModules({ profile, loop }: ModuleContext): Record<string, ModuleImpl> {
  const { platform, screen } = profile;
  const ios = platform === 'ios';
  const version = { major: 0, minor: 86, patch: 3, prerelease: null };
  // Copied once, so the dimensions stay the same for the life of the table. `DeviceInfo` hands
  // this one object out as both window and screen.
  const window = {
    width: screen.width,
    height: screen.height,
    scale: screen.scale,
    fontScale: screen.fontScale,
  };
  // The pair that React Native's event emitter calls on its native module as listeners come and
  // go. Spreading copies the same two functions into several modules, but `recordingModule` wraps
  // each module separately, so the records still tell whose listener was added.
  const noopListeners = { addListener: () => undefined, removeListeners: () => undefined };
  // The profile gives only the starting value. `setColorScheme` changes this variable,
  // `getColorScheme` reads it back, and the profile itself stays as it was.
  let appearance = profile.colorScheme;
  // Holds one time per mark name: reporting a name again replaces the earlier time.
  const marks = new Map<string, number>();
  const animated: ModuleImpl = {
    startOperationBatch: () => undefined,
    finishOperationBatch: () => undefined,
    createAnimatedNode: () => undefined,
    updateAnimatedNodeConfig: () => undefined,
    // Node values are not tracked, so the answer is 0 whatever was set or animated. The callback
    // runs before the call returns.
    getValue: (_tag: number, callback: (value: number) => void) => callback?.(0),
    startListeningToAnimatedNodeValue: () => undefined,
    stopListeningToAnimatedNodeValue: () => undefined,
    connectAnimatedNodes: () => undefined,
    disconnectAnimatedNodes: () => undefined,
    // Animations finish after their length on the device's clock, at their target value.
    startAnimatingNode: (
      _animationId: number,
      _nodeTag: number,
      config: { duration?: number; frames?: unknown[]; toValue?: number },
      endCallback?: (result: { finished: boolean; value?: number }) => void,
    ) => {
      // Length in milliseconds. An explicit `duration` wins, even 0, because `??` passes over only
      // null and undefined. Otherwise the frame count is played at 60 frames a second: 30 frames
      // give 30 * 1000 / 60 = 500. With neither, the length is 0.
      const length =
        config?.duration ??
        (Array.isArray(config?.frames) ? (config.frames.length * 1000) / 60 : 0);
      // The end goes through a timer even when the length is 0, so `endCallback` runs in a later
      // task and never inside `startAnimatingNode`. On the manual clock a 500 ms animation ends
      // only once the test has advanced that far. Without a callback no timer is set, and
      // `pendingTimers` shows nothing for the animation.
      if (typeof endCallback === 'function')
        loop.setTimer(
          () => endCallback({ finished: true, value: config?.toValue }),
          length,
          [],
          false,
          'animation end',
        );
    },
    stopAnimation: () => undefined,
    setAnimatedNodeValue: () => undefined,
    setAnimatedNodeOffset: () => undefined,
    flattenAnimatedNodeOffset: () => undefined,
    extractAnimatedNodeOffset: () => undefined,
    connectAnimatedNodeToView: () => undefined,
    disconnectAnimatedNodeFromView: () => undefined,
    restoreDefaultValues: () => undefined,
    dropAnimatedNode: () => undefined,
    addAnimatedEventToView: () => undefined,
    removeAnimatedEventFromView: () => undefined,
    ...noopListeners,
  };
  // Keys are the names JavaScript looks modules up by, so they must match exactly. An empty object
  // still counts as a module that is present, which differs from leaving the name out.
  const modules: Record<string, ModuleImpl> = {
    PlatformConstants: {
      // The outer object is built anew on every call, so a caller that changes its answer does not
      // alter the next one. Only `version` is shared between answers.
      getConstants: () =>
        ios
          ? {
              forceTouchAvailable: false,
              interfaceIdiom: 'phone',
              isTesting: false,
              isDisableAnimations: false,
              isMacCatalyst: false,
              osVersion: '18.2',
              reactNativeVersion: version,
              systemName: 'iOS',
            }
          : {
              Brand: 'google',
              Fingerprint: 'google/device/device:15/AP3A/1:user/release-keys',
              Manufacturer: 'Google',
              Model: 'Pixel 8',
              Release: '15',
              Serial: 'unknown',
              ServerHost: undefined,
              Version: 35,
              isDisableAnimations: false,
              isTesting: false,
              reactNativeVersion: version,
              uiMode: 'normal',
            },
      ...(ios ? {} : { getAndroidID: () => 'device-android-id' }),
    },
    NativeMicrotasksCxx: {
      // Goes past the loop's queue on purpose: the callback runs once the current task has
      // finished and before the loop's next task. `loop.enqueue` would instead place it behind
      // tasks already waiting.
      queueMicrotask: (callback: () => void) => {
        Promise.resolve().then(callback);
      },
    },
    NativeIdleCallbacks: {
      // Priority 5 is `PRIORITY.idle`, whose timeout of 1073741823 ms puts the task behind
      // ordinary work. Queued at time 100 it expires at 1073741923, while a normal task queued
      // later, at 2000, expires at 7000 and runs first. The deadline is fixed: 50 ms remain
      // however often it is asked.
      requestIdleCallback: (callback: (deadline: unknown) => void) => {
        const task = loop.enqueue(
          'idle callback',
          () => callback({ didTimeout: false, timeRemaining: () => 50 }),
          5,
        );
        // The task object itself is the handle. `cancelIdleCallback` finds it in the queue by
        // identity, so the caller must pass back this object and not a copy or its `id`.
        return task;
      },
      // Harmless after the callback has run: the task is no longer in the queue, and clearing its
      // callback again changes nothing.
      cancelIdleCallback: (task: ReturnType<Loop['enqueue']>) => loop.cancelTask(task),
    },
    // The Web Performance API's native side (marks and measures kept, no observers fed).
    NativePerformanceCxx: {
      // The loop's clock, not the wall clock, so measured times stand still between calls to
      // `advance` when the test moves the time.
      now: () => loop.now(),
      // Chosen so that adding `now()` gives the wall time of the call. With `Date.now()` at 10000
      // and the device clock at 400 the answer is 9600, and 9600 + 400 is 10000 again.
      timeOrigin: () => Date.now() - loop.now(),
      reportMark: (name: string, startTime: number) => {
        marks.set(name, startTime);
      },
      reportMeasure: () => undefined,
      // An unknown name gives null. `??` rather than `||` keeps a mark set at time 0 from being
      // taken for a missing one.
      getMarkTime: (name: string) => marks.get(name) ?? null,
      // No name clears every mark; a name clears that one, and an unknown name does nothing.
      clearMarks: (name?: string) => (name === undefined ? marks.clear() : marks.delete(name)),
      clearMeasures: () => undefined,
      getEntries: () => [],
      getEntriesByName: () => [],
      getEntriesByType: () => [],
      getEventCounts: () => [],
      getSimpleMemoryInfo: () => ({}),
      getReactNativeStartupTiming: () => ({
        startTime: 0,
        endTime: 0,
        initializeRuntimeStart: 0,
        initializeRuntimeEnd: 0,
        executeJavaScriptBundleEntryPointStart: 0,
        executeJavaScriptBundleEntryPointEnd: 0,
      }),
      createObserver: () => ({}),
      getDroppedEntriesCount: () => 0,
      observe: () => undefined,
      disconnect: () => undefined,
      takeRecords: () => [],
      getSupportedPerformanceEntryTypes: () => [],
      clearEventCountsForTesting: () => undefined,
    },
    FrameRateLogger: {
      setGlobalOptions: () => undefined,
      setContext: () => undefined,
      beginScroll: () => undefined,
      endScroll: () => undefined,
    },
    SourceCode: {
      // Neither address is an http one, so React Native takes the bundle as shipped with the app
      // and not as served by a development server.
      getConstants: () => ({
        scriptURL: ios ? 'file:///app/main.jsbundle' : 'assets://index.android.bundle',
      }),
    },
    DeviceInfo: {
      // Window and screen are the same object, so the app sees a window that fills the screen,
      // with no system bars taken off.
      getConstants: () => ({
        Dimensions: { window, screen: window },
        isIPhoneX_deprecated: ios,
      }),
    },
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: profile.statusBarHeight, DEFAULT_BACKGROUND_COLOR: 0 }),
      // Answers before returning, from the same profile field as `HEIGHT`, so the constant and the
      // call agree.
      getHeight: (callback: (value: { height: number }) => void) =>
        callback({ height: profile.statusBarHeight }),
      setStyle: () => undefined,
      setHidden: () => undefined,
      setColor: () => undefined,
      setTranslucent: () => undefined,
      setNetworkActivityIndicatorVisible: () => undefined,
      ...noopListeners,
    },
    ImageLoader: {
      getConstants: () => ({}),
      // The two size calls answer in different shapes: this one an array of width and height, the
      // next an object with named fields. No image is loaded, so any address measures 48 by 48.
      getSize: () => resolved([48, 48]),
      getSizeWithHeaders: () => resolved({ width: 48, height: 48 }),
      prefetchImage: () => resolved(true),
      prefetchImageWithMetadata: () => resolved(true),
      queryCache: () => resolved({}),
      abortRequest: () => undefined,
    },
    // Android asks for the classic name, iOS for the TurboModule's.
    [ios ? 'NativeAnimatedTurboModule' : 'NativeAnimatedModule']: animated,
    I18nManager: {
      getConstants: () => ({
        isRTL: false,
        doLeftAndRightSwapInRTL: true,
        localeIdentifier: profile.locale,
      }),
      // The layout direction cannot be switched: these calls do nothing and `isRTL` stays false.
      allowRTL: () => undefined,
      forceRTL: () => undefined,
      swapLeftAndRightInRTL: () => undefined,
    },
    Appearance: {
      getColorScheme: () => appearance,
      setColorScheme: (scheme: 'light' | 'dark') => {
        appearance = scheme;
      },
      ...noopListeners,
    },
    AccessibilityInfo: {
      // Each query answers through its callback before it returns, so code that reads a setting at
      // start-up has the value in the same task. The settings are all reported as off.
      isReduceMotionEnabled: (callback: (value: boolean) => void) => callback(false),
      isTouchExplorationEnabled: (callback: (value: boolean) => void) => callback(false),
      isAccessibilityServiceEnabled: (callback: (value: boolean) => void) => callback(false),
      isHighTextContrastEnabled: (callback: (value: boolean) => void) => callback(false),
      isGrayscaleEnabled: (callback: (value: boolean) => void) => callback(false),
      isInvertColorsEnabled: (callback: (value: boolean) => void) => callback(false),
      isDarkerSystemColorsEnabled: (callback: (value: boolean) => void) => callback(false),
      announceForAccessibility: () => undefined,
      setAccessibilityFocus: () => undefined,
      // Gives back the time asked for: a request for 3000 ms is answered with 3000, with no
      // extension for accessibility.
      getRecommendedTimeoutMillis: (ms: number, callback: (value: number) => void) => callback(ms),
    },
    AccessibilityManager: {
      // Here only the first callback, the one for success, is taken, since these queries cannot
      // fail.
      getCurrentBoldTextState: (ok: (value: boolean) => void) => ok(false),
      getCurrentGrayscaleState: (ok: (value: boolean) => void) => ok(false),
      getCurrentInvertColorsState: (ok: (value: boolean) => void) => ok(false),
      getCurrentReduceMotionState: (ok: (value: boolean) => void) => ok(false),
      getCurrentPrefersCrossFadeTransitionsState: (ok: (value: boolean) => void) => ok(false),
      getCurrentReduceTransparencyState: (ok: (value: boolean) => void) => ok(false),
      getCurrentVoiceOverState: (ok: (value: boolean) => void) => ok(false),
      getCurrentDarkerSystemColorsState: (ok: (value: boolean) => void) => ok(false),
      setAccessibilityContentSizeMultipliers: () => undefined,
      setAccessibilityFocus: () => undefined,
      announceForAccessibility: () => undefined,
      announceForAccessibilityWithOptions: () => undefined,
    },
    KeyboardObserver: { ...noopListeners },
    DevSettings: {},
    LogBox: { show: () => undefined, hide: () => undefined },
    ExceptionsManager: {
      reportException: () => undefined,
      updateExceptionMessage: () => undefined,
      dismissRedbox: () => undefined,
      reportFatalException: () => undefined,
      reportSoftException: () => undefined,
    },
    Vibration: { vibrate: () => undefined, cancel: () => undefined },
    Clipboard: { getString: () => resolved(''), setString: () => undefined },
    ActionSheetManager: {
      showActionSheetWithOptions: () => undefined,
      showShareActionSheetWithOptions: () => undefined,
      dismissActionSheet: () => undefined,
    },
    ShareModule: { share: () => resolved({ action: 'sharedAction' }) },
    PlatformColor: {},
    SoundManager: { playTouchSound: () => undefined },
    ToastAndroid: { show: () => undefined, showWithGravity: () => undefined },
    DialogManagerAndroid: { getConstants: () => ({}), showAlert: () => undefined },
    AlertManager: { alertWithArgs: () => undefined },
    NativeReactNativeFeatureFlagsCxx: {},
    ...(ios
      ? {
          LinkingManager: {
            getInitialURL: () => resolved(null),
            // True for any address, and `openURL` succeeds without opening anything, so an app's
            // fallback for a link it cannot open does not run on this device.
            canOpenURL: () => resolved(true),
            openURL: () => resolved(true),
            openSettings: () => resolved(true),
            ...noopListeners,
          },
        }
      : {
          DeviceEventManager: { invokeDefaultBackPressHandler: () => undefined },
          IntentAndroid: {
            // Null means the app was not started from a link. The Android module gives the same
            // answers as the iOS one above under a different module name; keep the two alike.
            getInitialURL: () => resolved(null),
            canOpenURL: () => resolved(true),
            openURL: () => resolved(true),
            openSettings: () => resolved(true),
            sendIntent: () => resolved(true),
          },
        }),
  };
  return modules;
}

/**
 * The keys are the module names listed in `PACKAGE_MODULES`. A module added here belongs in that
 * list too, or it cannot be tied to the package that brings it.
 */
function packageModules({ profile, storage }: ModuleContext): Record<string, ModuleImpl> {
  const ios = profile.platform === 'ios';
  // These values are repeated elsewhere and must change together: the app version, build number
  // and bundle id in `RNSentry`, and the system version in `PlatformConstants`.
  const deviceConstants = ios
    ? {
        appName: 'Korvane',
        appVersion: '9.12.0',
        brand: 'Apple',
        buildNumber: '9120',
        bundleId: 'com.korvane.app',
        deviceId: 'iPhone15,2',
        deviceType: 'Handset',
        isTablet: false,
        isLowRamDevice: false,
        isDisplayZoomed: false,
        model: 'iPhone 14 Pro',
        systemName: 'iOS',
        systemVersion: '18.2',
      }
    : {
        appName: 'Korvane',
        appVersion: '9.12.0',
        brand: 'google',
        buildNumber: '9120',
        bundleId: 'com.korvane.app',
        deviceId: 'shiba',
        deviceType: 'Handset',
        isTablet: false,
        isLowRamDevice: false,
        isDisplayZoomed: false,
        model: 'Pixel 8',
        systemName: 'Android',
        systemVersion: '15',
      };
  // A steady, connected Wi-Fi state. Nothing in this table changes it, so each query gets the same
  // answer.
  const netState = {
    type: 'wifi',
    isConnected: true,
    isInternetReachable: true,
    isWifiEnabled: true,
    details: {
      isConnectionExpensive: false,
      ssid: null,
      bssid: null,
      strength: 99,
      ipAddress: '10.0.2.15',
      subnet: '255.255.255.0',
      frequency: 5180,
      linkSpeed: 866,
      rxLinkSpeed: 866,
      txLinkSpeed: 866,
    },
  };
  // Keeps the order and any repeats of `keys`. With only a = "1" stored, asking for a and b gives
  // "1" for a and null for b. `??` lets a stored empty string come back as itself and not as null.
  const pairs = (keys: string[]) => keys.map((key) => ({ key, value: storage.get(key) ?? null }));
  return {
    // A classic module: its constants are properties of the module as well.
    RNDeviceInfo: {
      ...deviceConstants,
      getConstants: () => deviceConstants,
      // An event emitter (battery and power state), as its native module is.
      addListener: () => undefined,
      removeListeners: () => undefined,
      // Where a query comes in a promise form and a `Sync` form, both must give the same value, as
      // the app may use either.
      getUniqueId: () => resolved('device-unique-id'),
      getUniqueIdSync: () => 'device-unique-id',
      getDeviceName: () => resolved(deviceConstants.model),
      getDeviceNameSync: () => deviceConstants.model,
      getFontScale: () => resolved(profile.screen.fontScale),
      getFontScaleSync: () => profile.screen.fontScale,
      isEmulator: () => resolved(false),
      isEmulatorSync: () => false,
      getApiLevel: () => resolved(35),
      getApiLevelSync: () => 35,
      getCarrier: () => resolved(''),
      getCarrierSync: () => '',
    },
    RNCNetInfo: {
      // A new outer object for each caller, so setting a field on it does not change later
      // answers. The nested `details` object is still shared.
      getCurrentState: () => resolved({ ...netState }),
      configure: () => undefined,
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
    RNGestureHandlerModule: {
      handleSetJSResponder: () => undefined,
      handleClearJSResponder: () => undefined,
      createGestureHandler: () => undefined,
      attachGestureHandler: () => undefined,
      updateGestureHandler: () => undefined,
      dropGestureHandler: () => undefined,
      install: () => true,
      flushOperations: () => undefined,
      getConstants: () => ({}),
    },
    RNCSafeAreaContext: {
      // Built per call with the insets copied, so a caller cannot alter the profile through them.
      // The frame starts at 0, 0 and covers the whole screen; the insets are reported beside it,
      // not taken off it.
      getConstants: () => ({
        initialWindowMetrics: {
          insets: { ...profile.insets },
          frame: { x: 0, y: 0, width: profile.screen.width, height: profile.screen.height },
        },
      }),
    },
    RNSModule: {},
    RNSVGSvgViewModule: { toDataURL: () => undefined },
    RNSVGRenderableModule: {
      // No geometry is worked out: hit tests say no, and lengths and boxes are zero whatever the
      // shape.
      isPointInFill: () => false,
      isPointInStroke: () => false,
      getTotalLength: () => 0,
      getPointAtLength: () => ({ x: 0, y: 0, angle: 0 }),
      getBBox: () => ({ x: 0, y: 0, width: 0, height: 0 }),
      // The identity matrix: the point 3, 4 maps to 1 * 3 + 0 * 4 + 0 = 3 and 0 * 3 + 1 * 4 + 0 =
      // 4, so coordinates pass through unchanged.
      getCTM: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
      getScreenCTM: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
      getRawResource: () => resolved(''),
    },
    RNAsyncStorage: {
      // The database name is ignored: every name reads and writes the one `storage` map.
      getValues: (_db: string, keys: string[]) => resolved(pairs(keys)),
      setValues: (_db: string, values: { key: string; value: string | null }[]) => {
        for (const { key, value } of values) {
          // A null value removes the key. Storing the null instead would leave the key showing up
          // in `getKeys`.
          if (value === null) storage.delete(key);
          else storage.set(key, value);
        }
        return resolved(values);
      },
      removeValues: (_db: string, keys: string[]) => {
        for (const key of keys) storage.delete(key);
        return resolved(undefined);
      },
      // A snapshot in the order the keys were first stored. Writing to an existing key keeps its
      // place, and later changes to the map do not reach the returned array.
      getKeys: () => resolved([...storage.keys()]),
      clearStorage: () => {
        storage.clear();
        return resolved(undefined);
      },
      // The `legacy_` calls use arrays of key and value where the newer ones use objects, but both
      // work on the same map, so data written through one form can be read through the other.
      legacy_multiGet: (keys: string[]) =>
        resolved(keys.map((key) => [key, storage.get(key) ?? null])),
      legacy_multiSet: (kv: [string, string][]) => {
        for (const [key, value] of kv) storage.set(key, value);
        return resolved(undefined);
      },
      legacy_multiRemove: (keys: string[]) => {
        for (const key of keys) storage.delete(key);
        return resolved(undefined);
      },
      legacy_multiMerge: () => resolved(undefined),
      legacy_getAllKeys: () => resolved([...storage.keys()]),
      legacy_clear: () => {
        storage.clear();
        return resolved(undefined);
      },
    },
    // The crash reporter's native SDK, answering as one that was not started (the layer
    // runs the JavaScript client alone); promise methods resolve empty.
    RNSentry: {
      addListener: () => undefined,
      removeListeners: () => undefined,
      getNewScreenTimeToDisplay: () => resolved(null),
      addBreadcrumb: () => undefined,
      // Reports success without sending anything, so the JavaScript client takes the envelope as
      // delivered.
      captureEnvelope: () => resolved(true),
      captureScreenshot: () => resolved(null),
      clearBreadcrumbs: () => undefined,
      crash: () => undefined,
      closeNativeSdk: () => resolved(undefined),
      disableNativeFramesTracking: () => undefined,
      // Must match the bundle id, version and build number in `deviceConstants`, so that both
      // modules describe the same app.
      fetchNativeRelease: () =>
        resolved({ id: 'com.korvane.app', version: '9.12.0', build: '9120' }),
      fetchNativeSdkInfo: () =>
        resolved({ name: ios ? 'sentry.cocoa' : 'sentry.java.android', version: '0' }),
      fetchNativeDeviceContexts: () => resolved({}),
      fetchNativeLogAttributes: () => resolved(null),
      fetchNativeAppStart: () => resolved(null),
      fetchNativeFrames: () => resolved(null),
      fetchNativeFramesDelay: () => resolved(null),
      initNativeSdk: () => resolved(true),
      setUser: () => undefined,
      setContext: () => undefined,
      removeContext: () => undefined,
      setExtra: () => undefined,
      setTag: () => undefined,
      addFeatureFlag: () => undefined,
      setAttribute: () => undefined,
      setAttributes: () => undefined,
      removeAttribute: () => undefined,
      enableNativeFramesTracking: () => undefined,
      fetchModules: () => resolved(null),
      fetchViewHierarchy: () => resolved(null),
      startProfiling: () => undefined,
      stopProfiling: () => undefined,
      startProfiler: () => undefined,
      stopProfiler: () => undefined,
      getCurrentThreadId: () => 1,
      fetchNativePackageName: () => 'com.korvane.app',
      fetchNativeStackFramesBy: () => undefined,
      initNativeReactNavigationNewFrameTracking: () => undefined,
      captureReplay: () => resolved(null),
      getCurrentReplayId: () => undefined,
      startReplay: () => resolved(null),
      startReplayBuffering: () => undefined,
      stopReplay: () => resolved(null),
      pauseReplay: () => undefined,
      resumeReplay: () => undefined,
      flushReplay: () => resolved(null),
      registerReplayTraceId: () => undefined,
      crashedLastRun: () => resolved(false),
      getDataFromUri: () => resolved(null),
      popTimeToDisplayFor: () => resolved(null),
      setActiveSpanId: () => undefined,
      setCurrentScopePropagationContext: () => undefined,
      enableShakeDetection: () => undefined,
      disableShakeDetection: () => undefined,
      pauseAppHangTracking: () => undefined,
      resumeAppHangTracking: () => undefined,
      startJsHangTracking: () => undefined,
      stopJsHangTracking: () => undefined,
    },
  };
}

/** What the device keeps of the host modules: the recorded host of the tests. */
export function createHostModules(emit: (eventName: string, ...args: unknown[]) => void) {
  const host = createRecordedHost();
  // `install` is handed this empty object and the same object is returned below, so the caller
  // sees whatever `install` has put in it.
  const installed: Record<string, unknown> = {};
  host.install(installed, { emit: (name, ...args) => emit(name, ...args) });
  // The cast only informs the type checker; the shape of the installed modules is not checked at
  // run time.
  return { host, installed: installed as Record<string, ModuleImpl> };
}

/** Wraps every method of every module so each call is recorded before it runs. */
export function recordingModule(
  name: string,
  impl: ModuleImpl,
  record: (call: ModuleCall) => void,
  now: () => number,
): ModuleImpl {
  // A new object, so `impl` stays unwrapped. `Object.keys` sees own enumerable properties only:
  // methods inherited from a class prototype would be missing from the wrapped module.
  const wrapped: ModuleImpl = {};
  for (const key of Object.keys(impl)) {
    const value = impl[key];
    if (typeof value === 'function') {
      wrapped[key] = (...args: unknown[]) => {
        // Recorded before the call, so a method that throws still leaves its entry, and calls made
        // from within its callbacks come after it in the record.
        record({ module: name, method: key, args, time: now() });
        // `this` is the original module, so a method that calls a sibling through `this` reaches
        // the unwrapped one and adds no second entry. The result, promise or not, is passed on as
        // it is.
        return (value as (...a: unknown[]) => unknown).apply(impl, args);
      };
    } else wrapped[key] = value;
  }
  return wrapped;
}

/**
 * Returns the plain modules, with no recording applied. The two tables stay apart so that a caller
 * can leave out a package's modules without touching React Native's own. Calling it again resets
 * marks and colour scheme, but `storage` carries over when the context holds the same map.
 */
export function platformModuleTables(context: ModuleContext) {
  return {
    reactNative: reactNativeModules(context),
    packages: packageModules(context),
  };
}
