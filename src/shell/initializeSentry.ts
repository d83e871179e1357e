import * as Sentry from '@sentry/react-native';

import { beforeBreadcrumb, beforeSend, beforeSendTransaction } from '../rest/sentryScrubbing';
import { getDeviceInfo } from './deviceInfo';
import { getCrashReportRelease, getNativeUserData } from './hostBridge';
import { SENTRY_DSN } from './settings';

export const MISSING_USER_MESSAGE = 'Failed to retrieve userID and companyID from native app';

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Starts crash reporting: release from the host, then device tags, then the user.
 * The client runs in JavaScript only; the host app owns native crash handling.
 */
export async function initializeSentry(): Promise<void> {
  const release = await getCrashReportRelease();

  Sentry.init({
    dsn: SENTRY_DSN,
    release,
    dist: '1',
    enableNative: false,
    enableNativeCrashHandling: false,
    enableNativeNagger: false,
    // Request URLs carry the session token; these hooks mask it before anything leaves.
    beforeBreadcrumb,
    beforeSend,
    beforeSendTransaction,
  });

  // A host built without the device-information package gets reports without device tags.
  const deviceInfo = getDeviceInfo();
  if (deviceInfo !== null) {
    Sentry.setTags({
      device_name: deviceInfo.getModel(),
      system_name: deviceInfo.getSystemName(),
      bundle_id: deviceInfo.getBundleId(),
      build_number: deviceInfo.getBuildNumber(),
      system_version: deviceInfo.getSystemVersion(),
      app_version: deviceInfo.getVersion(),
      has_notch: deviceInfo.hasNotch(),
    });
  }

  // A host that cannot answer is treated like one without the ids: the warning, no user.
  const userData = await getNativeUserData().catch(() => undefined);
  if (userData && hasValue(userData.userID) && hasValue(userData.companyID)) {
    Sentry.setUser({
      id: `${String(userData.userID)}:${String(userData.companyID)}`,
      userID: userData.userID,
      companyID: userData.companyID,
    });
  } else {
    Sentry.addBreadcrumb({ message: MISSING_USER_MESSAGE, level: 'warning' });
  }
}
