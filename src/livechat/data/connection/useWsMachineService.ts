/*
 * Hands components the connection machine's service from React context, alone or as its live
 * snapshot paired with its sender.
 */
import { useSelector } from '@xstate/react';
import { useContext } from 'react';

import { WebSocketsContext, type WebsocketsService } from './WebSocketsContext';
import { type WebsocketsSnapshot } from './websocketsMachine';

/** The running connection machine as (current state, event sender); redraws on every change. */
export function useWsMachineService(): [WebsocketsSnapshot, WebsocketsService['send']] {
  const service = useWebsocketsService();
  const state = useSelector(service, (snapshot) => snapshot);
  // XState binds send to its actor, so callers may use it detached.
  return [state, service.send];
}

export function useWebsocketsService(): WebsocketsService {
  const service = useContext(WebSocketsContext);
  // Throwing here lets callers use the service without checking for undefined.
  if (!service) {
    throw new Error('useWsMachineService may be used only under the WebsocketsServiceProvider');
  }
  return service;
}
