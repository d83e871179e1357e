/**
 * Cache seeding and reading through the app's own documents, as `test/apollo.tsx` does, but
 * without React or a client: the engine bundles hold the cache alone.
 */
import { type InMemoryCache } from '@apollo/client';

import {
  GET_CURRENT_USER,
  GET_LIVE_CONVERSATION,
  GET_OPEN_LIVE_CONVERSATION_LIST,
} from '../../src/livechat/data/graphql/queries';
import {
  type LiveConversationConnection,
  type LiveConversationDetails,
  type User,
} from '../../src/livechat/data/graphql/types';

export function seedMe(cache: InMemoryCache, me: User): void {
  cache.writeQuery({ query: GET_CURRENT_USER, data: { me } });
}

export function seedOpenLists(
  cache: InMemoryCache,
  userId: string,
  mine: LiveConversationConnection | null,
  unassigned: LiveConversationConnection | null,
): void {
  cache.writeQuery({
    query: GET_OPEN_LIVE_CONVERSATION_LIST,
    variables: { userId },
    data: { openAssignedLiveConversations: mine, openUnassignedLiveConversations: unassigned },
  });
}

export function seedConversation(
  cache: InMemoryCache,
  conversation: LiveConversationDetails,
): void {
  cache.writeQuery({
    query: GET_LIVE_CONVERSATION,
    variables: { conversationId: conversation.id },
    data: { node: conversation },
  });
}

/** The ids in each open list, in order, as a reader of the list query sees them. */
export function openListIds(cache: InMemoryCache, userId: string) {
  const lists = cache.readQuery({ query: GET_OPEN_LIVE_CONVERSATION_LIST, variables: { userId } });
  return {
    mine: lists?.openAssignedLiveConversations?.edges.map((edge) => edge.node.id),
    unassigned: lists?.openUnassignedLiveConversations?.edges.map((edge) => edge.node.id),
  };
}

/** How many items the conversation's thread holds, as its screen reads it. */
export function threadLength(cache: InMemoryCache, conversationId: string): number {
  const node = cache.readQuery({ query: GET_LIVE_CONVERSATION, variables: { conversationId } })
    ?.node as { items?: { edges?: unknown[] } | null } | null | undefined;
  return node?.items?.edges?.length ?? 0;
}
