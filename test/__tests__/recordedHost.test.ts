/*
 * Checks the recorded host that stands in for the native modules: its modules are the ones the app
 * reaches through NativeModules, its answers cannot be spoiled by a caller, and a reset undoes
 * whatever a test changed. The last two tests form a pair and rely on running in the order
 * written.
 */
import { NativeModules } from 'react-native';

import { defaultHostAnswers, recordedHost, recordedModuleNames } from '../recordedHost';

test('is installed into NativeModules for every test file', () => {
  for (const name of recordedModuleNames) {
    expect(NativeModules[name]).toBe(recordedHost.modules[name]);
  }
});

test('answers are copies: a caller changing one does not change the next', async () => {
  const cookies = (await NativeModules.FetchConfigModule.getNativeCookies()) as Record<
    string,
    string
  >;
  // Changes the object just received; if the host gave out its own default, the next call would
  // return "changed".
  cookies['korv-session-token'] = 'changed';
  await expect(NativeModules.FetchConfigModule.getNativeCookies()).resolves.toEqual(
    defaultHostAnswers.getNativeCookies,
  );
});

test('reset forgets calls, answers and failures and brings removed modules back', async () => {
  recordedHost.setAnswer('getBaseUrl', 'crm.example');
  recordedHost.setFailure('getNativeUserAgent', new Error('no agent'));
  recordedHost.removeModule('NavigationModule');
  // Makes one call before the reset, since an empty call list afterwards would otherwise prove
  // nothing.
  await NativeModules.FetchConfigModule.getBaseUrl();
  expect(NativeModules.NavigationModule).toBeUndefined();

  recordedHost.reset();
  expect(recordedHost.calls).toEqual([]);
  expect(NativeModules.NavigationModule).toBe(recordedHost.modules.NavigationModule);
  await expect(NativeModules.FetchConfigModule.getBaseUrl()).resolves.toBe('');
  await expect(NativeModules.FetchConfigModule.getNativeUserAgent()).resolves.toBe(
    defaultHostAnswers.getNativeUserAgent,
  );
});

describe('between tests', () => {
  // In this order: the second test sees what the setup file's reset left of the first.
  test('a test changes answers, removes a module and makes calls', async () => {
    recordedHost.setAnswer('getBaseUrl', 'crm.example');
    recordedHost.removeModule('AnalyticsModule');
    await NativeModules.FetchConfigModule.getBaseUrl();
    // Only the call to the native module is recorded, not setAnswer or removeModule.
    expect(recordedHost.calls).toHaveLength(1);
  });

  test('the next one starts from the installed host', async () => {
    expect(recordedHost.calls).toEqual([]);
    // The first test removed this module, and nothing in this one puts it back.
    expect(NativeModules.AnalyticsModule).toBe(recordedHost.modules.AnalyticsModule);
    await expect(NativeModules.FetchConfigModule.getBaseUrl()).resolves.toBe('');
  });
});
