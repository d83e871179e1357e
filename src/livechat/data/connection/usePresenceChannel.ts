import { PresenceChannel } from '../realtime/PresenceChannel';
import { useSubscribedChannel } from './useSubscribedChannel';

/** The presence channel of one conversation on the current client, subscribed while shown. */
export function usePresenceChannel(conversationUuid: string): PresenceChannel | undefined {
  return useSubscribedChannel(
    (pusher) => new PresenceChannel(pusher, conversationUuid),
    conversationUuid,
  );
}
