// The page as the host application: the recorded host's modules installed on NativeModules, with
// every call also reported to the page's host log, and the host's own reactions (closing the
// feature when the app says it is done).
import { DeviceEventEmitter, NativeModules } from 'react-native';
import { createRecordedHost, type HostAnswers } from '../../test/recordedHost';

export interface HostLogEntry {
  seq: number;
  time: string;
  module: string;
  method: string;
  args: unknown[];
}

// Operations after which the host closes the screen that shows the feature.
const CLOSING = new Set([
  'screenClosed',
  'selectTemplate',
  'cancelTemplate',
  'continueWithoutTemplate',
]);

const SESSION_TOKEN = /(session_token=|korv-session-token"?:?\s*"?=?)[^&\s;"'#]*/g;

/** Log text of a call's arguments; a session token never shows, even if an app passed one. */
export function describeArgs(args: unknown[]): string {
  if (args.length === 0) return '';
  const text = args
    .map((a) => (a === undefined ? 'undefined' : JSON.stringify(a, null, 1)))
    .join(', ');
  return text.replace(SESSION_TOKEN, '$1MASKED').replace(/\n\s*/g, ' ');
}

export function createWebHost(answers: Partial<HostAnswers>) {
  const recorded = createRecordedHost();
  const staging: Record<string, unknown> = {};
  recorded.install(staging, DeviceEventEmitter);
  for (const [method, value] of Object.entries(answers)) {
    recorded.setAnswer(method as keyof HostAnswers, value as never);
  }

  const entries: HostLogEntry[] = [];
  const listeners = new Set<(entries: HostLogEntry[]) => void>();
  const closeListeners = new Set<(reason: string) => void>();
  let seq = 0;

  const note = (module: string, method: string, args: unknown[]) => {
    seq += 1;
    entries.push({ seq, time: new Date().toLocaleTimeString(), module, method, args });
    const snapshot = [...entries];
    for (const listener of listeners) listener(snapshot);
  };

  const target = NativeModules as Record<string, unknown>;
  for (const [moduleName, module] of Object.entries(recorded.modules)) {
    const wrapped: Record<string, (...args: unknown[]) => unknown> = {};
    for (const [method, fn] of Object.entries(module)) {
      wrapped[method] = (...args: unknown[]) => {
        const result = fn(...args);
        // The emitter's bookkeeping calls are not host operations the reader cares about.
        if (moduleName !== 'PushNotificationsModule') note(moduleName, method, args);
        // A real host closes the screen after the call returns; closing inside it would
        // unmount the app while React is still handling the press that made the call.
        if (CLOSING.has(method)) {
          setTimeout(() => {
            for (const listener of closeListeners) listener(method);
          }, 0);
        }
        return result;
      };
    }
    target[moduleName] = wrapped;
  }
  // The page gives the layer the web builds of device info and reachability, which need no
  // native module; their entries say the packages are there, as a phone's native modules do.
  target.RNDeviceInfo ??= {};
  target.RNCNetInfo ??= {};

  return {
    entries: () => [...entries],
    subscribe(listener: (entries: HostLogEntry[]) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onClose(listener: (reason: string) => void) {
      closeListeners.add(listener);
      return () => closeListeners.delete(listener);
    },
    /** A page-side note in the same log (network switch, blocked requests, push taps). */
    note: (what: string, detail?: unknown) =>
      note('Preview', what, detail === undefined ? [] : [detail]),
    setNotificationsPermission(allowed: boolean) {
      recorded.setAnswer('hasNotificationsPermission', allowed);
    },
    tapPushNotification(objectId: string) {
      note('Preview', 'push notification tapped', [{ objectId }]);
      recorded.emitPushNotification({ objectId });
    },
  };
}

export type WebHost = ReturnType<typeof createWebHost>;
