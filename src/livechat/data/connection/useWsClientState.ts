import { useSelector } from '@xstate/react';

import { useWebsocketsService } from './useWsMachineService';
import { statePathOf } from './websocketsMachine';

/** The connection's state path text, such as "connected.idle" or "reconnecting.loading…". */
export function useWsClientState(): string {
  return useSelector(useWebsocketsService(), statePathOf);
}
