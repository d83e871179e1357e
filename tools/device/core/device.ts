/**
 * The device: a headless bridgeless React Native 0.86 host. `createDevice` installs on a
 * JavaScript realm (a Node `vm` context, or the Hermes VM's global) everything the release
 * bundle expects of the native side, before the bundle runs; `launch` then starts the
 * registered root component with the host's launch properties, as a host's surface does.
 *
 * This file and the rest of tools/device/core run inside that realm: plain JavaScript with no
 * Node APIs, so the same host serves Node and the Hermes VM.
 */
import { createDriver } from './driver';
import { createFabric, type CommitRecord, type Insets } from './fabric';
import { createLoop, PRIORITY, type ClockMode, type HostPost } from './loop';
import {
  createHostModules,
  PACKAGE_MODULES,
  platformModuleTables,
  recordingModule,
  type DevicePlatform,
  type DeviceProfile,
  type ModuleCall,
  type ModuleImpl,
} from './modules';
import { createNetworking, type SocketFrame, type Transport } from './networking';

export interface DeviceOptions {
  /**
   * Real time when left out; with 'manual' the clock moves through `advance`.
   */
  platform: DevicePlatform;
  clock?: ClockMode;
  /** Points; 390 × 844 unless given. */
  screen?: { width: number; height: number };
  insets?: Insets;
  colorScheme?: 'light' | 'dark';
  /** Packages (e.g. "react-native-device-info") or module names (e.g. "NotificationsModule") left out. */
  without?: string[];
  /** Install a React DevTools hook before the bundle runs, so commits of fibers can be watched. */
  devtoolsHook?: boolean;
  /**
   * Whether the host closes the screen (stops the surface) after the layer says it is done
   * (`screenClosed`, a template result), as the apps do. Default true.
   */
  hostClosesScreen?: boolean;
  /** Lay views out and send layout events after each commit (default true); see fabric.ts. */
  layout?: boolean;
  /** Wall clock of the engine, in ms (high resolution where the engine has one). */
  realNow: () => number;
  /**
   * Serves both the loop's wake-ups and the polling in `waitFor`, so it has to keep running
   * callbacks even when the loop is idle.
   */
  post: HostPost;
  transport: Transport;
  /** Where the device's log lines go (console output of the bundle, device notes). */
  log?: (level: string, message: string) => void;
}

export interface DeviceError {
  error: unknown;
  message: string;
  isFatal: boolean;
  /**
   * The label of the loop task that threw, 'ErrorUtils' when the global handler itself threw, or
   * 'RN$handleException' when the bundle reported the error.
   */
  source: string;
  time: number;
}

export interface FiberCommit {
  time: number;
  /** Function and class components that rendered in this commit (new or with new props/state). */
  components: number;
  /**
   * Set for the listeners of `onFiberCommit`; undefined in the stored `fiberCommits`.
   */
  root: unknown;
}

const DEFAULT_INSETS: Record<DevicePlatform, Insets> = {
  // An iPhone 14-sized screen: the status bar with the Dynamic Island, the home indicator.
  ios: { top: 47, right: 0, bottom: 34, left: 0 },
  // A phone with a 24 pt status bar and gesture navigation drawn over the app's edge.
  android: { top: 24, right: 0, bottom: 0, left: 0 },
};

