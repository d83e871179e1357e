import { type ApolloCache } from '@apollo/client';
import {
  GET_OPEN_UNASSIGNED_LIVE_CONVERSATION_LIST,
  UPDATE_EXPIRED_CONVERSATION_FRAGMENT,
} from '../graphql/cacheDocuments';
import { conversationCacheId } from '../graphql/conversationCacheId';
import { deleteListItemModifier } from './deleteListItemModifier';
import { runCacheHandler } from './runCacheHandler';

/**
 * An unassigned conversation's waiting time ran out (the list row's timer says so; there
 * is no event): its time left is 0 and it leaves the unassigned list, not "mine".
 */
export function onConversationExpired(cache: ApolloCache, conversationId: string): void {
  runCacheHandler(cache, (c) => {
    c.writeFragment({
      id: conversationCacheId(conversationId),
      fragment: UPDATE_EXPIRED_CONVERSATION_FRAGMENT,
      data: { __typename: 'LiveConversation', timeoutIn: 0 },
    });

    const data = c.readQuery({ query: GET_OPEN_UNASSIGNED_LIVE_CONVERSATION_LIST });
    if (!data) {
      throw new Error('The unassigned conversation list is not cached');
    }
    const list = data.openUnassignedLiveConversations;
    const next = deleteListItemModifier(list, conversationId);
    if (next !== list) {
      c.writeQuery({
        query: GET_OPEN_UNASSIGNED_LIVE_CONVERSATION_LIST,
        data: { openUnassignedLiveConversations: next },
      });
    }
  });
}
