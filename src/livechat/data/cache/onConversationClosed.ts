import { type ApolloCache } from '@apollo/client';
import {
  UPDATE_CONVERSATION_CACHE_FOR_CLOSED_CONVERSATION_FRAGMENT,
  UPDATE_CONVERSATION_CACHE_FOR_CLOSED_CONVERSATION_FRAGMENT_NAME,
} from '../graphql/cacheDocuments';
import {
  type LiveConversationConnection,
  type LiveConversationEventClosed,
} from '../graphql/types';
import { addListItemModifier } from './addListItemModifier';
import { appendItemEdge } from './appendItemEdge';
import { readMe, updateConversation, writeClosedFirstPage } from './cacheEntries';
import { type ConversationEventPayload } from './conversationPayloads';
import { deleteListItemModifier } from './deleteListItemModifier';
import { requireMember } from './requireMember';
import { runCacheHandler } from './runCacheHandler';
import {
  CLOSED_FIRST_PAGE_NAME,
  checkedListEntry,
  modifyStoredLists,
  openListNames,
  requireStoredLists,
  storedListsPresent,
} from './storedLists';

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

    const lists = openListNames(me);
    requireStoredLists(c, [lists.mine, lists.unassigned]);
    modifyStoredLists(c, {
      [lists.mine]: (list, { edgeId }) => deleteListItemModifier(list, conversation.id, edgeId),
      [lists.unassigned]: (list, { edgeId }) =>
        deleteListItemModifier(list, conversation.id, edgeId),
    });

    if (storedListsPresent(c, [CLOSED_FIRST_PAGE_NAME]).has(CLOSED_FIRST_PAGE_NAME)) {
      modifyStoredLists(c, {
        [CLOSED_FIRST_PAGE_NAME]: (list, { entryFor, edgeId }) =>
          addListItemModifier(list, conversation, entryFor, edgeId),
      });
    } else {
      // An entry that cannot be made is reported by the modifier; no page is written then.
      const page = addListItemModifier<LiveConversationConnection>(null, conversation, (entered) =>
        checkedListEntry(c, entered),
      );
      if (page) writeClosedFirstPage(c, page);
    }
  });
}