function polyfill(global: Record<string, unknown>) {
  // Each fallback goes in only where the realm lacks the function. This one copies through JSON,
  // so it suits plain data: a Date comes back as a string and function properties are dropped.
  if (typeof global.structuredClone !== 'function')
    global.structuredClone = (value: unknown) =>
      value === undefined ? undefined : JSON.parse(JSON.stringify(value));
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  if (typeof global.btoa !== 'function')
    global.btoa = (input: string) => {
      let out = '';
      for (let i = 0; i < input.length; i += 3) {
        const a = input.charCodeAt(i);
        const b = input.charCodeAt(i + 1);
        const c = input.charCodeAt(i + 2);
        // Three characters make 24 bits, read back as four groups of six. Past the end
        // `charCodeAt` gives NaN, which counts as 0 here and is tested again below for the
        // padding. For "Hi" the groups are 18, 6 and 36, giving "SGk" and one "=".
        const n = (a << 16) | ((b || 0) << 8) | (c || 0);
        out += alphabet.charAt((n >> 18) & 63) + alphabet.charAt((n >> 12) & 63);
        out += Number.isNaN(b) ? '=' : alphabet.charAt((n >> 6) & 63);
        out += Number.isNaN(c) ? '=' : alphabet.charAt(n & 63);
      }
      return out;
    };
  if (typeof global.atob !== 'function')
    global.atob = (input: string) => {
      const text = String(input).replace(/[\s=]/g, '');
      let out = '';
      let buffer = 0;
      let bits = 0;
      for (let i = 0; i < text.length; i += 1) {
        // Old bits are left in `buffer`; `bits` says how many low ones are still unread, and the
        // mask below cuts off the rest. For "SGk", two characters give 12 bits, of which the top 8
        // are 72 ("H") and 4 stay. The third makes 10, giving 105 ("i"), and the last 2 bits are
        // dropped.
        buffer = (buffer << 6) | alphabet.indexOf(text.charAt(i));
        bits += 6;
        if (bits >= 8) {
          bits -= 8;
          out += String.fromCharCode((buffer >> bits) & 0xff);
        }
      }
      return out;
    };
}

