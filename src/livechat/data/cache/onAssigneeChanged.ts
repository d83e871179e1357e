import { type ApolloCache } from '@apollo/client';
import { ASSIGNEE_CHANGE_FIELDS } from '../graphql/conversationFieldDocuments';
import { type LiveConversationEventAssigneeChanged } from '../graphql/types';
import { addListItemModifier } from './addListItemModifier';
import { readMe } from './cacheEntries';
import { type ConversationEventPayload } from './conversationPayloads';
import { isLate, mayChangeLists, readConversationState } from './conversationState';
import { writeConversationFields } from './conversationFields';
import { deleteListItemModifier } from './deleteListItemModifier';
import { requireMember } from './requireMember';
import { runCacheHandler } from './runCacheHandler';
import { modifyStoredLists, requireStoredLists } from './storedLists';
import { openListNames } from '../graphql/listNames';
import { addThreadItem, checkThreadItem, hasThreadItem } from './threadItems';

/**
 * A conversation got a new assignee (or none). Its waiting time ends, it counts as seen
 * when the user made the change, its thread gains the event, and the open lists follow:
 * "mine" holds it only when it went to the user, unassigned only when it went to no one.
 * A late event (older than the cached state, or for a closed conversation) leaves the lists.
 */
export function onAssigneeChanged(cache: ApolloCache, payload: ConversationEventPayload): void {
  runCacheHandler(cache, (c) => {
    const me = readMe(c);
    const event = requireMember(payload.event, 'event');
    const liveConversation = requireMember(payload.liveConversation, 'liveConversation');
    const newAssignee = event.newAssignee
      ? { ...event.newAssignee, isYou: event.newAssignee.id === me.id }
      : null;
    const eventActor = requireMember(event.korvaneUser, 'event.korvaneUser');
    const actor = { ...eventActor, isYou: eventActor.id === me.id };
    const wasSeen = actor.isYou;
    const item = {
      __typename: event.__typename,
      id: event.id,
      newAssignee,
      korvaneUser: actor,
      createdAt: event.createdAt,
    } as LiveConversationEventAssigneeChanged;
    const state = readConversationState(c, liveConversation.id);

    const assignee =
      'assignee' in liveConversation ? (liveConversation.assignee ?? null) : state?.assignee;
    checkThreadItem(item);
    writeConversationFields(
      c,
      liveConversation.id,
      ASSIGNEE_CHANGE_FIELDS,
      isLate(state, liveConversation.uiUpdatedAt)
        ? {}
        : {
            assignee: 'assignee' in liveConversation ? assignee : undefined,
            timeoutIn: null,
            wasSeen,
            uiUpdatedAt: liveConversation.uiUpdatedAt,
          },
    );
    if (!hasThreadItem(c, state, item)) {
      addThreadItem(c, liveConversation.id, item);
    }
    if (!mayChangeLists(state, liveConversation.uiUpdatedAt)) return;

    // The list entry carries the values just written, so it cannot undo them.
    const conversation = { ...liveConversation, assignee, wasSeen, timeoutIn: null };
    const lists = openListNames(me.id);
    requireStoredLists(c, [lists.mine, lists.unassigned]);
    modifyStoredLists(c, {
      [lists.mine]: (list, { entryFor, edgeIdFor }) =>
        newAssignee?.isYou
          ? addListItemModifier(list, conversation, entryFor, edgeIdFor(conversation.id))
          : deleteListItemModifier(list, conversation.id, edgeIdFor(conversation.id)),
      [lists.unassigned]: (list, { entryFor, edgeIdFor }) =>
        newAssignee === null
          ? addListItemModifier(list, conversation, entryFor, edgeIdFor(conversation.id))
          : deleteListItemModifier(list, conversation.id, edgeIdFor(conversation.id)),
    });
  });
}
