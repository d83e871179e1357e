import { type StoredReference } from '../../data/graphql/types';
import {
  type EventItem,
  type ItemEdges,
  type MessageGroupItem,
  type StoredItemEdges,
  type StoredThreadItem,
  type ThreadItemData,
} from './threadItems';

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
export function groupItems(edges: ItemEdges | null | undefined): ThreadItemData[];
export function groupItems(edges: StoredItemEdges | null | undefined): StoredThreadItem[];
export function groupItems(
  edges: ItemEdges | StoredItemEdges | null | undefined,
): (ThreadItemData | StoredThreadItem)[] {
  type Node = { __typename?: unknown; id?: unknown; __ref?: unknown };
  const result: GroupedItem[] = [];
  if (!edges) return result as (ThreadItemData | StoredThreadItem)[];

  let run: Node[] | undefined;
  let runGroupType: MessageGroupItem['type'] | undefined;
  let previousType: string | undefined;
  for (const edge of edges) {
    const node: unknown = edge?.node;
    let type: string | undefined;
    if (node !== null && typeof node === 'object') {
      const typename = typenameOf(node as Node);
      if (typeof typename === 'string') type = typename;
    }

    if (run !== undefined && type === previousType) {
      // Same typename as the previous item, which opened or continued the run.
      run.push(node as Node);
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
      run = [node as Node];
      runGroupType = messageGroupType;
      continue;
    }
    const eventGroupType = EVENT_GROUP_TYPES.get(type);
    if (eventGroupType !== undefined) {
      result.push({ type: eventGroupType, key: idOf(node as Node), event: node as Node });
    }
  }
  if (run !== undefined && runGroupType !== undefined) result.push(makeGroup(runGroupType, run));
  return result as (ThreadItemData | StoredThreadItem)[];
}

type GroupedItem = MessageGroupItem<object> | EventItem<object>;

function makeGroup(type: MessageGroupItem['type'], messages: object[]): GroupedItem {
  return { type, key: idOf(messages[0] as { id?: unknown; __ref?: unknown }), messages };
}

// A reference's cache key is the type name, a colon and the id (the cache's identity rule), so
// a stored thread groups without reading its items.

function typenameOf(node: { __typename?: unknown; __ref?: unknown }): unknown {
  if (typeof node.__ref === 'string') {
    const colon = node.__ref.indexOf(':');
    return colon > 0 ? node.__ref.slice(0, colon) : undefined;
  }
  return node.__typename;
}

function idOf(node: { id?: unknown; __ref?: unknown }): string {
  if (typeof node.__ref === 'string') return node.__ref.slice(node.__ref.indexOf(':') + 1);
  return node.id as string;
}

/** A stored thread's grouping, kept so that the next one can start from it. */
export interface ThreadGrouping {
  edges: StoredItemEdges;
  groups: StoredThreadItem[];
}

const sameEdge = (
  a: StoredItemEdges[number] | undefined,
  b: StoredItemEdges[number] | undefined,
): boolean => a === b || (a != null && b != null && a.node === b.node);

/**
 * Groups a stored thread, starting from the previous grouping when the thread only grew at
 * its end (new messages, as they arrive): the earlier groups are kept as they were, the
 * appended items are grouped alone, and a run of messages that the last group continues
 * joins it. Anything else (an item put in among the earlier ones, one withdrawn) groups the
 * whole thread again. Grouping a long thread item by item on every message would cost work in
 * proportion to the thread.
 */
export function groupThread(
  edges: StoredItemEdges | null | undefined,
  previous: ThreadGrouping | undefined,
): ThreadGrouping {
  const all = edges ?? [];
  const before = previous?.edges;
  if (!previous || !before || before.length === 0 || all.length < before.length) {
    return { edges: all, groups: groupItems(all) };
  }
  for (let i = before.length - 1; i >= 0; i -= 1) {
    if (!sameEdge(before[i], all[i])) return { edges: all, groups: groupItems(all) };
  }
  if (all.length === before.length) return { edges: all, groups: previous.groups };

  const added = groupItems(all.slice(before.length));
  const last = previous.groups[previous.groups.length - 1];
  const lastType = typeOfEdge(before[before.length - 1]);
  const firstType = typeOfEdge(all[before.length]);
  const continues =
    last !== undefined &&
    'messages' in last &&
    lastType !== undefined &&
    lastType === firstType &&
    MESSAGE_GROUP_TYPES.has(lastType) &&
    added[0] !== undefined &&
    'messages' in added[0];
  if (!continues) return { edges: all, groups: [...previous.groups, ...added] };
  const joined: StoredThreadItem = {
    ...last,
    messages: [...last.messages, ...(added[0] as MessageGroupItem<StoredReference>).messages],
  };
  return { edges: all, groups: [...previous.groups.slice(0, -1), joined, ...added.slice(1)] };
}

function typeOfEdge(edge: StoredItemEdges[number] | undefined): string | undefined {
  const node: unknown = edge?.node;
  if (node === null || typeof node !== 'object') return undefined;
  const typename = typenameOf(node as { __typename?: unknown; __ref?: unknown });
  return typeof typename === 'string' ? typename : undefined;
}
