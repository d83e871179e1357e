import { NativeModules } from 'react-native';

import { defaultHostAnswers, recordedHost, recordedModuleNames } from '../recordedHost';

beforeEach(() => recordedHost.reset());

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
  cookies['korv-session-token'] = 'changed';
  await expect(NativeModules.FetchConfigModule.getNativeCookies()).resolves.toEqual(
    defaultHostAnswers.getNativeCookies,
  );
});

test('reset forgets calls, answers and failures and brings removed modules back', async () => {
  recordedHost.setAnswer('getBaseUrl', 'crm.example');
  recordedHost.setFailure('getNativeUserAgent', new Error('no agent'));
  recordedHost.removeModule('NavigationModule');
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
