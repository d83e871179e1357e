import { type ApolloCache } from '@apollo/client';
import { addListItemModifier } from './addListItemModifier';
import { readMe, readOpenLists, writeOpenLists } from './cacheEntries';
import { type ConversationCreatedPayload } from './conversationPayloads';
import { runCacheHandler } from './runCacheHandler';

/** A new conversation always enters the top of the unassigned list, unseen. */
export function onConversationCreated(
  cache: ApolloCache,
  { liveConversation }: ConversationCreatedPayload,
): void {
  runCacheHandler(cache, (c) => {
    const me = readMe(c);
    const lists = readOpenLists(c, me);
    if (!liveConversation) {
      throw new Error('The created conversation is missing');
    }
    const conversation = { ...liveConversation, wasSeen: false };
    writeOpenLists(
      c,
      me,
      lists,
      lists.openAssignedLiveConversations,
      addListItemModifier(lists.openUnassignedLiveConversations, conversation) ?? null,
    );
  });
}
