import { type ApolloCache } from '@apollo/client';
import {
  UPDATE_CONVERSATION_CACHE_FOR_ASSIGNEE_CHANGE_FRAGMENT,
  UPDATE_CONVERSATION_CACHE_FOR_ASSIGNEE_CHANGE_FRAGMENT_NAME,
} from '../graphql/cacheDocuments';
import {
  type ConversationAssignee,
  type LiveConversationEventAssigneeChanged,
} from '../graphql/types';
import { addListItemModifier } from './addListItemModifier';
import { appendItemEdge } from './appendItemEdge';
import { readMe, updateConversation } from './cacheEntries';
import { type ConversationEventPayload } from './conversationPayloads';
import { deleteListItemModifier } from './deleteListItemModifier';
import { requireMember } from './requireMember';
import { runCacheHandler } from './runCacheHandler';
import { modifyStoredLists, openListNames, requireStoredLists } from './storedLists';

/**
 * A conversation got a new assignee (or none). Its waiting time ends, it counts as seen
 * when the user made the change, its thread gains the event, and the open lists follow:
 * "mine" holds it only when it went to the user, unassigned only when it went to no one.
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

    let assignee: ConversationAssignee | null | undefined;
    updateConversation(
      c,
      liveConversation.id,
      UPDATE_CONVERSATION_CACHE_FOR_ASSIGNEE_CHANGE_FRAGMENT,
      UPDATE_CONVERSATION_CACHE_FOR_ASSIGNEE_CHANGE_FRAGMENT_NAME,
      (cached) => {
        assignee =
          'assignee' in liveConversation ? (liveConversation.assignee ?? null) : cached?.assignee;
        return {
          ...cached,
          assignee,
          timeoutIn: null,
          wasSeen,
          uiUpdatedAt: liveConversation.uiUpdatedAt ?? cached?.uiUpdatedAt,
          items: appendItemEdge(cached?.items, item),
        };
      },
    );

    // The list entry carries the values just written, so it cannot undo them.
    const conversation = { ...liveConversation, assignee, wasSeen, timeoutIn: null };
    const lists = openListNames(me);
    requireStoredLists(c, [lists.mine, lists.unassigned]);
    modifyStoredLists(c, {
      [lists.mine]: (list, { entryFor, edgeId }) =>
        newAssignee?.isYou
          ? addListItemModifier(list, conversation, entryFor, edgeId)
          : deleteListItemModifier(list, conversation.id, edgeId),
      [lists.unassigned]: (list, { entryFor, edgeId }) =>
        newAssignee === null
          ? addListItemModifier(list, conversation, entryFor, edgeId)
          : deleteListItemModifier(list, conversation.id, edgeId),
    });
  });
}
