import { useEffect, useMemo } from 'react';

import { CompanyChannel } from '../realtime/CompanyChannel';
import { useWsClient } from './useWsClient';

/**
 * The company channel on the current client, subscribed; it moves to each new client and is
 * let go when the screen holding it goes away. A refused subscription simply delivers nothing.
 */
export function useCompanyChannel(): CompanyChannel | undefined {
  const pusher = useWsClient();
  const channel = useMemo(() => (pusher ? new CompanyChannel(pusher) : undefined), [pusher]);
  useEffect(() => {
    if (!channel) return undefined;
    channel.subscribe().catch(() => undefined);
    return () => channel.unsubscribe();
  }, [channel]);
  return channel;
}
