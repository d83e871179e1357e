import { type ApolloCache } from '@apollo/client';
import { UPDATE_EXPIRED_CONVERSATION_FRAGMENT } from '../graphql/cacheDocuments';
import { conversationCacheId } from '../graphql/conversationCacheId';
import {
  ASSIGNEE_CHANGE_FIELDS,
  CLOSED_CONVERSATION_FIELDS,
  newMessageFieldsWithRecord,
  VISITOR_CHANGE_FIELDS,
} from '../graphql/conversationFieldDocuments';
import { CLOSED_FIRST_PAGE_NAME, openListNames, UNASSIGNED_LIST_NAME } from '../graphql/listNames';
import {
  type LiveConversationConnection,
  type LiveConversationEventAssigneeChanged,
  type LiveConversationEventClosed,
  type LiveConversationEventVisitorStatusChanged,
  type StoredEdge,
} from '../graphql/types';
import {
  CLOSED_LIST_FIRST_PAGE,
  isLate,
  isNewerAssignment,
  mayChangeLists,
  readConversationState,
  readMe,
  writeClosedFirstPage,
  writeConversationFields,
} from './cacheEntries';
import {
  requireMember,
  type ConversationCreatedPayload,
  type ConversationPayload,
  type ConversationEventPayload,
  type NewMessagePayload,
} from './conversationPayloads';
import { handleCacheError } from './handleCacheError';
import {
  addListItemModifier,
  checkedListEntry,
  deleteListItemModifier,
  isListedIn,
  isListStored,
  modifyStoredLists,
  putOnTopModifier,
  requireStoredLists,
  settledByTime,
  type StoredConnection,
  type StoredListChange,
  type StoredListTools,
  trimmedList,
} from './listModifiers';
import { notedAsPlainText } from './messageContent';
import { convertPusherMessage, isOptimisticMessageId } from './messageConversion';
import { addThreadItem, checkThreadItem, hasThreadItem } from './threadItems';

// The handlers that merge realtime events (and the user's own reply) into the cache, one per
// kind of change. Each runs as one transaction and never fails to its caller.

/**
 * Runs a handler's steps as one cache transaction, so watching screens are told once.
 * A failing step stops the handler and is reported; the writes of earlier steps stay
 * and are still broadcast. Each write is checked before it is made (see
 * `assertReadableWrite`), so a malformed payload stops at the step that would have left
 * a shown query unreadable. Nothing reaches the caller.
 */
function runCacheHandler(cache: ApolloCache, steps: (cache: ApolloCache) => void): void {
  try {
    cache.batch({
      update(batchCache) {
        try {
          steps(batchCache);
        } catch (error) {
          handleCacheError(error);
        }
      },
    });
  } catch (error) {
    handleCacheError(error);
  }
}

/**
 * The list after its change put the conversation first, with it moved down past conversations
 * changed after `time` (an event that arrived after a newer one of another conversation).
 */
function inPlace(
  list: StoredConnection | null | undefined,
  conversationId: string,
  time: string | null | undefined,
  { timeOf, edgeIdFor }: StoredListTools,
): StoredConnection | null | undefined {
  return settledByTime(
    list,
    conversationId,
    typeof time === 'string' ? Date.parse(time) : NaN,
    timeOf,
    edgeIdFor(conversationId),
  );
}

/**
 * The list with the conversation entered (unless it is listed already) at its place by time.
 * `makeEntry` makes its edge, the list tools' own maker unless given.
 */
function enteredInPlace(
  list: StoredConnection | null | undefined,
  conversation: ConversationPayload,
  tools: StoredListTools,
  makeEntry: StoredListTools['entryFor'] = tools.entryFor,
): StoredConnection | null | undefined {
  return inPlace(
    addListItemModifier(list, conversation, makeEntry, tools.edgeIdFor(conversation.id)),
    conversation.id,
    conversation.uiUpdatedAt,
    tools,
  );
}

/**
 * A new message in a conversation (from the company channel, or the result of the
 * user's own reply): last message, seen state, typing flag and thread, then the
 * conversation moves to the top of the open lists.
 */
