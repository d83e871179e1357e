import { useEffect, useMemo } from 'react';

import { PresenceChannel } from '../realtime/PresenceChannel';
import { useWsClient } from './useWsClient';

/** The presence channel of one conversation on the current client, subscribed while shown. */
export function usePresenceChannel(conversationUuid: string): PresenceChannel | undefined {
  const pusher = useWsClient();
  const channel = useMemo(
    () => (pusher ? new PresenceChannel(pusher, conversationUuid) : undefined),
    [pusher, conversationUuid],
  );
  useEffect(() => {
    if (!channel) return undefined;
    channel.subscribe().catch(() => undefined);
    return () => channel.unsubscribe();
  }, [channel]);
  return channel;
}