/** Counts the components that rendered in a commit, from the committed fiber tree. */
export function renderedComponents(root: { current?: unknown }): number {
  type Fiber = {
    tag: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
    memoizedProps: unknown;
    memoizedState: unknown;
  };
  // Function, class, forwardRef, memo and simple memo components.
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  let count = 0;
  const stack: Fiber[] = [];
  const first = (root.current as Fiber | undefined)?.child;
  if (first) stack.push(first);
  while (stack.length) {
    const fiber = stack.pop() as Fiber;
    if (COMPONENT_TAGS.has(fiber.tag)) {
      // A fiber without an alternate has just been mounted. Otherwise props and state are compared
      // by reference, so a new object with equal contents counts as a change.
      const previous = fiber.alternate;
      if (
        previous === null ||
        previous.memoizedProps !== fiber.memoizedProps ||
        previous.memoizedState !== fiber.memoizedState
      )
        count += 1;
    }
    // The sibling goes on first so that the child is popped first. The explicit stack keeps a deep
    // tree from exhausting the call stack.
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  return count;
}

/**
 * Builds the device in order of need: fallbacks, the loop, the native module table, Fabric, the
 * driver, then the globals. Work on the bundle's side mostly happens later, as tasks on the loop,
 * and `clock` (the loop's time) stamps the records, so in manual mode they carry manual times.
 * Call it before the bundle is evaluated, because the bundle looks up these globals while it
 * loads.
 */
export function createDevice(global: Record<string, unknown>, options: DeviceOptions) {
  const platform = options.platform;
  const screen = options.screen ?? { width: 390, height: 844 };
  const insets = options.insets ?? DEFAULT_INSETS[platform];
  const log = options.log ?? (() => undefined);
  const without = new Set(options.without ?? []);
  const errors: DeviceError[] = [];
  const logs: { level: string; message: string; time: number }[] = [];
  const calls: ModuleCall[] = [];
  const missingModules = new Set<string>();
  const frames: SocketFrame[] = [];
  const frameListeners = new Set<(frame: SocketFrame) => void>();
  const sentFrames: { socketId: number; data: string; time: number }[] = [];
  // Filled by the bundle through `RN$registerCallableModule`; `module` stays unset until
  // `callable` first needs it.
  const callables = new Map<string, { factory: () => unknown; module?: unknown }>();
  const storage = new Map<string, string>();
  polyfill(global);

  const realNow = options.realNow;
  const loop = createLoop({
    mode: options.clock ?? 'real',
    realNow,
    post: options.post,
    // Tasks that throw end up here with their label. `reportUncaught` is a hoisted function, so it
    // can be named before its definition.
    onError: (error, label) => reportUncaught(error, label),
  });
  const clock = () => loop.now();

  // Gives "TypeError: x is not a function" for an Error, and the plain string form for a thrown
  // value that has no message.
  function messageOf(error: unknown): string {
    if (error && typeof error === 'object' && 'message' in error) {
      const name = (error as { name?: unknown }).name;
      return `${typeof name === 'string' ? `${name}: ` : ''}${String((error as { message: unknown }).message)}`;
    }
    return String(error);
  }

  /** An error no JavaScript caught: handed to React Native's global handler, as the native side does. */
  function reportUncaught(error: unknown, source: string) {
    const utils = global.ErrorUtils as { reportFatalError?: (e: unknown) => void } | undefined;
    if (utils && typeof utils.reportFatalError === 'function') {
      try {
        utils.reportFatalError(error);
        // A handler that returns has taken the error over, so nothing is recorded here; it reaches
        // `errors` when the handler calls back through `RN$handleException`. If the handler
        // throws, its own error is recorded first and the first one after it. The same happens to
        // the first error alone when `ErrorUtils` is not there yet.
        return;
      } catch (inner) {
        errors.push({
          error: inner,
          message: messageOf(inner),
          isFatal: true,
          source: 'ErrorUtils',
          time: clock(),
        });
      }
    }
    errors.push({ error, message: messageOf(error), isFatal: true, source, time: clock() });
    log('error', `[device] uncaught in ${source}: ${messageOf(error)}`);
  }

  type CallableModule = Record<string, (...args: unknown[]) => unknown>;
  function callable(name: string): CallableModule {
    const entry = callables.get(name);
    if (!entry) throw new Error(`No callable module "${name}" is registered`);
    // The factory runs on first use, not at registration, and its result is kept for later calls.
    // Asking for a name before the bundle has registered it throws.
    if (entry.module === undefined) entry.module = entry.factory();
    return entry.module as CallableModule;
  }

  function invoke(module: CallableModule, method: string, ...args: unknown[]) {
    const fn = module[method];
    if (typeof fn !== 'function') throw new Error(`The callable module has no method ${method}`);
    // `apply` keeps `this` bound to the module, which methods such as the emitter's `emit` rely
    // on.
    return fn.apply(module, args);
  }

  function emit(eventName: string, ...args: unknown[]) {
    // Networking's events carry one array, as React Native's native side sends them.
    invoke(callable('RCTDeviceEventEmitter'), 'emit', eventName, ...args);
  }

  // Queues the event, so listeners run in a task of their own and an error in one goes to the
  // loop's `onError`. `emit` runs them at once on the caller's stack. The modules, the host and
  // `emitEvent` get this queued form, while networking is handed `emit` itself.
  const emitTask = (eventName: string, ...args: unknown[]) =>
    loop.enqueue(`device event ${eventName}`, () => emit(eventName, ...args));

  // Sizes are in points; at scale 3 the default 390 × 844 screen stands for 1170 × 2532 pixels.
  const profile: DeviceProfile = {
    platform,
    screen: { ...screen, scale: 3, fontScale: 1 },
    insets,
    statusBarHeight: insets.top,
    colorScheme: options.colorScheme ?? 'light',
    locale: 'en_US',
  };
  const moduleContext = {
    profile,
    loop,
    emit: emitTask,
    record: (call: ModuleCall) => calls.push(call),
    storage,
    extra: {},
  };
  const tables = platformModuleTables(moduleContext);
  const networking = createNetworking({
    platform,
    loop,
    clock,
    transport: () => options.transport,
    emit,
    onFrame: (frame) => {
      frames.push(frame);
      // Keeps the latest 50,000 frames: one more pushes out the oldest, so an index into `frames`
      // is not a lasting reference. Listeners still see each frame as it arrives.
      if (frames.length > 50_000) frames.shift();
      for (const listener of frameListeners) listener(frame);
    },
    onSent: (socketId, data) => sentFrames.push({ socketId, data, time: clock() }),
  });
  const { host, installed: hostModules } = createHostModules(emitTask);

  const table: Record<string, ModuleImpl> = {};
  // Wraps each module so that its calls are recorded with the device's time. A later `add`
  // replaces an earlier module of the same name, so the order of the calls below decides which one
  // wins.
  const add = (modules: Record<string, ModuleImpl>) => {
    for (const [name, impl] of Object.entries(modules))
      table[name] = recordingModule(name, impl, moduleContext.record, clock);
  };
  add(tables.reactNative);
  add({
    AppState: {
      getConstants: () => ({ initialAppState: 'active' }),
      getCurrentAppState: (ok: (state: { app_state: string }) => void) =>
        ok({ app_state: 'active' }),
      addListener: () => undefined,
      removeListeners: () => undefined,
    },
  });
  add(networking.modules);
  add(tables.packages);
  // The host modules record their own calls (the recorded host of the tests); the device's
  // log of every module call gets them too.
  add(hostModules);
  // The host closes the screen once the call that asks for it has returned.
  let closedBy: string | null = null;
  if (options.hostClosesScreen !== false) {
    for (const [moduleName, method] of [
      ['NavigationModule', 'screenClosed'],
      ['TemplatesModule', 'selectTemplate'],
      ['TemplatesModule', 'cancelTemplate'],
      ['TemplatesModule', 'continueWithoutTemplate'],
    ] as const) {
      const module = table[moduleName];
      const call = module?.[method];
      // Not every table has these modules or methods, so an absent one is passed over.
      if (!module || typeof call !== 'function') continue;
      module[method] = (...args: unknown[]) => {
        // The recorded method runs first. If it throws, `closedBy` stays null and the surface is
        // not stopped.
        const result = (call as (...a: unknown[]) => unknown)(...args);
        if (closedBy === null) {
          closedBy = method;
          stopSurface();
        }
        return result;
      };
    }
  }
  // A package name takes out the modules listed for it; a name that is not in `PACKAGE_MODULES` is
  // taken as a module name.
  for (const name of without) {
    for (const moduleName of PACKAGE_MODULES[name] ?? [name]) delete table[moduleName];
  }

  // Reads the table at the time of each lookup, so modules added or deleted further down are seen
  // too.
  const moduleProxy = new Proxy(table, {
    get(target, property) {
      if (typeof property !== 'string') return undefined;
      // Notes what the bundle asked for and did not get, once per name. Modules removed through
      // `without` show up here as well, if they are looked up.
      if (!(property in target)) missingModules.add(property);
      return target[property];
    },
  });

  const fabric = createFabric({ loop, screen, insets, clock, layout: options.layout });
  // The surface the device currently shows. `launch` changes it, and the driver reads it through a
  // function so that it follows.
  let rootTag = 1;
  // React Native's DOM APIs: the document's root node and the legacy measuring calls, over
  // the committed tree.
  type Ref = { tag: number; viewName?: string; children?: unknown[] } | null | undefined;
  const rootRefs = new Map<
    number,
    {
      tag: number;
      viewName: string;
      rootTag: number;
      props: Record<string, unknown>;
      children: never[];
      instanceHandle: unknown;
    }
  >();
  const parentOf = (ref: Ref) => {
    if (!ref) return null;
    const path = fabric.pathTo(ref.tag);
    // The path runs from the top view down to the view itself, so the parent is the entry before
    // the last: for [A, B, C] it is B. A path holding just the view has no such entry, and the
    // current surface's root ref is the parent.
    return path.length >= 2 ? path[path.length - 2] : (rootRefs.get(rootTag) ?? null);
  };
  add({
    NativeDOMCxx: {
      linkRootNode: (tag: number, instanceHandle: unknown) => {
        const ref = {
          tag,
          viewName: 'RootView',
          rootTag: tag,
          props: {},
          children: [] as never[],
          instanceHandle,
        };
        // Kept by tag so that later calls can tell a root from an ordinary view and hand back its
        // `instanceHandle`.
        rootRefs.set(tag, ref);
        return ref;
      },
      getParentNode: (ref: Ref) => parentOf(ref)?.instanceHandle ?? null,
      // A root's ref keeps an empty `children`, so its children are read from the committed tree.
      // Other refs carry their own. React works with instance handles, not shadow nodes, hence the
      // mapping.
      getChildNodes: (ref: Ref) =>
        (ref && rootRefs.has(ref.tag)
          ? fabric.committedTree(ref.tag)
          : ((ref?.children ?? []) as { instanceHandle: unknown }[])
        ).map((child) => (child as { instanceHandle: unknown }).instanceHandle),
      getElementById: () => null,
      isConnected: (ref: Ref) =>
        !!ref && (rootRefs.has(ref.tag) || fabric.pathTo(ref.tag).length > 0),
      compareDocumentPosition: () => 0,
      getBorderWidth: () => [0, 0, 0, 0],
      getBoundingClientRect: (ref: Ref) => {
        if (!ref) return [0, 0, 0, 0];
        // Position on the page, whereas the size calls below need only the view's own frame. A
        // null ref gives zeros in both.
        const frame = fabric.pageFrame(ref as never);
        return [frame.x, frame.y, frame.width, frame.height];
      },
      getInnerSize: (ref: Ref) => {
        if (!ref) return [0, 0];
        const frame = fabric.frameOf(ref.tag);
        return [frame.width, frame.height];
      },
      getScrollPosition: () => [0, 0],
      getScrollSize: (ref: Ref) => {
        if (!ref) return [0, 0];
        const frame = fabric.frameOf(ref.tag);
        return [frame.width, frame.height];
      },
      // "RCTParagraph" becomes "RN:Paragraph"; a name without the prefix, such as
      // "AndroidTextInput", is kept whole, and a null ref reads as "RN:View".
      getTagName: (ref: Ref) => `RN:${(ref?.viewName ?? 'View').replace(/^RCT/, '')}`,
      getTextContent: () => '',
      hasPointerCapture: () => false,
      releasePointerCapture: () => undefined,
      setPointerCapture: () => undefined,
      getOffset: () => [null, 0, 0],
      setNativeProps: (ref: never, payload: Record<string, unknown>) =>
        fabric.uiManager.setNativeProps(ref, payload),
      measure: (ref: never, callback: (...args: number[]) => void) =>
        fabric.uiManager.measure(ref, callback),
      measureInWindow: (ref: never, callback: (...args: number[]) => void) =>
        fabric.uiManager.measureInWindow(ref, callback),
      measureLayout: (
        ref: never,
        relative: never,
        onFail: () => void,
        onSuccess: (...args: number[]) => void,
      ) => fabric.uiManager.measureLayout(ref, relative, onFail, onSuccess),
    },
  });
  // Repeated because `NativeDOMCxx` joined the table after the first pass; without this, leaving
  // it out by name would have no effect.
  for (const name of without) {
    for (const moduleName of PACKAGE_MODULES[name] ?? [name]) delete table[moduleName];
  }
  const driver = createDriver(fabric, loop, () => rootTag);

  // --- The globals a bridgeless host installs before the bundle runs. ---
  const timerGlobals = {
    // A missing delay counts as 0. Timeouts, intervals and animation frames all take their ids
    // from the loop, and the three clearing functions share `clearTimer`.
    setTimeout: (callback: (...a: unknown[]) => void, delay?: number, ...args: unknown[]) =>
      loop.setTimer(callback, delay ?? 0, args, false, 'setTimeout'),
    clearTimeout: (id: number) => loop.clearTimer(id),
    setInterval: (callback: (...a: unknown[]) => void, delay?: number, ...args: unknown[]) =>
      loop.setTimer(callback, delay ?? 0, args, true, 'setInterval'),
    clearInterval: (id: number) => loop.clearTimer(id),
    // A frame is a 16 ms timer. The callback receives the time at which it runs, not the time at
    // which it was requested.
    requestAnimationFrame: (callback: (time: number) => void) =>
      loop.setTimer(() => callback(clock()), 16, [], false, 'requestAnimationFrame'),
    cancelAnimationFrame: (id: number) => loop.clearTimer(id),
  };
  // Replaces timers the realm may already have, so that the bundle's waits go through the loop and
  // follow the manual clock when there is one.
  Object.assign(global, timerGlobals);
  global.RN$Bridgeless = true;
  global.nativeModuleProxy = moduleProxy;
  global.nativeFabricUIManager = fabric.uiManager;
  // React's scheduler takes its priorities, clock and yielding from this object, so rendering
  // shares one queue and one notion of time with timers and device events.
  global.nativeRuntimeScheduler = {
    unstable_ImmediatePriority: PRIORITY.immediate,
    unstable_UserBlockingPriority: PRIORITY.userBlocking,
    unstable_NormalPriority: PRIORITY.normal,
    unstable_LowPriority: PRIORITY.low,
    unstable_IdlePriority: PRIORITY.idle,
    unstable_scheduleCallback: (priority: number, callback: (didTimeout: boolean) => unknown) =>
      loop.scheduleCallback(priority, callback),
    unstable_cancelCallback: (task: ReturnType<typeof loop.scheduleCallback>) =>
      loop.cancelTask(task),
    unstable_shouldYield: () => loop.shouldYield(),
    unstable_requestPaint: () => undefined,
    unstable_now: () => clock(),
    unstable_getCurrentPriorityLevel: () => loop.currentPriority(),
  };
  global.nativePerformanceNow = () => clock();
  global.nativeLoggingHook = (message: string, level: number) => {
    // Levels 0 to 3 index the names; anything else is logged as 'log'. As with the frames, the
    // oldest entry goes once there are more than 5000.
    const name = ['trace', 'info', 'warn', 'error'][level] ?? 'log';
    logs.push({ level: name, message, time: clock() });
    if (logs.length > 5000) logs.shift();
    log(name, message);
  };
  global.RN$registerCallableModule = (name: string, factory: () => unknown) => {
    // Registering a name again replaces the whole entry, so a module already made by the old
    // factory is dropped too.
    callables.set(name, { factory });
  };
  // Fatal and soft exceptions both land in `errors`; `fatalErrors` picks out the fatal ones, so
  // `isFatal` is reduced to a strict boolean here.
  global.RN$handleException = (error: unknown, isFatal: boolean) => {
    errors.push({
      error,
      message: messageOf(error),
      isFatal: isFatal === true,
      source: 'RN$handleException',
      time: clock(),
    });
    log(
      isFatal ? 'error' : 'warn',
      `[device] ${isFatal ? 'fatal' : 'soft'} exception: ${messageOf(error)}`,
    );
    // Tells React Native that the exception has been handled, so it does not go on to report it by
    // its own route.
    return true;
  };
  global.RN$isRuntimeReady = () => true;
  const rejectionTracker: { options?: { onUnhandled?: (id: number, error: unknown) => void } } = {};
  // The engine's own object, or an empty one where there is none. Its properties are spread first,
  // so those defined here win.
  const hermesInternal = (global.HermesInternal as Record<string, unknown> | undefined) ?? {};
  global.HermesInternal = {
    ...hermesInternal,
    // React Native asks this to decide whether to keep the engine's Promise or install its own.
    hasPromise: () => true,
    enablePromiseRejectionTracker: (trackerOptions: {
      onUnhandled?: (id: number, error: unknown) => void;
    }) => {
      rejectionTracker.options = trackerOptions;
      // Taken from the engine's object, not the new global, so the call goes on to the engine
      // instead of back into this function.
      const native = hermesInternal.enablePromiseRejectionTracker;
      if (typeof native === 'function') (native as (o: unknown) => void)(trackerOptions);
    },
    getRuntimeProperties: () => ({
      'OSS Release Version': 'for RN 0.86.3',
      Build: 'Release',
      'Bytecode Version': 98,
    }),
  };

  const fiberCommits: FiberCommit[] = [];
  const fiberListeners = new Set<(commit: FiberCommit) => void>();
  // React's renderer looks for the hook when it is loaded, so adding it after the bundle has run
  // would miss the commits.
  if (options.devtoolsHook) {
    let renderers = 0;
    global.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject() {
        renderers += 1;
        // Each renderer gets its own id, from 1 upwards, which React passes back as the first
        // argument of the commit callbacks.
        return renderers;
      },
      onScheduleFiberRoot() {},
      onCommitFiberRoot(_id: number, root: { current?: unknown }) {
        const commit = { time: clock(), components: renderedComponents(root), root };
        // The stored copy drops the root, because up to 10,000 records would otherwise keep old
        // fiber trees in memory. Listeners receive the commit with its root.
        fiberCommits.push({ ...commit, root: undefined });
        if (fiberCommits.length > 10_000) fiberCommits.shift();
        for (const listener of fiberListeners) listener(commit);
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      checkDCE() {},
    };
  }

  function stopSurface() {
    loop.enqueue('stopSurface', () => {
      const stop = global.RN$stopSurface as ((tag: number) => void) | undefined;
      // The tag is read when the task runs, not when it is queued. If the bundle has not defined
      // `RN$stopSurface`, nothing happens.
      stop?.(rootTag);
    });
  }

  async function waitFor<T>(
    check: () => T | false | null | undefined,
    timeoutMs = 10_000,
    what = 'condition',
  ): Promise<T> {
    // The timeout runs on real time: a manual clock stands still between advances, and a wait
    // measured on it might never end.
    const started = realNow();
    return new Promise<T>((resolve, reject) => {
      // Does nothing until the subscription below exists, since the first `test` may succeed
      // before that.
      let stop: () => void = () => undefined;
      const test = () => {
        let value: T | false | null | undefined;
        try {
          value = check();
        } catch {
          // A check that throws counts as not ready yet, so callers may use `driver.find`, which
          // throws while nothing matches. Falsy results such as 0 or '' also mean keep waiting.
          value = false;
        }
        if (value) {
          stop();
          resolve(value as T);
          return true;
        }
        return false;
      };
      if (test()) return;
      // Checks after the loop's tasks, which catches a state that lasts only until the next one.
      // The poll covers changes made outside the loop and is where the timeout is noticed.
      stop = loop.afterTask(() => {
        test();
      });
      const poll = () => {
        if (test()) return;
        if (realNow() - started > timeoutMs) {
          stop();
          reject(new Error(`Timed out after ${timeoutMs} ms waiting for ${what}`));
          return;
        }
        // Looks again 20 ms later, so a timeout is reported up to about one poll after its time.
        options.post(poll, 20);
      };
      options.post(poll, 20);
    });
  }

  return {
    platform,
    screen,
    insets,
    loop,
    fabric,
    driver,
    host,
    networking,
    storage,
    calls,
    errors,
    logs,
    frames,
    sentFrames,
    missingModules,
    fiberCommits,
    now: clock,
    callable,
    /** Emits a device event (RCTDeviceEventEmitter) as a task: e.g. a reachability change. */
    emitEvent: emitTask,
    /** Starts the root component on a new surface with the host's launch properties. */
    launch(appKey: string, initialProps: Record<string, unknown>, tag = 1) {
      // Set at once, so the driver looks at the new surface even before the task runs. The task
      // needs the bundle to have registered `AppRegistry` by then; if not, `callable` throws and
      // the error is reported as uncaught.
      rootTag = tag;
      loop.enqueue('runApplication', () => {
        invoke(callable('AppRegistry'), 'runApplication', appKey, {
          rootTag: tag,
          initialProps,
          fabric: true,
        });
      });
    },
    /** Stops the surface, as a host does when it closes the screen. */
    stop: stopSurface,
    /** The host operation after which the host closed the screen, or null while it shows. */
    closedBy: () => closedBy,
    onCommit: (listener: (record: CommitRecord) => void) => fabric.onCommit(listener),
    onSocketFrame(listener: (frame: SocketFrame) => void) {
      frameListeners.add(listener);
      // Returns the function that unsubscribes, as `onFiberCommit` does.
      return () => frameListeners.delete(listener);
    },
    onFiberCommit(listener: (commit: FiberCommit) => void) {
      fiberListeners.add(listener);
      return () => fiberListeners.delete(listener);
    },
    waitFor,
    /** Waits until `query` is drawn. */
    waitForView: (query: Parameters<typeof driver.find>[0], timeoutMs?: number) =>
      waitFor(
        () => driver.findAll(query)[0],
        timeoutMs,
        `a view matching ${JSON.stringify(query, (_k, v: unknown) => (v instanceof RegExp ? String(v) : v))}`,
      ),
    /** Waits until some paragraph's text matches. */
    waitForText: (text: string | RegExp, timeoutMs?: number) =>
      waitFor(
        () =>
          driver.texts().find((t) => (typeof text === 'string' ? t.includes(text) : text.test(t))),
        timeoutMs,
        `the text ${String(text)}`,
      ),
    advance: (ms: number) => loop.advance(ms),
    idle: () => loop.idle(),
    fatalErrors: () => errors.filter((e) => e.isFatal),
  };
}

export type Device = ReturnType<typeof createDevice>;
