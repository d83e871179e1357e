import { useEffect, useMemo } from 'react';

import { type PusherAPI } from '../realtime/PusherAPI';
import { type RealtimeChannel } from '../realtime/RealtimeChannel';
import { useWsClient } from './useWsClient';

/**
 * A channel wrapper on the current client, subscribed while the screen holds it: made anew
 * for each new client (or when `key` changes) and let go when replaced or when the screen
 * goes away. A refused subscription simply delivers nothing.
 */
export function useSubscribedChannel<C extends RealtimeChannel>(
  make: (pusher: PusherAPI) => C,
  key = '',
): C | undefined {
  const pusher = useWsClient();
  // `make` is a new function on every draw; the channel depends only on the client and key.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const channel = useMemo(() => (pusher ? make(pusher) : undefined), [pusher, key]);
  useEffect(() => {
    if (!channel) return undefined;
    channel.subscribe().catch(() => undefined);
    return () => channel.unsubscribe();
  }, [channel]);
  return channel;
}
