/*
 * Copies the device's reachability reports into React state, starting from an unknown network
 * until the first report arrives.
 */
import { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';

import { addReachabilityListener } from '../../../shell/reachability';

export type NetworkState = {
  type: NetInfoState['type'] | 'unknown';
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  details: NetInfoState['details'] | null;
};

const UNKNOWN_NETWORK: NetworkState = {
  type: 'unknown',
  isConnected: null,
  isInternetReachable: null,
  details: null,
};

/** The device's reachability as last reported while the screen is shown. */
export function useNetInfo(): NetworkState {
  const [state, setState] = useState<NetworkState>(UNKNOWN_NETWORK);
  // What `addReachabilityListener` returns becomes the effect's cleanup, run on unmount; the empty
  // dependencies keep redraws from registering again.
  useEffect(
    () =>
      addReachabilityListener((report: NetInfoState) => {
        // `??` turns only a missing value into null: a reported false stays false, so offline
        // differs from not known.
        setState({
          type: report.type,
          isConnected: report.isConnected ?? null,
          isInternetReachable: report.isInternetReachable ?? null,
          details: report.details ?? null,
        });
      }),
    [],
  );
  return state;
}
