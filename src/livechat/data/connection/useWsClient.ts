import { useSelector } from '@xstate/react';

import { type PusherAPI } from '../realtime/PusherAPI';
import { useWebsocketsService } from './useWsMachineService';

/** The machine's current realtime client, or none before the first one connected. */
export function useWsClient(): PusherAPI | undefined {
  return useSelector(useWebsocketsService(), (snapshot) => snapshot.context.pusher);
}
