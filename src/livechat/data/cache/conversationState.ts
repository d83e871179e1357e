import { type ApolloCache } from '@apollo/client';
import { CONVERSATION_STATE_FRAGMENT } from '../graphql/cacheDocuments';
import { conversationCacheId } from '../graphql/conversationCacheId';
import { type ConversationStateFragment } from '../graphql/types';

/** What the cache holds of the conversation's state; none when it is not cached. */
export function readConversationState(
  cache: ApolloCache,
  conversationId: string,
): ConversationStateFragment | null {
  if (typeof conversationId !== 'string' || conversationId === '') {
    throw new Error('The event names no conversation');
  }
  const state = cache.readFragment({
    id: conversationCacheId(conversationId),
    fragment: CONVERSATION_STATE_FRAGMENT,
    returnPartialData: true,
  });
  return state && Object.keys(state).some((key) => key !== '__typename') ? state : null;
}

function timeOf(value: unknown): number {
  return typeof value === 'string' ? Date.parse(value) : Number.NaN;
}

/**
 * An event older than what the cache holds: its conversation's update time is before the
 * cached one. Events come over the channel in any order after a reconnection; a late one
 * must not undo what a newer one did. Without a time on either side it is not late.
 */
export function isLate(
  state: ConversationStateFragment | null,
  eventUpdatedAt: string | null | undefined,
): boolean {
  const cached = timeOf(state?.uiUpdatedAt);
  const event = timeOf(eventUpdatedAt);
  return !Number.isNaN(cached) && !Number.isNaN(event) && event < cached;
}

/**
 * Whether an event may still change the lists: not when it is late, nor when the cache holds
 * the conversation as finished (a closed conversation does not come back to an open list).
 */
export function mayChangeLists(
  state: ConversationStateFragment | null,
  eventUpdatedAt: string | null | undefined,
): boolean {
  return state?.isFinished !== true && !isLate(state, eventUpdatedAt);
}
