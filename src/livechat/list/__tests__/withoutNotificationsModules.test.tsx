// A host without NotificationsModule or PushNotificationsModule: the live chat runs without
// the permission banner or notification taps, and the host hears of each once.
import { render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';

import { missingNativeReports } from '../../../../test/missingNativeReports';
import { recordedHost } from '../../../../test/recordedHost';
import { Providers, settle } from '../../../../test/renderWithProviders';
import { setTestPlatform } from '../../../../test/testPlatform';
import { NotificationsPermissionBanner } from '../NotificationsPermissionBanner';
import { usePushNotificationListener } from '../usePushNotificationListener';

test('without NotificationsModule the banner stays hidden, reported once over two launches', async () => {
  // The second pass mounts a new banner that meets the same missing module, which shows that the
  // report is not repeated per mount.
  for (let launch = 0; launch < 2; launch++) {
    // Removed before rendering, because the permission is asked for in an effect that runs on
    // mount.
    recordedHost.removeModule('NotificationsModule');
    const view = render(
      <Providers moduleName="lead-chat">
        <NotificationsPermissionBanner />
      </Providers>,
    );
    await settle();
    // The failed question never marks the permission as missing, so the banner stays hidden
    // whatever the stored flag says.
    expect(screen.queryByTestId('notifications-banner')).toBeNull();
    view.unmount();
  }
  expect(missingNativeReports()).toEqual(['NotificationsModule']);
});

test('without PushNotificationsModule on iOS the listener starts and stops quietly, reported once', () => {
  // On other platforms the hook returns before it touches the emitter, and nothing would be
  // reported.
  setTestPlatform('ios');
  recordedHost.removeModule('PushNotificationsModule');
  // With no subscription made, the effect leaves no cleanup, so unmounting must not throw either.
  renderHook(() => usePushNotificationListener()).unmount();
  renderHook(() => usePushNotificationListener()).unmount();
  expect(missingNativeReports()).toEqual(['PushNotificationsModule']);
});
