import { useSelector } from '@xstate/react';

import { type ConnectionStatus, connectionStatusOf } from './connectionStatus';
import { useWebsocketsService } from './useWsMachineService';

const sameStatus = (a: ConnectionStatus, b: ConnectionStatus) =>
  a.isConnecting === b.isConnecting && a.hasFailed === b.hasFailed;

/** The connection by meaning (connecting, failed); redraws only when one of them changes. */
export function useConnectionStatus(): ConnectionStatus {
  return useSelector(useWebsocketsService(), connectionStatusOf, sameStatus);
}
