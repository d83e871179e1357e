/*
 * Runs the bridge operations against a recorded host and checks both directions: which module
 * receives a call and with what arguments, and how answers, failures and push notifications come
 * back. The cases share one `recordedHost` and change it by removing modules or setting answers,
 * so they count on starting with a complete host and an empty call list. Failures split by kind:
 * operations throw at once, while getters reject their promise. Where the moment of lookup
 * matters, the bridge is loaded again in an isolated registry, because part of its lookup happens
 * at load time.
 */
import { NativeModules } from 'react-native';

import { createRecordedHost, recordedHost } from '../../../test/recordedHost';
import * as hostBridge from '../hostBridge';

/**
 * The flags read this variable through a function, so a test can change platform after the bridge
 * has loaded. Jest hoists the mock above the imports and lets its factory refer to an outer
 * variable only when the name starts with `mock`.
 */
let mockPlatformName = 'ios';
jest.mock('../../design/platform', () =>
  jest.requireActual('../../design/platform').platformFlagsFor(() => mockPlatformName),
);

// The Android test leaves its platform behind, so the default is set again before the next case.
beforeEach(() => {
  mockPlatformName = 'ios';
});

describe('what the host receives', () => {
  const template = { subject: 'Hi', content: '<p>Hello</p>' };
  // A row holds the label, the call, the receiving module and the exact argument list. Missing
  // values are filled in before they cross to the host: absent analytics parameters arrive as `{}`
  // and an undefined conversation id as an empty string.
  test.each<[string, () => void, string, unknown[]]>([
    ['screenClosed', () => hostBridge.screenClosed(), 'NavigationModule', []],
    ['dismiss', () => hostBridge.dismiss(), 'NavigationModule', []],
    [
      'setPopGestureRecognizerEnabled',
      () => hostBridge.setPopGestureRecognizerEnabled(false),
      'NavigationModule',
      [false],
    ],
    ['selectTemplate', () => hostBridge.selectTemplate(template), 'TemplatesModule', [template]],
    ['cancelTemplate', () => hostBridge.cancelTemplate(), 'TemplatesModule', []],
    ['continueWithoutTemplate', () => hostBridge.continueWithoutTemplate(), 'TemplatesModule', []],
    [
      'logAnalyticsEvent without parameters',
      () => hostBridge.logAnalyticsEvent('live_chat_list.opened'),
      'AnalyticsModule',
      ['live_chat_list.opened', {}],
    ],
    [
      'logAnalyticsEvent with parameters',
      () => hostBridge.logAnalyticsEvent('live_chat_conversation.opened', { source: 'list' }),
      'AnalyticsModule',
      ['live_chat_conversation.opened', { source: 'list' }],
    ],
    ['conversationOpened', () => hostBridge.conversationOpened('c-1'), 'LiveChatModule', ['c-1']],
    [
      'conversationOpened without id',
      () => hostBridge.conversationOpened(undefined),
      'LiveChatModule',
      [''],
    ],
    ['conversationClosed', () => hostBridge.conversationClosed(), 'LiveChatModule', []],
    ['onlineStatusChanged', () => hostBridge.onlineStatusChanged(true), 'LiveChatModule', [true]],
    [
      'askForNotificationsPermission',
      () => hostBridge.askForNotificationsPermission(),
      'NotificationsModule',
      [],
    ],
    [
      'handleNetworkError given no error still sends a record, never null',
      () => hostBridge.handleNetworkError(undefined),
      'ErrorModule',
      [{ name: 'Error', message: 'undefined' }],
    ],
  ])('%s', (_label, run, module, args) => {
    expect(run()).toBeUndefined();
    // Comparing the whole list also catches a second send. The method name is left out because it
    // can differ from the bridge function: `logAnalyticsEvent` reaches the host as `logEvent`.
    expect(recordedHost.calls).toEqual([expect.objectContaining({ module, args })]);
  });

  test('getters answer with what the host gives', async () => {
    recordedHost.setAnswer('getBaseUrl', 'crm.example');
    recordedHost.setAnswer('getNativeUserData', { userID: 7, companyID: 42 });
    recordedHost.setAnswer('hasNotificationsPermission', false);
    await expect(hostBridge.getBaseUrl()).resolves.toBe('crm.example');
    await expect(hostBridge.getNativeUserData()).resolves.toEqual({ userID: 7, companyID: 42 });
    await expect(hostBridge.hasNotificationsPermission()).resolves.toBe(false);
    // No answer is set for this getter, so the recorded host's default has to be a string.
    await expect(hostBridge.getCrashReportRelease()).resolves.toEqual(expect.any(String));
    expect(recordedHost.calls.map((c) => `${c.module}.${c.method}`)).toEqual([
      'FetchConfigModule.getBaseUrl',
      'FetchConfigModule.getNativeUserData',
      'NotificationsModule.hasNotificationsPermission',
      'ErrorModule.getCrashReportRelease',
    ]);
  });

  test('iOS-only operations send nothing on Android but still need their module', () => {
    mockPlatformName = 'android';
    hostBridge.onlineStatusChanged(false);
    hostBridge.setPopGestureRecognizerEnabled(true);
    expect(recordedHost.calls).toEqual([]);

    // With the module gone the call throws on Android too, so the lookup does not depend on the
    // platform. Moving it behind the platform check would hide a missing module there.
    recordedHost.removeModule('NavigationModule');
    expect(() => hostBridge.setPopGestureRecognizerEnabled(true)).toThrow(
      new TypeError('NavigationModule is not available'),
    );
  });
});

