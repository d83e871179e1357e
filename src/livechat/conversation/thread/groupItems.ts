import {
  type EventItem,
  type ItemEdges,
  type MessageGroupItem,
  type ThreadItemData,
} from './threadItems';
import { type LiveConversationEvent, type LiveConversationMessage } from '../../data/graphql/types';

/** The group type of each known typename; anything else is skipped. */
const MESSAGE_GROUP_TYPES: ReadonlyMap<string, MessageGroupItem['type']> = new Map([
  ['LiveConversationMessageKorvaneUser', 'LiveConversationMessageKorvaneUserGroup'],
  ['LiveConversationMessageVisitor', 'LiveConversationMessageVisitorGroup'],
  ['LiveConversationMessageBot', 'LiveConversationMessageBotGroup'],
] as const);

const EVENT_GROUP_TYPES: ReadonlyMap<string, EventItem['type']> = new Map([
  ['LiveConversationEventClosed', 'LiveConversationEventClosedGroup'],
  ['LiveConversationEventAssigneeChanged', 'LiveConversationEventAssigneeChangedGroup'],
  ['LiveConversationEventVisitorStatusChanged', 'LiveConversationEventVisitorStatusChangedGroup'],
] as const);

/**
 * Turns the thread's items (oldest first) into thread items: runs of messages of one type
 * become one group, each event stands alone, unknown items are skipped. A run is compared
 * with the raw previous item, so even a skipped item splits it.
 *
 * One pass: a run's messages are collected and its group record is made once the run ends,
 * so no record is changed after it is handed out. The typename is read once per item and the
 * group types are looked up, as this runs over whole threads on every change.
 */
export function groupItems(edges: ItemEdges | null | undefined): ThreadItemData[] {
  const result: ThreadItemData[] = [];
  if (!edges) return result;

  let run: LiveConversationMessage[] | undefined;
  let runGroupType: MessageGroupItem['type'] | undefined;
  let previousType: string | undefined;
  for (const edge of edges) {
    const node: unknown = edge?.node;
    let type: string | undefined;
    if (node !== null && typeof node === 'object') {
      const typename = (node as { __typename?: unknown }).__typename;
      if (typeof typename === 'string') type = typename;
    }

    if (run !== undefined && type === previousType) {
      // Same typename as the previous item, which opened or continued the run.
      run.push(node as LiveConversationMessage);
      continue;
    }
    if (run !== undefined && runGroupType !== undefined) {
      result.push(makeGroup(runGroupType, run));
      run = undefined;
    }
    previousType = type;
    if (type === undefined) continue;

    const messageGroupType = MESSAGE_GROUP_TYPES.get(type);
    if (messageGroupType !== undefined) {
      run = [node as LiveConversationMessage];
      runGroupType = messageGroupType;
      continue;
    }
    const eventGroupType = EVENT_GROUP_TYPES.get(type);
    if (eventGroupType !== undefined) {
      const event = node as LiveConversationEvent;
      result.push({ type: eventGroupType, key: event.id, event });
    }
  }
  if (run !== undefined && runGroupType !== undefined) result.push(makeGroup(runGroupType, run));
  return result;
}

function makeGroup(
  type: MessageGroupItem['type'],
  messages: LiveConversationMessage[],
): MessageGroupItem {
  return { type, key: (messages[0] as LiveConversationMessage).id, messages };
}
