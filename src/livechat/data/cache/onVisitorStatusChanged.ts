import { type ApolloCache } from '@apollo/client';
import {
  UPDATE_CONVERSATION_CACHE_FOR_VISITOR_CHANGE_FRAGMENT,
  UPDATE_CONVERSATION_CACHE_FOR_VISITOR_CHANGE_FRAGMENT_NAME,
} from '../graphql/cacheDocuments';
import { type LiveConversationEventVisitorStatusChanged } from '../graphql/types';
import { appendItemEdge } from './appendItemEdge';
import { updateConversation } from './cacheEntries';
import { type ConversationEventPayload } from './conversationPayloads';
import { requireMember } from './requireMember';
import { runCacheHandler } from './runCacheHandler';

/**
 * The visitor came online or went away. Only the conversation changes: the lists show
 * the same cached object and so the new status.
 */
export function onVisitorStatusChanged(
  cache: ApolloCache,
  payload: ConversationEventPayload,
): void {
  runCacheHandler(cache, (c) => {
    const event = requireMember(payload.event, 'event');
    const liveConversation = requireMember(payload.liveConversation, 'liveConversation');
    const status = requireMember(
      liveConversation.visitor?.status,
      'liveConversation.visitor.status',
    );
    const item = {
      __typename: event.__typename,
      id: event.id,
      newAssignee: event.newAssignee,
      status: event.status,
      visitor: event.visitor,
      createdAt: event.createdAt,
    } as LiveConversationEventVisitorStatusChanged;

    updateConversation(
      c,
      liveConversation.id,
      UPDATE_CONVERSATION_CACHE_FOR_VISITOR_CHANGE_FRAGMENT,
      UPDATE_CONVERSATION_CACHE_FOR_VISITOR_CHANGE_FRAGMENT_NAME,
      (cached) => {
        // Name and avatar as cached; the payload's only for a visitor not cached yet.
        const known = cached?.visitor ?? liveConversation.visitor;
        return {
          ...cached,
          visitor: {
            __typename: known?.__typename,
            fullAvatar: known?.fullAvatar ?? null,
            descriptor: known?.descriptor ?? null,
            status,
          },
          items: appendItemEdge(cached?.items, item),
        };
      },
    );
  });
}
