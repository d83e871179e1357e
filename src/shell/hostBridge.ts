/**
 * The host application's operations: the one module that touches its native modules.
 * The contract each native side implements is in docs/host-contract.md.
 *
 * Modules are read from `NativeModules` at call time (so a host double can be installed
 * before use), except `LiveChatModule`, which is looked up once when this module loads.
 * Fire-and-forget operations return nothing; the getters and
 * `hasNotificationsPermission` answer with a promise.
 */
import { NativeEventEmitter, NativeModules, type EmitterSubscription } from 'react-native';
import { isIOSPlatform } from '../design/platform';

export type HostModuleName =
  | 'NavigationModule'
  | 'TemplatesModule'
  | 'FetchConfigModule'
  | 'AnalyticsModule'
  | 'LiveChatModule'
  | 'NotificationsModule'
  | 'PushNotificationsModule'
  | 'ErrorModule';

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

type NativeMethod = (...args: never[]) => unknown;
type NativeModule = Record<string, NativeMethod | undefined>;

const liveChatModuleAtLoad = NativeModules.LiveChatModule as NativeModule | undefined;

function moduleNamed(name: HostModuleName): NativeModule {
  const module =
    name === 'LiveChatModule'
      ? liveChatModuleAtLoad
      : (NativeModules[name] as NativeModule | null | undefined);
  if (module == null) {
    throw new TypeError(`${name} is not available`);
  }
  return module;
}

function methodOf(module: NativeModule, moduleName: HostModuleName, method: string) {
  const fn = module[method];
  if (typeof fn !== 'function') {
    throw new TypeError(`${moduleName}.${method} is not available`);
  }
  return fn as (...args: unknown[]) => unknown;
}

/** Calls a host operation whose result nobody waits for. */
function send(moduleName: HostModuleName, method: string, ...args: unknown[]): void {
  const module = moduleNamed(moduleName);
  const result = methodOf(module, moduleName, method).apply(module, args);
  // A host that answers with a promise must not leave an unhandled rejection behind.
  if (result != null && typeof (result as Promise<unknown>).then === 'function') {
    (result as Promise<unknown>).then(undefined, () => undefined);
  }
}

/** Asks the host for a value; a missing module rejects with the TypeError. */
async function ask<T>(moduleName: HostModuleName, method: string): Promise<T> {
  const module = moduleNamed(moduleName);
  return (await methodOf(module, moduleName, method).apply(module, [])) as T;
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

export function selectTemplate(template: unknown): void {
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
  return ask<string>('FetchConfigModule', 'getBaseUrl');
}

export function getNativeCookies(): Promise<NativeCookies> {
  return ask<NativeCookies>('FetchConfigModule', 'getNativeCookies');
}

export function getNativeUserAgent(): Promise<string> {
  return ask<string>('FetchConfigModule', 'getNativeUserAgent');
}

export function getNativeUserData(): Promise<NativeUserData> {
  return ask<NativeUserData>('FetchConfigModule', 'getNativeUserData');
}

export function getCrashReportRelease(): Promise<string> {
  return ask<string>('ErrorModule', 'getCrashReportRelease');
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
  return (await ask<unknown>('NotificationsModule', 'hasNotificationsPermission')) === true;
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
      pushEmitter = new NativeEventEmitter(module as never);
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
