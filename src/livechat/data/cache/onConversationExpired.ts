import { type ApolloCache } from '@apollo/client';
import { UPDATE_EXPIRED_CONVERSATION_FRAGMENT } from '../graphql/cacheDocuments';
import { conversationCacheId } from '../graphql/conversationCacheId';
import { deleteListItemModifier } from './deleteListItemModifier';
import { runCacheHandler } from './runCacheHandler';
import { modifyStoredLists, requireStoredLists } from './storedLists';
import { UNASSIGNED_LIST_NAME } from '../graphql/listNames';

/**
 * An unassigned conversation's waiting time ran out (the list row's timer says so; there
 * is no event): its time left is 0 and it leaves the unassigned list, not "mine".
 */
export function onConversationExpired(cache: ApolloCache, conversationId: string): void {
  runCacheHandler(cache, (c) => {
    if (typeof conversationId !== 'string' || conversationId === '') {
      throw new Error('The expired conversation has no id');
    }
    c.writeFragment({
      id: conversationCacheId(conversationId),
      fragment: UPDATE_EXPIRED_CONVERSATION_FRAGMENT,
      data: { __typename: 'LiveConversation', timeoutIn: 0 },
    });

    requireStoredLists(c, [UNASSIGNED_LIST_NAME]);
    modifyStoredLists(c, {
      [UNASSIGNED_LIST_NAME]: (list, { edgeIdFor }) =>
        deleteListItemModifier(list, conversationId, edgeIdFor(conversationId)),
    });
  });
}
