/**
 * The host application's operations: the one module that touches its native modules.
 * The contract each native side implements is in docs/host-contract.md; the typed
 * declarations codegen turns into native interfaces are in ./hostModules.
 *
 * Modules are reached through `TurboModuleRegistry.get`, which also finds a host's legacy
 * modules, at call time (so a host double can be installed before use), except
 * `LiveChatModule`, which is looked up once when this module loads. Fire-and-forget
 * operations return nothing; the getters and `hasNotificationsPermission` answer with a
 * promise.
 */
import {
  NativeEventEmitter,
  TurboModuleRegistry,
  type EmitterSubscription,
  type TurboModule,
} from 'react-native';
import { isIOSPlatform } from '../design/platform';
import {
  getAnalyticsModule,
  type Spec as AnalyticsModule,
} from './hostModules/NativeAnalyticsModule';
import { getErrorModule, type Spec as ErrorModule } from './hostModules/NativeErrorModule';
import {
  getFetchConfigModule,
  type Spec as FetchConfigModule,
} from './hostModules/NativeFetchConfigModule';
import { getLiveChatModule, type Spec as LiveChatModule } from './hostModules/NativeLiveChatModule';
import {
  getNavigationModule,
  type Spec as NavigationModule,
} from './hostModules/NativeNavigationModule';
import {
  getNotificationsModule,
  type Spec as NotificationsModule,
} from './hostModules/NativeNotificationsModule';
import {
  getPushNotificationsModule,
  type Spec as PushNotificationsModule,
} from './hostModules/NativePushNotificationsModule';
import {
  getTemplatesModule,
  type Spec as TemplatesModule,
} from './hostModules/NativeTemplatesModule';

/** Each host module's name and its declared interface. */
interface HostModules {
  NavigationModule: NavigationModule;
  TemplatesModule: TemplatesModule;
  FetchConfigModule: FetchConfigModule;
  AnalyticsModule: AnalyticsModule;
  LiveChatModule: LiveChatModule;
  NotificationsModule: NotificationsModule;
  PushNotificationsModule: PushNotificationsModule;
  ErrorModule: ErrorModule;
}

export type HostModuleName = keyof HostModules;

export type AnalyticsParams = Record<string, unknown>;

export interface NativeUserData {
  userID?: string | number | null;
  companyID?: string | number | null;
  [key: string]: unknown;
}

export type NativeCookies = Record<string, string>;

export type ErrorSeverity = 'error' | 'warning';

/** What the host receives in place of an error object, which cannot cross the bridge. */
export interface HostErrorRecord {
  name: string;
  message: string;
  code?: string | number;
  [key: string]: string | number | boolean | undefined;
}

export interface PushNotificationEvent {
  objectId?: string;
  [key: string]: unknown;
}

export const PUSH_NOTIFICATION_EVENT = 'PushNotificationEvent';

const liveChatModuleAtLoad = getLiveChatModule();

const lookups: { [N in HostModuleName]: () => HostModules[N] | null } = {
  NavigationModule: getNavigationModule,
  TemplatesModule: getTemplatesModule,
  FetchConfigModule: getFetchConfigModule,
  AnalyticsModule: getAnalyticsModule,
  LiveChatModule: () => liveChatModuleAtLoad,
  NotificationsModule: getNotificationsModule,
  PushNotificationsModule: getPushNotificationsModule,
  ErrorModule: getErrorModule,
};

type Methods<N extends HostModuleName> = Omit<HostModules[N], keyof TurboModule>;
type MethodName<N extends HostModuleName> = keyof Methods<N> & string;
type ArgsOf<N extends HostModuleName, M extends MethodName<N>> = Methods<N>[M] extends (
  ...args: infer A
) => unknown
  ? A
  : never;
type ResultOf<N extends HostModuleName, M extends MethodName<N>> = Methods<N>[M] extends (
  ...args: never[]
) => infer R
  ? R
  : never;

/** What a call to a module (or method) the host does not have throws: a TypeError. */
export class HostModuleUnavailableError extends TypeError {
  readonly moduleName: HostModuleName;

  constructor(moduleName: HostModuleName, method?: string) {
    super(`${method === undefined ? moduleName : `${moduleName}.${method}`} is not available`);
    this.moduleName = moduleName;
  }
}

function moduleNamed<N extends HostModuleName>(name: N): HostModules[N] {
  const module = lookups[name]();
  if (module == null) {
    throw new HostModuleUnavailableError(name);
  }
  return module;
}

/** The host's method, called with the module as `this`; a legacy host may lack one. */
function methodOf<N extends HostModuleName, M extends MethodName<N>>(
  moduleName: N,
  method: M,
): (...args: ArgsOf<N, M>) => unknown {
  const module = moduleNamed(moduleName);
  const fn: unknown = (module as unknown as Record<string, unknown>)[method];
  if (typeof fn !== 'function') {
    throw new HostModuleUnavailableError(moduleName, method);
  }
  return (...args) => (fn as (...a: unknown[]) => unknown).apply(module, args);
}

/** Calls a host operation whose result nobody waits for. */
function send<N extends HostModuleName, M extends MethodName<N>>(
  moduleName: N,
  method: M,
  ...args: ArgsOf<N, M>
): void {
  const result = methodOf(moduleName, method)(...args);
  // A host that answers with a promise must not leave an unhandled rejection behind.
  if (result != null && typeof (result as Promise<unknown>).then === 'function') {
    (result as Promise<unknown>).then(undefined, () => undefined);
  }
}