describe('failures', () => {
  test.each([undefined, ''])('logAnalyticsEvent with name %p fails before sending', (name) => {
    expect(() => hostBridge.logAnalyticsEvent(name as unknown as string)).toThrow(
      new TypeError('eventName is empty'),
    );
    recordedHost.removeModule('AnalyticsModule');
    // The name is checked first, even when the module is missing too.
    expect(() => hostBridge.logAnalyticsEvent(name as unknown as string)).toThrow(
      'eventName is empty',
    );
    expect(recordedHost.calls).toEqual([]);
  });

  test.each<[string, () => void]>([
    ['NavigationModule', () => hostBridge.screenClosed()],
    ['AnalyticsModule', () => hostBridge.logAnalyticsEvent('x.y')],
    ['TemplatesModule', () => hostBridge.selectTemplate({})],
    ['ErrorModule', () => hostBridge.logError(new Error('x'), { severity: 'error' })],
  ])('a missing %s fails with a TypeError naming it', (module, run) => {
    recordedHost.removeModule(module);
    // `run` is handed over uncalled and must throw synchronously; an operation that returned a
    // rejected promise instead would fail here.
    expect(run).toThrow(new TypeError(`${module} is not available`));
  });

  test.each<[string, Record<string, unknown>, () => unknown]>([
    [
      'TemplatesModule.cancelTemplate',
      { selectTemplate: () => undefined },
      () => hostBridge.cancelTemplate(),
    ],
    ['FetchConfigModule.getBaseUrl', {}, () => hostBridge.getBaseUrl()],
  ])('a host module without the method: %s is not available', async (operation, module, run) => {
    // For 'TemplatesModule.cancelTemplate' this gives 'TemplatesModule', the module replaced by
    // one that exists but lacks the method. The error must then name both parts, unlike the one
    // for a missing module.
    const [moduleName] = operation.split('.') as [string];
    // reset() in beforeEach puts the recorded module back.
    NativeModules[moduleName] = module;
    const failure = new TypeError(`${operation} is not available`);
    // The async wrapper turns a synchronous throw into a rejection, so one assertion serves both
    // `cancelTemplate`, which throws directly, and `getBaseUrl`, which returns a promise.
    await expect(async () => run()).rejects.toThrow(failure);
  });

  test('a getter of a missing module rejects with the TypeError', async () => {
    recordedHost.removeModule('FetchConfigModule');
    // The getter must return a promise even when its module is missing. An exception thrown by the
    // call itself would escape before `rejects` could see it.
    await expect(hostBridge.getNativeCookies()).rejects.toThrow(
      new TypeError('FetchConfigModule is not available'),
    );
  });

  test('a host failure to answer reaches the caller', async () => {
    recordedHost.setFailure('getNativeCookies', new Error('cookie store locked'));
    await expect(hostBridge.getNativeCookies()).rejects.toThrow('cookie store locked');
  });

  test('LiveChatModule is looked up once, when the bridge loads', () => {
    recordedHost.removeModule('LiveChatModule');
    // The bridge loaded above still holds the module it found at load time.
    hostBridge.conversationClosed();
    // The call is still recorded, which shows that the bridge used the module object it kept and
    // did not look the name up again.
    expect(recordedHost.callsOf('conversationClosed')).toHaveLength(1);

    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load is the point
      const { NativeModules } = require('react-native');
      // The deletion has to come before the `require` below, because the lookup under test happens
      // while the bridge loads.
      delete NativeModules.LiveChatModule;
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load is the point
      const fresh: typeof hostBridge = require('../hostBridge');
      // Putting the module back after the load makes no difference to `fresh`: the failed lookup
      // is kept, so both calls below still throw.
      NativeModules.LiveChatModule = recordedHost.modules.LiveChatModule;
      expect(() => fresh.conversationClosed()).toThrow(
        new TypeError('LiveChatModule is not available'),
      );
      expect(() => fresh.onlineStatusChanged(true)).toThrow('LiveChatModule is not available');
    });
  });
});

