/*
 * Merges a visitor's new status into the cached conversation and adds the event to its thread,
 * inside one cache batch. The cached state is read once, before the writes, and that snapshot
 * serves the late check, the visitor's name and avatar, and the duplicate check. A late event
 * leaves the visitor as cached but can still join the thread.
 */
import { type ApolloCache } from '@apollo/client';
import { VISITOR_CHANGE_FIELDS } from '../graphql/conversationFieldDocuments';
import { type LiveConversationEventVisitorStatusChanged } from '../graphql/types';
import { type ConversationEventPayload } from './conversationPayloads';
import { isLate, readConversationState } from './conversationState';
import { writeConversationFields } from './conversationFields';
import { requireMember } from './requireMember';
import { runCacheHandler } from './runCacheHandler';
import { addThreadItem, checkThreadItem, hasThreadItem } from './threadItems';

/**
 * The visitor came online or went away. Only the conversation changes: the lists show
 * the same cached object and so the new status.
 */
export function onVisitorStatusChanged(
  cache: ApolloCache,
  payload: ConversationEventPayload,
): void {
  runCacheHandler(cache, (c) => {
    const event = requireMember(payload.event, 'event');
    const liveConversation = requireMember(payload.liveConversation, 'liveConversation');
    // The conversation's visitor supplies the status to cache; `event.status` goes only into the
    // thread item. A null visitor throws here, before anything is written.
    const status = requireMember(
      liveConversation.visitor?.status,
      'liveConversation.visitor.status',
    );
    const item = {
      __typename: event.__typename,
      id: event.id,
      newAssignee: event.newAssignee,
      status: event.status,
      visitor: event.visitor,
      createdAt: event.createdAt,
    } as LiveConversationEventVisitorStatusChanged;
    const state = readConversationState(c, liveConversation.id);
    // Name and avatar as cached; the payload's only for a visitor not cached yet.
    const known = state?.visitor ?? liveConversation.visitor;

    // Must precede both writes: earlier writes are kept when a step throws, so a later failure
    // would leave the status changed without its thread item.
    checkThreadItem(item);
    writeConversationFields(
      c,
      liveConversation.id,
      VISITOR_CHANGE_FIELDS,
      isLate(state, liveConversation.uiUpdatedAt)
        ? {}
        : {
            visitor: {
              __typename: known?.__typename,
              fullAvatar: known?.fullAvatar ?? null,
              descriptor: known?.descriptor ?? null,
              status,
            },
          },
    );
    // Redelivery of an event already in the thread adds no second item.
    if (!hasThreadItem(c, state, item)) {
      addThreadItem(c, liveConversation.id, item);
    }
  });
}