/** Asks the host for a value; a missing module rejects with the TypeError. */
async function ask<N extends HostModuleName, M extends MethodName<N>>(
  moduleName: N,
  method: M,
  ...args: ArgsOf<N, M>
): Promise<Awaited<ResultOf<N, M>>> {
  return (await methodOf(moduleName, method)(...args)) as Awaited<ResultOf<N, M>>;
}

// Error texts built by callers may quote request URLs; the host's logs never get the token.
const SESSION_TOKEN_IN_TEXT = /(session_token=|korv-session-token=)[^&\s;"'#]*/g;

export function redactSessionToken(text: string): string {
  return text.replace(SESSION_TOKEN_IN_TEXT, '$1MASKED');
}

export function toHostErrorRecord(error: unknown): HostErrorRecord {
  if (!(error instanceof Error)) {
    return { name: 'Error', message: redactSessionToken(String(error)) };
  }
  const record: HostErrorRecord = {
    name: error.name,
    message: redactSessionToken(error.message),
  };
  for (const [key, value] of Object.entries(error)) {
    if (key === 'stack' || key === 'message' || key === 'name') continue;
    if (typeof value === 'string') record[key] = redactSessionToken(value);
    else if (typeof value === 'number' || typeof value === 'boolean') record[key] = value;
  }
  return record;
}

/**
 * Whether the host app has a native module of this name: a native package's (RNDeviceInfo),
 * looked up as the package itself would, before the package is loaded.
 */
export function hasNativeModule(name: string): boolean {
  return TurboModuleRegistry.get(name) != null;
}

// Navigation

export function screenClosed(): void {
  send('NavigationModule', 'screenClosed');
}

/** iOS only: the host allows or forbids its back-swipe. */
export function setPopGestureRecognizerEnabled(enabled: boolean): void {
  moduleNamed('NavigationModule');
  if (isIOSPlatform) send('NavigationModule', 'setPopGestureRecognizerEnabled', enabled);
}

/** Live chat closes the whole feature through the host, like every other feature. */
export function dismiss(): void {
  screenClosed();
}

// Email templates

export function selectTemplate(template: object): void {
  send('TemplatesModule', 'selectTemplate', template);
}

export function cancelTemplate(): void {
  send('TemplatesModule', 'cancelTemplate');
}

export function continueWithoutTemplate(): void {
  send('TemplatesModule', 'continueWithoutTemplate');
}

// Fetch configuration and user data

export function getBaseUrl(): Promise<string> {
  return ask('FetchConfigModule', 'getBaseUrl');
}

export function getNativeCookies(): Promise<NativeCookies> {
  return ask('FetchConfigModule', 'getNativeCookies');
}

export function getNativeUserAgent(): Promise<string> {
  return ask('FetchConfigModule', 'getNativeUserAgent');
}

export function getNativeUserData(): Promise<NativeUserData> {
  return ask('FetchConfigModule', 'getNativeUserData') as Promise<NativeUserData>;
}

export function getCrashReportRelease(): Promise<string> {
  return ask('ErrorModule', 'getCrashReportRelease');
}

// Analytics

export function logAnalyticsEvent(name: string, params: AnalyticsParams = {}): void {
  if (typeof name !== 'string' || name === '') {
    throw new TypeError('eventName is empty');
  }
  send('AnalyticsModule', 'logEvent', name, params);
}

// Live chat

export function conversationOpened(id: string | null | undefined): void {
  send('LiveChatModule', 'conversationOpened', id ?? '');
}

export function conversationClosed(): void {
  send('LiveChatModule', 'conversationClosed');
}

/** Sent on iOS only; the module is still required on every platform. */
export function onlineStatusChanged(online: boolean): void {
  moduleNamed('LiveChatModule');
  if (isIOSPlatform) send('LiveChatModule', 'onlineStatusChanged', online);
}

// Notifications

export async function hasNotificationsPermission(): Promise<boolean> {
  // Anything but a plain yes from the host counts as no.
  const allowed: unknown = await ask('NotificationsModule', 'hasNotificationsPermission');
  return allowed === true;
}

export function askForNotificationsPermission(): void {
  send('NotificationsModule', 'askForNotificationsPermission');
}

let pushEmitter: NativeEventEmitter | undefined;

/**
 * Push-notification taps from the host (listened to on iOS only). The native emitter is
 * made on first use, so the host's module is read after start-up like the others.
 */
export const pushNotificationsEmitter = {
  addListener(
    eventName: typeof PUSH_NOTIFICATION_EVENT,
    listener: (event: PushNotificationEvent) => void,
  ): EmitterSubscription {
    if (pushEmitter === undefined) {
      const module = moduleNamed('PushNotificationsModule');
      pushEmitter = new NativeEventEmitter(module);
    }
    return pushEmitter.addListener(eventName, (event: PushNotificationEvent) =>
      listener(event ?? {}),
    );
  },
};

// Error reporting

export function handleNetworkError(error?: unknown): void {
  send('ErrorModule', 'handleNetworkError', error == null ? null : toHostErrorRecord(error));
}

export function logError(error: unknown, { severity }: { severity: ErrorSeverity }): void {
  send('ErrorModule', 'logError', toHostErrorRecord(error), { severity });
}
