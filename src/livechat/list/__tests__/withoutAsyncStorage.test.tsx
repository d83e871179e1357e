// A host built without @react-native-async-storage/async-storage: the package itself is
// loaded, as in the release, and fails every access because its native module is absent.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { missingNativeReports } from '../../../../test/missingNativeReports';
import { recordedHost } from '../../../../test/recordedHost';
import { Providers, settle } from '../../../../test/renderWithProviders';
import { getData, storeData } from '../../data/storage/storage';
import { NotificationsPermissionBanner } from '../NotificationsPermissionBanner';

// babel-jest hoists this call above the imports, so the storage module imported above gets the
// real package rather than a mock.
jest.unmock('@react-native-async-storage/async-storage');

async function showBanner() {
  const view = render(
    <Providers moduleName="lead-chat">
      <NotificationsPermissionBanner />
    </Providers>,
  );
  // The host's answer and the outcome of the flag read both arrive asynchronously, and the banner
  // stays hidden until both are in.
  await settle();
  return view;
}

const banner = () => screen.queryByTestId('notifications-banner');

test('the banner draws and closes for the launch only; the host hears of it once', async () => {
  recordedHost.setAnswer('hasNotificationsPermission', false);
  const first = await showBanner();
  // The failed read counts as a flag never stored, so the host's "false" alone is enough to show
  // the banner.
  expect(banner()).not.toBeNull();
  fireEvent.press(screen.getByTestId('notifications-banner-close'));
  // Checked before settling: closing hides the banner through state first, without waiting for the
  // write, which fails here.
  expect(banner()).toBeNull();
  await settle();
  first.unmount();

  await showBanner();
  // Nothing was stored, so a fresh mount starts over and shows the banner again.
  expect(banner()).not.toBeNull();
  expect(missingNativeReports()).toEqual(['@react-native-async-storage/async-storage']);
});

test('every access still fails to its caller, and nothing more is reported', async () => {
  await expect(getData('lead-chat:bannerBeenDismissed')).rejects.toMatchObject({
    type: 'NativeModuleError',
  });
  await expect(storeData('lead-chat:bannerBeenDismissed', 'true')).rejects.toMatchObject({
    type: 'NativeModuleError',
  });
  // The package was already reported in the test above, so these two failures add no entry; the
  // order of the tests matters.
  expect(missingNativeReports()).toEqual([]);
});
