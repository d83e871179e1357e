// A host built without react-native-device-info: no RNDeviceInfo native module, and the
// package throws while loading, as it does then. The layer must not even load it: Metro's
// require reports a throw while loading as a fatal error, however the caller catches it.
import * as Sentry from '@sentry/react-native';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { NativeModules } from 'react-native';

import { recordedHost } from '../../../test/recordedHost';
import { settle } from '../../../test/renderWithProviders';
// eslint-disable-next-line local/layers -- the root's own tests
import { App } from '../App';
import { deviceHasNotch } from '../deviceInfo';
import { missingNativeReports } from '../../../test/missingNativeReports';

let mockLoads = 0;
jest.mock('react-native-device-info', () => {
  mockLoads += 1;
  throw new Error('react-native-device-info: NativeModule.RNDeviceInfo is null.');
});
delete NativeModules.RNDeviceInfo;
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  setTags: jest.fn(),
  setUser: jest.fn(),
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
}));

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('the playground draws, crash reporting starts without device tags, the host hears of it once', async () => {
  render(<App componentName="playground" />);
  await settle();
  expect(screen.getByText('Close')).toBeTruthy();
  expect(Sentry.init).toHaveBeenCalledTimes(1);
  expect(Sentry.setTags).not.toHaveBeenCalled();
  expect(Sentry.setUser).toHaveBeenCalledWith(expect.objectContaining({ id: '1:1' }));
  expect(missingNativeReports()).toEqual(['react-native-device-info']);
  expect(deviceHasNotch()).toBe(false);
  expect(mockLoads).toBe(0);
});

test('a later launch in the same runtime draws the error screen and reports nothing more', async () => {
  render(<App componentName="no-such-feature" />);
  await settle();
  expect(screen.getByText('Temporarily unavailable')).toBeTruthy();
  expect(Sentry.captureException).toHaveBeenCalledTimes(1);
  expect(missingNativeReports()).toEqual([]);
  expect(recordedHost.callsOf('logError')).toHaveLength(0);
});
