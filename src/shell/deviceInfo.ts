import type DeviceInfoPackage from 'react-native-device-info';

import { defaultExport, loadOptionalNativePackage } from './optionalNativeModule';

export type DeviceInfo = typeof DeviceInfoPackage;

export const DEVICE_INFO_PACKAGE = 'react-native-device-info';

/**
 * The device-information package, or null in a host built without it (the package throws
 * while loading when its native module, RNDeviceInfo, is absent). Without it crash reports carry no device
 * tags and screens assume a display without a notch.
 */
export function getDeviceInfo(): DeviceInfo | null {
  return loadOptionalNativePackage(DEVICE_INFO_PACKAGE, 'RNDeviceInfo', 'device information', () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- see loadOptionalNativePackage
    defaultExport<DeviceInfo>(require('react-native-device-info')),
  );
}

/** Whether the display has a notch; no when the package is missing. */
export function deviceHasNotch(): boolean {
  return getDeviceInfo()?.hasNotch() === true;
}
