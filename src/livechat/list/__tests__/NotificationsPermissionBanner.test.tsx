/*
 * Checks when the notifications banner shows and that dismissing it lasts. Two asynchronous
 * answers decide it, the host's permission and a flag in AsyncStorage, so showBanner waits for
 * both before a test looks. Tests that remount the banner rely on the flag written by the first
 * mount.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { recordedHost } from '../../../../test/recordedHost';
import { Providers, settle } from '../../../../test/renderWithProviders';
import { NotificationsPermissionBanner } from '../NotificationsPermissionBanner';

/**
 * Must match the key the banner itself uses, or the stored values below would have no effect.
 */
const KEY = 'lead-chat:bannerBeenDismissed';

async function showBanner() {
  const view = render(
    <Providers moduleName="lead-chat">
      <NotificationsPermissionBanner />
    </Providers>,
  );
  await settle();
  return view;
}

const banner = () => screen.queryByTestId('notifications-banner');

beforeEach(() => {
  // Removes the getItem spies set by the last two tests, which would otherwise answer later reads.
  jest.restoreAllMocks();
});

// Shown only when permission is missing and the stored value is not 'true'. A value that cannot be
// parsed counts as not dismissed.
test.each([
  [true, null, false],
  [true, 'true', false],
  [false, null, true],
  [false, 'true', false],
  [false, 'false', true],
  [false, 'not json', true],
])('permission %s, stored %j: banner shown %s', async (allowed, stored, shown) => {
  recordedHost.setAnswer('hasNotificationsPermission', allowed);
  // null stands for a key that was never written.
  if (stored !== null) await AsyncStorage.setItem(KEY, stored);
  await showBanner();
  expect(banner() !== null).toBe(shown);
});

test('"Enable Notifications" asks the host once and hides the banner for good', async () => {
  recordedHost.setAnswer('hasNotificationsPermission', false);
  const first = await showBanner();
  fireEvent.press(screen.getByText('Enable Notifications'));
  // Checked before settling: the banner goes at once, without waiting for the write to storage.
  expect(banner()).toBeNull();
  expect(recordedHost.callsOf('askForNotificationsPermission')).toHaveLength(1);
  await settle();
  expect(await AsyncStorage.getItem(KEY)).toBe('true');

  first.unmount();
  // The host still answers false, so only the stored flag can keep this second mount hidden.
  await showBanner();
  expect(banner()).toBeNull();
  expect(recordedHost.callsOf('askForNotificationsPermission')).toHaveLength(1);
});

test('the close button hides the banner for good without asking the host', async () => {
  recordedHost.setAnswer('hasNotificationsPermission', false);
  const first = await showBanner();
  fireEvent.press(screen.getByTestId('notifications-banner-close'));
  expect(banner()).toBeNull();
  await settle();
  first.unmount();
  await showBanner();
  expect(banner()).toBeNull();
  expect(recordedHost.callsOf('askForNotificationsPermission')).toHaveLength(0);
});

test.each([
  [
    'the host answer fails',
    () => recordedHost.setFailure('hasNotificationsPermission', new Error('x')),
  ],
  ['the host has no notifications module', () => recordedHost.removeModule('NotificationsModule')],
])('stays hidden when %s', async (_, arrange) => {
  arrange();
  await showBanner();
  expect(banner()).toBeNull();
});

test('a banner closed before stays hidden while the host answers before the storage', async () => {
  recordedHost.setAnswer('hasNotificationsPermission', false);
  await AsyncStorage.setItem(KEY, 'true');
  let release!: () => void;
  const storageAnswered = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Keeps the original function from before the spy; calling AsyncStorage.getItem inside the mock
  // would call the mock again.
  const read = AsyncStorage.getItem;
  jest
    .spyOn(AsyncStorage, 'getItem')
    .mockImplementation((key: string) => storageAnswered.then(() => read(key)));
  await showBanner();
  expect(recordedHost.callsOf('hasNotificationsPermission')).toHaveLength(1);
  // The host has said permission is missing but the read is pending, so the banner must wait
  // rather than flash up and vanish.
  expect(banner()).toBeNull();
  release();
  await settle();
  expect(banner()).toBeNull();
});

test('a failing storage read leaves the banner to the host answer', async () => {
  recordedHost.setAnswer('hasNotificationsPermission', false);
  // A rejected read is treated like a missing flag, so the host's false is enough to show the
  // banner.
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'));
  await showBanner();
  expect(banner()).not.toBeNull();
});
