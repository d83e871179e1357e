import { useApolloClient, useFragment } from '@apollo/client/react';
import { useEffect, useRef } from 'react';

import { IS_VISITOR_TYPING_FRAGMENT } from '../graphql/cacheDocuments';
import { conversationCacheId } from '../graphql/conversationCacheId';
import { usePresenceChannel } from './usePresenceChannel';

export const VISITOR_TYPING_RESET_MS = 3000;

/**
 * Whether the visitor of a conversation is typing: true from a visitor's typing tick until
 * 3000 ms after the last one. The flag lives in the cache, so every screen showing it agrees.
 */
export function useVisitorTyping(conversationUuid: string, conversationId: string): boolean {
  const client = useApolloClient();
  const id = conversationCacheId(conversationId);
  const { data } = useFragment({ fragment: IS_VISITOR_TYPING_FRAGMENT, from: id });
  const presence = usePresenceChannel(conversationUuid);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (!presence) return undefined;
    // A tick while the flag is already set (every tick after the first) writes nothing.
    const write = (isVisitorTyping: boolean) => {
      const cached = client.cache.readFragment({ id, fragment: IS_VISITOR_TYPING_FRAGMENT });
      if (cached?.isVisitorTyping === isVisitorTyping) return;
      client.cache.writeFragment({
        id,
        fragment: IS_VISITOR_TYPING_FRAGMENT,
        data: { isVisitorTyping },
      });
    };
    return presence.onTypingTick((_tick, metadata) => {
      if (!metadata || presence.getMemberInfo(metadata)?.userType !== 'visitor') return;
      clearTimeout(resetTimer.current);
      resetTimer.current = setTimeout(() => write(false), VISITOR_TYPING_RESET_MS);
      write(true);
    });
  }, [presence, client, id]);

  useEffect(() => () => clearTimeout(resetTimer.current), []);

  return data?.isVisitorTyping === true;
}
