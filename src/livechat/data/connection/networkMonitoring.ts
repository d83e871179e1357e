import { type NetInfoState } from '@react-native-community/netinfo';
import { fromCallback } from 'xstate';

import { addReachabilityListener } from '../../../shell/reachability';

/**
 * Turns the device's reachability reports into "ONLINE" / "OFFLINE" for the machine's whole
 * life; a report whose connected value is not known yet sends nothing.
 */
export const networkMonitoring = fromCallback<{ type: 'ONLINE' } | { type: 'OFFLINE' }>(
  ({ sendBack }) => {
    return addReachabilityListener((state: NetInfoState) => {
      if (state.isConnected === true) sendBack({ type: 'ONLINE' });
      else if (state.isConnected === false) sendBack({ type: 'OFFLINE' });
    });
  },
);