export function onNewMessageArrived(cache: ApolloCache, payload: NewMessagePayload): void {
  runCacheHandler(cache, (c) => {
    const message = convertPusherMessage(payload.message);
    if (!message) {
      throw new Error(`Message of type ${String(payload.message?.__typename)} is not merged`);
    }
    const me = readMe(c);
    const conversation = payload.liveConversation;
    if (!conversation) {
      throw new Error('The new message names no conversation');
    }
    const state = readConversationState(c, conversation.id);
    // A message already in the thread was merged before; moving it up again would
    // reorder the list after newer messages of other conversations.
    if (hasThreadItem(c, state, message)) return;

    const author = payload.message?.korvaneUser ?? payload.message?.korvaneSender;
    // A message older than the cached state joins the thread at its place but changes
    // nothing the newer state already tells. The user's own reply, shown before the service
    // answers, carries the device's clock and is never late.
    const optimistic = isOptimisticMessageId(message.id);
    const late = !optimistic && isLate(state, conversation.uiUpdatedAt);
    // The content written is already text: its note keeps readers from reducing it again.
    const record = notedAsPlainText(message);
    checkThreadItem(message);
    if (late) {
      addThreadItem(c, conversation.id, message, { record });
    } else {
      // The last message is the message's own record: one write gives the conversation its
      // fields and the thread its item's record.
      const withRecord = newMessageFieldsWithRecord(message.__typename);
      if (!withRecord) throw new Error(`Message of type ${message.__typename} is not merged`);
      writeConversationFields(c, conversation.id, withRecord, {
        assignee: 'assignee' in conversation ? (conversation.assignee ?? null) : undefined,
        lastMessage: record,
        // Absent reads as false: only a flag that is set needs writing.
        isVisitorTyping: state && state.isVisitorTyping !== true ? undefined : false,
        uiUpdatedAt: conversation.uiUpdatedAt,
        wasSeen: author != null && author.id === me.id,
      });
      addThreadItem(c, conversation.id, message, { written: true });
    }

    if (late || state?.isFinished === true) return;
    const lists = openListNames(me.id);
    requireStoredLists(c, [lists.mine, lists.unassigned]);
    // The user's own reply, just sent, goes first whatever the device's clock says.
    const listedIn = new Set<string>();
    const onTop = (list: StoredConnection | null, tools: StoredListTools, name: string) => {
      const isThis = tools.edgeIdFor(conversation.id);
      if (isListedIn(list, conversation.id, isThis)) listedIn.add(name);
      const moved = putOnTopModifier(list, conversation.id, isThis);
      return optimistic ? moved : inPlace(moved, conversation.id, conversation.uiUpdatedAt, tools);
    };
    modifyStoredLists(c, {
      [lists.mine]: (list, tools) => onTop(list, tools, lists.mine),
      [lists.unassigned]: (list, tools) => onTop(list, tools, lists.unassigned),
    });
    // The user's own reply names the user as assignee before the service has said so: the
    // lists follow only what the service tells.
    if (optimistic) return;
    const wasSeen = author != null && author.id === me.id;
    followAssignee(c, lists, me.id, { ...conversation, lastMessage: record, wasSeen }, listedIn);
  });
}

/**
 * The open lists after a message whose payload tells the conversation's assignee: the
 * conversation is in the list that assignee names (the user's, or the unassigned one when no
 * one has it) and in no other. Its creation or assignment, published on their own, may arrive
 * after the message, older than the state the message wrote, and so change nothing: the
 * message is then the first the lists hear of it. A payload that does not tell the assignee,
 * or tells a closed conversation, changes no list; an entry that cannot be made whole from the
 * payload and the cache is not made (its creation, or the next refetch, lists it then).
 */
function followAssignee(
  cache: ApolloCache,
  lists: { mine: string; unassigned: string },
  myId: string,
  conversation: ConversationPayload,
  listedIn: ReadonlySet<string>,
): void {
  if (!('assignee' in conversation) || conversation.isFinished === true) return;
  const assigneeId = conversation.assignee?.id ?? null;
  const home =
    assigneeId === null ? lists.unassigned : assigneeId === myId ? lists.mine : undefined;
  const changes: Record<string, StoredListChange> = {};
  for (const name of listedIn) {
    if (name === home) continue;
    changes[name] = (list, { edgeIdFor }) =>
      deleteListItemModifier(list, conversation.id, edgeIdFor(conversation.id));
  }
  if (home && !listedIn.has(home)) {
    changes[home] = (list, tools) => {
      let entry: StoredEdge;
      try {
        entry = tools.entryFor(conversation);
      } catch {
        return list;
      }
      return enteredInPlace(list, conversation, tools, () => entry);
    };
  }
  if (Object.keys(changes).length > 0) modifyStoredLists(cache, changes);
}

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
      [lists.unassigned]: (list, tools) => enteredInPlace(list, conversation, tools),
    });
  });
}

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
        [CLOSED_FIRST_PAGE_NAME]: (list, tools) =>
          trimmedList(
            enteredInPlace(list, conversation, tools),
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

/**
 * A conversation got a new assignee (or none). Its waiting time ends, it counts as seen
 * when the user made the change, its thread gains the event, and the open lists follow:
 * "mine" holds it only when it went to the user, unassigned only when it went to no one.
 * An event that is not newer than the cached state (older, at the same time, or without a
 * time), or one for a closed conversation, only joins the thread.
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
    const newer = isNewerAssignment(state, liveConversation.uiUpdatedAt);

    const assignee =
      'assignee' in liveConversation ? (liveConversation.assignee ?? null) : state?.assignee;
    checkThreadItem(item);
    writeConversationFields(
      c,
      liveConversation.id,
      ASSIGNEE_CHANGE_FIELDS,
      !newer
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
    if (!newer || state?.isFinished === true) return;

    // The list entry carries the values just written, so it cannot undo them.
    const conversation = { ...liveConversation, assignee, wasSeen, timeoutIn: null };
    const lists = openListNames(me.id);
    requireStoredLists(c, [lists.mine, lists.unassigned]);
    const enter = (list: StoredConnection | null, tools: StoredListTools) =>
      enteredInPlace(list, conversation, tools);
    const leave = (list: StoredConnection | null, { edgeIdFor }: StoredListTools) =>
      deleteListItemModifier(list, conversation.id, edgeIdFor(conversation.id));
    modifyStoredLists(c, {
      [lists.mine]: newAssignee?.isYou ? enter : leave,
      [lists.unassigned]: newAssignee === null ? enter : leave,
    });
  });
}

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
    if (!hasThreadItem(c, state, item)) {
      addThreadItem(c, liveConversation.id, item);
    }
  });
}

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
