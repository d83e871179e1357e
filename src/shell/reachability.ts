import type * as NetInfoPackage from '@react-native-community/netinfo';
import { type NetInfoState } from '@react-native-community/netinfo';

import { loadOptionalNativePackage } from './optionalNativeModule';

type NetInfo = typeof NetInfoPackage;

export const NET_INFO_PACKAGE = '@react-native-community/netinfo';

/**
 * What a host without the reachability package reports: connected, of unknown kind. Requests
 * still fail as offline when the device is, and the screens show that as they do now.
 */
export const ASSUMED_REACHABLE: NetInfoState = {
  type: 'unknown' as NetInfoState['type'],
  isConnected: true,
  isInternetReachable: null,
  details: null,
} as NetInfoState;

/** The reachability package, or null in a host without its native module (it throws then). */
function getNetInfo(): NetInfo | null {
  return loadOptionalNativePackage(
    NET_INFO_PACKAGE,
    'RNCNetInfo',
    'network reachability reports',
    () =>
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- see loadOptionalNativePackage
      require('@react-native-community/netinfo') as NetInfo,
  );
}

/**
 * Calls `listener` with the device's reachability now and on every change, until the returned
 * function is called. Without the package it reports `ASSUMED_REACHABLE` once.
 */
export function addReachabilityListener(listener: (state: NetInfoState) => void): () => void {
  const netInfo = getNetInfo();
  if (netInfo === null) {
    listener(ASSUMED_REACHABLE);
    return () => undefined;
  }
  const unsubscribe = netInfo.addEventListener(listener);
  return () => unsubscribe?.();
}

/** The device's reachability now; `ASSUMED_REACHABLE` without the package. */
export function fetchReachability(): Promise<NetInfoState> {
  const netInfo = getNetInfo();
  return netInfo === null ? Promise.resolve(ASSUMED_REACHABLE) : netInfo.fetch();
}

function useAssumedReachability(): NetInfoState {
  return ASSUMED_REACHABLE;
}

/** The reachability package's `useNetInfo`, or `ASSUMED_REACHABLE` without the package. */
export function useReachability(): NetInfoState {
  // The same hook on every render: whether the package is there never changes in a runtime.
  const useReport = getNetInfo()?.useNetInfo ?? useAssumedReachability;
  return useReport();
}
