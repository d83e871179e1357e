import { type ApolloCache } from '@apollo/client';
import { addListItemModifier } from './addListItemModifier';
import { readMe } from './cacheEntries';
import { type ConversationCreatedPayload } from './conversationPayloads';
import { mayChangeLists, readConversationState } from './conversationState';
import { runCacheHandler } from './runCacheHandler';
import { modifyStoredLists, requireStoredLists } from './storedLists';
import { openListNames } from '../graphql/listNames';

/**
 * A new conversation always enters the top of the unassigned list, unseen. A late copy of
 * the event, for a conversation the cache already holds as closed or in a newer state,
 * changes nothing.
 */
export function onConversationCreated(
  cache: ApolloCache,
  payload: ConversationCreatedPayload,
): void {
  runCacheHandler(cache, (c) => {
    const liveConversation = payload?.liveConversation;
    const me = readMe(c);
    const lists = openListNames(me.id);
    requireStoredLists(c, [lists.mine, lists.unassigned]);
    if (!liveConversation) {
      throw new Error('The created conversation is missing');
    }
    const state = readConversationState(c, liveConversation.id);
    if (!mayChangeLists(state, liveConversation.uiUpdatedAt)) return;
    const conversation = { ...liveConversation, wasSeen: false };
    modifyStoredLists(c, {
      [lists.unassigned]: (list, { entryFor, edgeIdFor }) =>
        addListItemModifier(list, conversation, entryFor, edgeIdFor(conversation.id)),
    });
  });
}
