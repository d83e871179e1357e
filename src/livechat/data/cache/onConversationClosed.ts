import { type ApolloCache } from '@apollo/client';
import {
  UPDATE_CONVERSATION_CACHE_FOR_CLOSED_CONVERSATION_FRAGMENT,
  UPDATE_CONVERSATION_CACHE_FOR_CLOSED_CONVERSATION_FRAGMENT_NAME,
} from '../graphql/cacheDocuments';
import { type LiveConversationEventClosed } from '../graphql/types';
import { addListItemModifier } from './addListItemModifier';
import { appendItemEdge } from './appendItemEdge';
import {
  readClosedFirstPage,
  readMe,
  readOpenLists,
  updateConversation,
  writeClosedFirstPage,
  writeOpenLists,
} from './cacheEntries';
import { type ConversationEventPayload } from './conversationPayloads';
import { deleteListItemModifier } from './deleteListItemModifier';
import { requireMember } from './requireMember';
import { runCacheHandler } from './runCacheHandler';

/**
 * A conversation was closed: it is finished and seen, its thread gains the closing
 * event, it leaves both open lists and enters the top of the closed first page.
 */
export function onConversationClosed(cache: ApolloCache, payload: ConversationEventPayload): void {
  runCacheHandler(cache, (c) => {
    const me = readMe(c);
    const liveConversation = requireMember(payload.liveConversation, 'liveConversation');
    const event = requireMember(payload.event, 'event');
    // The list entry carries the same state that the thread's conversation gets here.
    const conversation = { ...liveConversation, wasSeen: true, isFinished: true };
    const item = {
      __typename: event.__typename,
      id: event.id,
      korvaneUser: event.korvaneUser,
      createdAt: event.createdAt,
    } as LiveConversationEventClosed;

    updateConversation(
      c,
      conversation.id,
      UPDATE_CONVERSATION_CACHE_FOR_CLOSED_CONVERSATION_FRAGMENT,
      UPDATE_CONVERSATION_CACHE_FOR_CLOSED_CONVERSATION_FRAGMENT_NAME,
      (cached) => ({
        ...cached,
        wasSeen: true,
        isFinished: true,
        uiUpdatedAt: conversation.uiUpdatedAt ?? cached?.uiUpdatedAt,
        items: appendItemEdge(cached?.items, item),
      }),
    );

    const lists = readOpenLists(c, me);
    writeOpenLists(
      c,
      me,
      lists,
      deleteListItemModifier(lists.openAssignedLiveConversations, conversation.id),
      deleteListItemModifier(lists.openUnassignedLiveConversations, conversation.id),
    );

    const closed = readClosedFirstPage(c);
    const nextClosed = addListItemModifier(closed, conversation) ?? null;
    if (nextClosed !== closed) {
      writeClosedFirstPage(c, nextClosed);
    }
  });
}
