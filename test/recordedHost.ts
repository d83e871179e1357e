/**
 * A stand-in for the host application's native modules that records every call and
 * answers the getters with values a test (or the browser preview) chooses.
 *
 * Plain TypeScript: nothing here depends on jest. jest.setup.js calls `installRecordedHost`
 * before every test file, so every test runs against it, and jest.setupAfterEnv.js resets it
 * before every test; the preview installs it the same way on its own `NativeModules`.
 *
 *   recordedHost.setAnswer('getNativeUserData', { userID: 7, companyID: 42 });
 *   recordedHost.setFailure('getNativeCookies', new Error('no cookies'));
 *   expect(recordedHost.callsOf('screenClosed')).toHaveLength(1);
 *   recordedHost.emitPushNotification({ objectId: 'c1' });
 *
 * `LiveChatModule` is read by the host bridge once when it loads, so removing it only
 * affects a bridge loaded afterwards (e.g. inside `jest.isolateModules`).
 */

export interface RecordedCall {
  module: string;
  method: string;
  args: unknown[];
}

export interface HostAnswers {
  getBaseUrl: string;
  getNativeCookies: Record<string, string>;
  getNativeUserAgent: string;
  getNativeUserData: Record<string, unknown>;
  getCrashReportRelease: string;
  getBundleVersion: string;
  hasNotificationsPermission: boolean;
}

export type AnsweredMethod = keyof HostAnswers;

type Answer<T> = { value: T | Promise<T> } | { error: unknown };

export const defaultHostAnswers: Readonly<HostAnswers> = Object.freeze({
  getBaseUrl: '',
  getNativeCookies: { 'korv-session-token': 'recorded-session-token' },
  getNativeUserAgent: 'KorvaneApp/recorded-host',
  getNativeUserData: { userID: 1, companyID: 1 },
  getCrashReportRelease: 'korvane-app@recorded-host',
  getBundleVersion: '1',
  hasNotificationsPermission: true,
});

/** Which module each operation belongs to; docs/host-contract.md is the same table. */
const MODULES: Record<string, readonly string[]> = {
  NavigationModule: ['screenClosed', 'setPopGestureRecognizerEnabled'],
  TemplatesModule: ['selectTemplate', 'cancelTemplate', 'continueWithoutTemplate'],
  FetchConfigModule: [
    'getBaseUrl',
    'getNativeCookies',
    'getNativeUserAgent',
    'getNativeUserData',
    'getBundleVersion',
  ],
  AnalyticsModule: ['logEvent'],
  LiveChatModule: ['conversationOpened', 'conversationClosed', 'onlineStatusChanged'],
  NotificationsModule: ['hasNotificationsPermission', 'askForNotificationsPermission'],
  PushNotificationsModule: ['addListener', 'removeListeners'],
  ErrorModule: ['getCrashReportRelease', 'handleNetworkError', 'logError'],
};

export const recordedModuleNames = Object.keys(MODULES);

const ANSWERED = new Set<string>(Object.keys(defaultHostAnswers));

/** The part of an event emitter the recorded host needs to deliver push taps. */
export interface HostEventEmitter {
  emit(eventName: string, ...args: unknown[]): void;
}

export interface RecordedHost {
  readonly calls: readonly RecordedCall[];
  /** Every recorded call of `method` (of any module), oldest first. */
  callsOf(method: string): RecordedCall[];
  /** Forget the calls, restore the default answers and any removed module. */
  reset(): void;
  setAnswer<M extends AnsweredMethod>(
    method: M,
    value: HostAnswers[M] | Promise<HostAnswers[M]>,
  ): void;
  /** The getter rejects with `error` until the next reset or setAnswer. */
  setFailure(method: AnsweredMethod, error: unknown): void;
  /** Takes a module away from the installed `NativeModules` until the next reset. */
  removeModule(name: string): void;
  emitPushNotification(payload: { objectId?: string; [key: string]: unknown }): void;
  /** The module objects, keyed by module name. */
  readonly modules: Readonly<Record<string, Record<string, (...args: unknown[]) => unknown>>>;
}

export function createRecordedHost(): RecordedHost & {
  install(target: Record<string, unknown>, emitter: HostEventEmitter): void;
} {
  const calls: RecordedCall[] = [];
  let answers = new Map<string, Answer<unknown>>();
  let target: Record<string, unknown> | undefined;
  let emitter: HostEventEmitter | undefined;

  function answerOf(method: string): Promise<unknown> {
    const answer = answers.get(method);
    if (answer && 'error' in answer) return Promise.reject(answer.error);
    const value = answer ? answer.value : defaultHostAnswers[method as AnsweredMethod];
    // Hand out copies so a caller that mutates an answer cannot change the next one.
    return Promise.resolve(value).then((v) =>
      v !== null && typeof v === 'object' ? structuredClone(v) : v,
    );
  }

  const modules: Record<string, Record<string, (...args: unknown[]) => unknown>> = {};
  for (const [moduleName, methods] of Object.entries(MODULES)) {
    const module: Record<string, (...args: unknown[]) => unknown> = {};
    for (const method of methods) {
      module[method] = (...args: unknown[]) => {
        calls.push({ module: moduleName, method, args });
        return ANSWERED.has(method) ? answerOf(method) : undefined;
      };
    }
    modules[moduleName] = module;
  }

  function installModules() {
    if (target) Object.assign(target, modules);
  }

  return {
    get calls() {
      return calls;
    },
    modules,
    callsOf: (method) => calls.filter((call) => call.method === method),
    reset() {
      calls.length = 0;
      answers = new Map();
      installModules();
    },
    setAnswer(method, value) {
      answers.set(method, { value });
    },
    setFailure(method, error) {
      answers.set(method, { error });
    },
    removeModule(name) {
      if (target) delete target[name];
    },
    emitPushNotification(payload) {
      if (!emitter) throw new Error('The recorded host is not installed');
      emitter.emit('PushNotificationEvent', payload);
    },
    install(nativeModules, eventEmitter) {
      target = nativeModules;
      emitter = eventEmitter;
      installModules();
    },
  };
}

export const recordedHost = createRecordedHost();

/** Puts the recorded modules into the given `NativeModules` (jest setup, preview). */
export function installRecordedHost(
  nativeModules: Record<string, unknown>,
  eventEmitter: HostEventEmitter,
): RecordedHost {
  recordedHost.install(nativeModules, eventEmitter);
  return recordedHost;
}