describe('errors sent to the host', () => {
  // Carries an own `code` and `status` besides the standard error fields, to show that simple
  // extra fields are copied into the record.
  class UnexpectedStatusCodeError extends Error {
    readonly code = 'unexpected_status_code';
    constructor(readonly status: number) {
      super('Unexpected status code');
      this.name = 'UnexpectedStatusCodeError';
    }
  }

  test('travel as plain records with name, message, code and simple fields', () => {
    hostBridge.handleNetworkError(new UnexpectedStatusCodeError(502));
    hostBridge.logError('plain text failure', { severity: 'warning' });
    // The match covers the whole records, so an additional field such as `stack` would fail it. A
    // thrown string has no name of its own and travels as `{ name: 'Error', message }`.
    expect(recordedHost.calls.map((c) => c.args)).toEqual([
      [
        {
          name: 'UnexpectedStatusCodeError',
          message: 'Unexpected status code',
          code: 'unexpected_status_code',
          status: 502,
        },
      ],
      [{ name: 'Error', message: 'plain text failure' }, { severity: 'warning' }],
    ]);
  });

  test('never carry a session token', () => {
    // The token appears in two shapes, as a query parameter here and as a cookie pair below, and
    // each goes through a different reporting operation.
    const error = new Error(
      'Response body for https://acme.crm.example/api/v1/deals?session_token=s3cr3t&strict_mode=true was ""',
    );
    hostBridge.logError(error, { severity: 'error' });
    hostBridge.handleNetworkError(new Error('cookie korv-session-token=s3cr3t; other=1'));
    // Searching the serialized calls covers every field sent, not just `message`.
    const sent = JSON.stringify(recordedHost.calls);
    expect(sent).not.toContain('s3cr3t');
    // Only the value is masked; the parameter name and the rest of the query stay readable for
    // diagnosis.
    expect(sent).toContain('session_token=MASKED&strict_mode=true');
  });
});

test('push notification taps reach listeners until they are removed', () => {
  const listener = jest.fn();
  const subscription = hostBridge.pushNotificationsEmitter.addListener(
    'PushNotificationEvent',
    listener,
  );
  // One event is sent before `remove()` and one after it. Only 'conversation-9' may arrive, which
  // proves both delivery and unsubscription.
  recordedHost.emitPushNotification({ objectId: 'conversation-9' });
  subscription.remove();
  recordedHost.emitPushNotification({ objectId: 'conversation-10' });
  expect(listener.mock.calls).toEqual([[{ objectId: 'conversation-9' }]]);
});

describe('how the bridge finds the host modules', () => {
  type WithProxy = { __turboModuleProxy?: (name: string) => unknown };
  // The proxy is a global and outlives the isolated registry, so one left behind could answer
  // lookups in a later load of React Native.
  afterEach(() => {
    delete (globalThis as WithProxy).__turboModuleProxy;
  });

  test('a new-architecture host: its TurboModules first, its legacy modules for the rest', async () => {
    // A second recorder keeps the two routes apart: a call lands in `turboHost` or in
    // `recordedHost` depending on which kind of module the bridge found.
    const turboHost = createRecordedHost();
    const turboModules: Record<string, unknown> = {
      NavigationModule: turboHost.modules.NavigationModule,
      LiveChatModule: turboHost.modules.LiveChatModule,
      FetchConfigModule: turboHost.modules.FetchConfigModule,
    };
    turboHost.setAnswer('getBaseUrl', 'turbo.example');
    // `null` means that the proxy has no such module, which sends the lookup on to the legacy
    // modules. `TemplatesModule` and `AnalyticsModule` are left out above to take that route.
    (globalThis as WithProxy).__turboModuleProxy = (name) => turboModules[name] ?? null;

    let baseUrl: Promise<string> | undefined;
    // React Native reads the proxy when it loads, and resolves its members when they are used:
    // load and call inside the fresh registry.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh load is the point
      const fresh: typeof hostBridge = require('../hostBridge');
      fresh.screenClosed();
      fresh.conversationOpened('c-2');
      // The `isolateModules` callback is synchronous, so the promise is carried out of it and
      // awaited afterwards.
      baseUrl = fresh.getBaseUrl();
      fresh.cancelTemplate();
      fresh.logAnalyticsEvent('live_chat_list.opened');
    });
    await expect(baseUrl).resolves.toBe('turbo.example');

    const named = (calls: readonly { module: string; method: string }[]) =>
      calls.map((c) => `${c.module}.${c.method}`);
    expect(named(turboHost.calls)).toEqual([
      'NavigationModule.screenClosed',
      'LiveChatModule.conversationOpened',
      'FetchConfigModule.getBaseUrl',
    ]);
    // Just the two modules absent from the proxy show up here, so no call was sent by both routes.
    expect(named(recordedHost.calls)).toEqual([
      'TemplatesModule.cancelTemplate',
      'AnalyticsModule.logEvent',
    ]);
  });
});
