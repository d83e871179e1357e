import { type ApolloCache } from '@apollo/client';
import { CLOSED_CONVERSATION_FIELDS } from '../graphql/conversationFieldDocuments';
import {
  type LiveConversationConnection,
  type LiveConversationEventClosed,
} from '../graphql/types';
import { addListItemModifier } from './addListItemModifier';
import { CLOSED_LIST_FIRST_PAGE, readMe, writeClosedFirstPage } from './cacheEntries';
import { type ConversationEventPayload } from './conversationPayloads';
import { isLate, mayChangeLists, readConversationState } from './conversationState';
import { writeConversationFields } from './conversationFields';
import { deleteListItemModifier } from './deleteListItemModifier';
import { requireMember } from './requireMember';
import { runCacheHandler } from './runCacheHandler';
import {
  checkedListEntry,
  modifyStoredLists,
  isListStored,
  requireStoredLists,
  trimmedList,
} from './storedLists';
import { openListNames, CLOSED_FIRST_PAGE_NAME } from '../graphql/listNames';
import { addThreadItem, checkThreadItem, hasThreadItem } from './threadItems';

/**
 * A conversation was closed: it is finished and seen, its thread gains the closing
 * event, it leaves both open lists and enters the top of the closed first page. The first
 * page keeps its size (at least a page): the oldest entry leaves it as a new one enters, so
 * a long day of closings does not grow it without end; further pages come from the service.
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
    const state = readConversationState(c, conversation.id);
    const changesLists = mayChangeLists(state, conversation.uiUpdatedAt);

    checkThreadItem(item);
    writeConversationFields(
      c,
      conversation.id,
      CLOSED_CONVERSATION_FIELDS,
      isLate(state, conversation.uiUpdatedAt)
        ? {}
        : { wasSeen: true, isFinished: true, uiUpdatedAt: conversation.uiUpdatedAt },
    );
    if (!hasThreadItem(c, state, item)) addThreadItem(c, conversation.id, item);
    if (!changesLists) return;

    const lists = openListNames(me.id);
    requireStoredLists(c, [lists.mine, lists.unassigned]);
    modifyStoredLists(c, {
      [lists.mine]: (list, { edgeIdFor }) =>
        deleteListItemModifier(list, conversation.id, edgeIdFor(conversation.id)),
      [lists.unassigned]: (list, { edgeIdFor }) =>
        deleteListItemModifier(list, conversation.id, edgeIdFor(conversation.id)),
    });

    if (isListStored(c, CLOSED_FIRST_PAGE_NAME)) {
      modifyStoredLists(c, {
        [CLOSED_FIRST_PAGE_NAME]: (list, { entryFor, edgeIdFor }) =>
          trimmedList(
            addListItemModifier(list, conversation, entryFor, edgeIdFor(conversation.id)),
            Math.max(CLOSED_LIST_FIRST_PAGE.first, list?.edges.length ?? 0),
          ),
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
