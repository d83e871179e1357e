/**
 * A live chat cache as an agent's device holds it (open conversations, "mine" and unassigned,
 * closed ones in pages of 20, every conversation with its thread) and a seeded stream of company
 * channel events over it, shaped as the channel delivers them.
 */
import { type InMemoryCache } from '@apollo/client';

import {
  type ConversationCreatedPayload,
  type ConversationEventPayload,
  type NewMessagePayload,
} from '../../src/livechat/data/cache/conversationPayloads';
import { GET_CLOSED_LIVE_CONVERSATION_LIST } from '../../src/livechat/data/graphql/queries';
import {
  type ConversationListNode,
  type LiveConversationItem,
  type User,
} from '../../src/livechat/data/graphql/types';
import { seedConversation, seedMe, seedOpenLists } from './seedCache';
import {
  makeAgentMessage,
  makeAssignee,
  makeAssigneeChangedEvent,
  makeClosedEvent,
  makeConnection,
  makeConversation,
  makeConversationDetails,
  makeConversationPayload,
  makeMessage,
  makeUser,
  makeVisitor,
  makeAgentMessagePayload,
  makeVisitorMessagePayload,
  makeVisitorStatusChangedEvent,
} from '../../test/livechatFactories';
import { seededRandom } from './random';

/**
 * The agent whose inbox is seeded: the open lists are written under this id, and the agent
 * messages of the threads are this user's.
 */
export const me: User = makeUser({ id: 'me', name: 'Me Agent' });
/**
 * Owns every seeded closed conversation. An open one reassigned to this user belongs to neither
 * "mine" nor unassigned.
 */
export const colleague: User = makeUser({ id: 'agent-2', name: 'Bo Colleague' });

/**
 * `kind` fixes the payload type, which lets `applyEvent` narrow it without casts. A new kind needs
 * a case there too, or it would pass through without touching the cache.
 */
export type LiveChatEvent =
  | { kind: 'message'; payload: NewMessagePayload }
  | { kind: 'created'; payload: ConversationCreatedPayload }
  | { kind: 'assignee'; payload: ConversationEventPayload }
  | { kind: 'closed'; payload: ConversationEventPayload }
  | { kind: 'visitor'; payload: ConversationEventPayload };

/**
 * `null` means unassigned, which is a real state with its own list, not a missing value.
 */
type Owner = 'me' | 'colleague' | null;

function assigneeOf(owner: Owner) {
  if (owner === 'me') return makeAssignee(me);
  if (owner === 'colleague') return makeAssignee(colleague);
  return null;
}

/**
 * Item i is created i seconds after 09:00, so the thread is in time order and its last item is the
 * newest. Every third item is the agent's: a length of 5 gives questions 0, 1, 3 and 4 and reply
 * 2.
 */
function threadOf(conversationId: string, length: number): LiveConversationItem[] {
  const ref = { __typename: 'LiveConversation' as const, id: conversationId };
  const items: LiveConversationItem[] = [];
  for (let i = 0; i < length; i += 1) {
    const at = new Date(Date.UTC(2026, 0, 1, 9, 0, i)).toISOString();
    items.push(
      i % 3 === 2
        ? makeAgentMessage(me, { liveConversation: ref, createdAt: at, content: `Reply ${i}` })
        : makeMessage({ liveConversation: ref, createdAt: at, content: `Question ${i}` }),
    );
  }
  return items;
}

/**
 * `last` has to exist, because its fields are read here. The callers take it from the end of a
 * thread, so `itemsPerConversation` must be at least 1.
 */
function conversationNode(id: string, owner: Owner, finished: boolean, last: LiveConversationItem) {
  const lastMessage = last as {
    __typename: string;
    id: string;
    content: string;
    createdAt: string;
  };
  // The list row previews the very item its thread ends with, same id and time, so list and thread
  // tell one story before any event is merged.
  return makeConversation({
    id,
    assignee: assigneeOf(owner),
    isFinished: finished,
    visitor: makeVisitor({ descriptor: `Visitor ${id}` }),
    lastMessage: {
      __typename: lastMessage.__typename,
      id: lastMessage.id,
      content: lastMessage.content,
      createdAt: lastMessage.createdAt,
    } as ConversationListNode['lastMessage'],
  });
}

/** The seeded state as plain data, for stores other than the cache. */
export type SeededLists = {
  /**
   * Ids in the order the cache's lists were written, so a store filled from them starts with the
   * same order.
   */
  mine: string[];
  unassigned: string[];
  /**
   * At most 20 ids, the size of one closed page; `conversations` holds all the closed ones, after
   * the open ones.
   */
  closedFirstPage: string[];
  conversations: { id: string; fields: object; itemKeys: string[] }[];
};

/**
 * `openIds` lists "mine" first, then unassigned, so its first entry is `open-0`, owned by `me`.
 * `owners` covers the open conversations only.
 */
export type SeededCache = {
  snapshot: string;
  openIds: string[];
  owners: Map<string, Owner>;
  lists: SeededLists;
};

/**
 * Type name and id joined by a colon, the form Apollo's cache uses for entity ids by default.
 */
const itemKey = (item: LiveConversationItem) => {
  const { __typename, id } = item as { __typename: string; id: string };
  return `${__typename}:${id}`;
};

/** Fills `cache` and returns its extract, so later runs can start from the same state quickly. */
export function seedLiveChat(
  cache: InMemoryCache,
  {
    open,
    closed,
    itemsPerConversation,
  }: { open: number; closed: number; itemsPerConversation: number },
): SeededCache {
  seedMe(cache, me);
  const mine: ConversationListNode[] = [];
  const unassigned: ConversationListNode[] = [];
  const owners = new Map<string, Owner>();
  const conversations: SeededLists['conversations'] = [];
  for (let i = 0; i < open; i += 1) {
    const id = `open-${i}`;
    // Even numbers are "mine" and odd ones unassigned: 5 open conversations give 3 and 2.
    const owner: Owner = i % 2 === 0 ? 'me' : null;
    const items = threadOf(id, itemsPerConversation);
    const node = conversationNode(
      id,
      owner,
      false,
      items[items.length - 1] as LiveConversationItem,
    );
    // Assignee and visitor are taken from the list node rather than made again, so the details and
    // the list row agree on them.
    seedConversation(
      cache,
      makeConversationDetails({
        id,
        assignee: node.assignee,
        visitor: node.visitor,
        itemNodes: items,
      }),
    );
    (owner === 'me' ? mine : unassigned).push(node);
    owners.set(id, owner);
    conversations.push({ id, fields: node, itemKeys: items.map(itemKey) });
  }
  seedOpenLists(cache, me.id, makeConnection(mine), makeConnection(unassigned));

  const closedNodes: ConversationListNode[] = [];
  for (let i = 0; i < closed; i += 1) {
    const id = `closed-${i}`;
    const items = threadOf(id, itemsPerConversation);
    const node = conversationNode(
      id,
      'colleague',
      true,
      items[items.length - 1] as LiveConversationItem,
    );
    seedConversation(
      cache,
      makeConversationDetails({
        id,
        isFinished: true,
        assignee: node.assignee,
        visitor: node.visitor,
        itemNodes: items,
      }),
    );
    closedNodes.push(node);
    conversations.push({ id, fields: node, itemKeys: items.map(itemKey) });
  }
  // Each page is stored under the cursor the page before it ended with. 45 closed conversations
  // give pages of 20, 20 and 5, read after null, `cursor-1` and `cursor-2`; the last has no end
  // cursor. With exactly 20 there is one page and no next. With none the loop does not run and no
  // closed list is written.
  for (let page = 0; page * 20 < closedNodes.length; page += 1) {
    const nodes = closedNodes.slice(page * 20, page * 20 + 20);
    const hasNextPage = (page + 1) * 20 < closedNodes.length;
    cache.writeQuery({
      query: GET_CLOSED_LIVE_CONVERSATION_LIST,
      variables: { first: 20, after: page === 0 ? null : `cursor-${page}` },
      data: {
        closedLiveConversations: makeConnection(nodes, {
          endCursor: hasNextPage ? `cursor-${page + 1}` : null,
          hasNextPage,
        }),
      },
    });
  }
  // Serialised to text, so each run parses its own copy and cannot change the state another run
  // starts from.
  return {
    snapshot: JSON.stringify(cache.extract()),
    openIds: [...mine, ...unassigned].map((node) => node.id),
    owners,
    lists: {
      mine: mine.map((node) => node.id),
      unassigned: unassigned.map((node) => node.id),
      closedFirstPage: closedNodes.slice(0, 20).map((node) => node.id),
      conversations,
    },
  };
}

/** The open set, with removal in constant time, as the event stream changes it. */
class OpenSet {
  /**
   * `at` gives each id's position in `ids`; both must change together, or a removal would take out
   * the wrong conversation.
   */
  private readonly ids: string[] = [];
  private readonly at = new Map<string, number>();
  /**
   * An id must not be in the set already. The callers keep to this: seeded ids are distinct and
   * created ones are numbered.
   */
  add(id: string) {
    this.at.set(id, this.ids.length);
    this.ids.push(id);
  }
  /**
   * The last id fills the gap, so nothing shifts: removing a from [a, b, c] leaves [c, b]. Order
   * is not kept, and an unknown id is ignored.
   */
  remove(id: string) {
    const index = this.at.get(id);
    if (index === undefined) return;
    const last = this.ids.pop() as string;
    // When the removed id was itself the last, the pop has done the work, and writing it back
    // would add it again.
    if (last !== id) {
      this.ids[index] = last;
      this.at.set(last, index);
    }
    this.at.delete(id);
  }
  /**
   * `random` must stay below 1 for the index to be in range. An empty set gives index 0 and so
   * undefined, which `makeEvents` checks for.
   */
  pick(random: () => number): string | undefined {
    return this.ids[Math.floor(random() * this.ids.length)];
  }
  get size() {
    return this.ids.length;
  }
  values(): string[] {
    return [...this.ids];
  }
}

export type Workload = {
  events: LiveChatEvent[];
  /** The open conversations once every event is merged, "mine" and unassigned. */
  expectedOpen: { mine: Set<string>; unassigned: Set<string> };
};

/**
 * `count` events: new messages 70 %, the rest shared by created, assignee changed, closed and
 * visitor status. Targets are drawn from the conversations open at that point of the stream.
 */
export function makeEvents(seeded: SeededCache, count: number, seed = 7): Workload {
  // Every choice below draws from this one generator, so adding or dropping a draw shifts the
  // choices after it and gives another stream for the same seed.
  const random = seededRandom(seed);
  const open = new OpenSet();
  seeded.openIds.forEach((id) => open.add(id));
  // A copy, since the stream reassigns conversations while `seeded` is shared by other runs.
  const owners = new Map(seeded.owners);
  const statuses = new Map<string, string>();
  const events: LiveChatEvent[] = [];
  let created = 0;

  // Reads the owner and status as they stand at the call, so each branch must update the maps
  // first. The update time is the event's index in milliseconds from 1 February, so it rises with
  // every event and falls after the seeded January threads.
  const payloadOf = (id: string, overrides: Record<string, unknown> = {}) => {
    const owner = owners.get(id) ?? null;
    const node = makeConversation({
      id,
      assignee: assigneeOf(owner),
      visitor: makeVisitor({ descriptor: `Visitor ${id}`, status: statuses.get(id) ?? 'ONLINE' }),
      uiUpdatedAt: new Date(Date.UTC(2026, 1, 1, 0, 0, 0, events.length)).toISOString(),
    });
    return makeConversationPayload(node, overrides);
  };

  while (events.length < count) {
    // The bands are message below 0.7, then created, assignee, closed and visitor at 0.075 each.
    // With nothing open any roll makes a created event, so the stream still reaches `count`.
    const roll = random();
    const target = open.pick(random);
    if (roll < 0.7 && target) {
      const fromAgent = random() < 0.2;
      const liveConversation = payloadOf(target);
      // A message is created when its conversation is updated for it (the thread places
      // items by creation time).
      const timing = { createdAt: liveConversation.uiUpdatedAt };
      const message = fromAgent
        ? makeAgentMessagePayload(target, me, timing)
        : makeVisitorMessagePayload(target, timing);
      events.push({ kind: 'message', payload: { message, liveConversation } });
    } else if (roll < 0.775 || !target) {
      // The `new-` prefix keeps these ids apart from the seeded `open-` and `closed-` ones.
      const id = `new-${(created += 1)}`;
      owners.set(id, null);
      open.add(id);
      events.push({
        kind: 'created',
        payload: { liveConversation: payloadOf(id, { wasSeen: false }) },
      });
    } else if (roll < 0.85) {
      const current = owners.get(target) ?? null;
      // The current owner is left out, so each assignee event is a real change with two possible
      // outcomes.
      const choices: Owner[] = (['me', 'colleague', null] as Owner[]).filter((o) => o !== current);
      const next = choices[Math.floor(random() * choices.length)] as Owner;
      owners.set(target, next);
      const newAssignee = next === 'me' ? me : next === 'colleague' ? colleague : null;
      events.push({
        kind: 'assignee',
        payload: {
          event: makeAssigneeChangedEvent(random() < 0.5 ? me : colleague, newAssignee),
          liveConversation: payloadOf(target),
        },
      });
    } else if (roll < 0.925) {
      // Later events can no longer target it, but its owner stays in the map, so the closing
      // payload still carries the assignee.
      open.remove(target);
      events.push({
        kind: 'closed',
        payload: {
          event: makeClosedEvent(me),
          liveConversation: payloadOf(target, { isFinished: true }),
        },
      });
    } else {
      // A conversation with no recorded status counts as online, as in `payloadOf`, so its first
      // visitor event takes it offline.
      const status = statuses.get(target) === 'OFFLINE' ? 'ONLINE' : 'OFFLINE';
      statuses.set(target, status);
      events.push({
        kind: 'visitor',
        payload: {
          event: makeVisitorStatusChangedEvent(status),
          liveConversation: payloadOf(target),
        },
      });
    }
  }
  const mine = new Set<string>();
  const unassigned = new Set<string>();
  // Conversations the colleague holds are still open and can be targets again, but belong in
  // neither set.
  for (const id of open.values()) {
    const owner = owners.get(id) ?? null;
    if (owner === 'me') mine.add(id);
    if (owner === null) unassigned.add(id);
  }
  return { events, expectedOpen: { mine, unassigned } };
}

/**
 * `count` visitor messages, one after another, into one conversation of the seeded inbox:
 * a visitor writing fast while the agent has the conversation open.
 */
export function makeBurst(
  seeded: SeededCache,
  conversationId: string,
  count: number,
): LiveChatEvent[] {
  // Ownership is the seeded one; an id that is not among the open conversations is treated as
  // unassigned.
  const owner = seeded.owners.get(conversationId) ?? null;
  const events: LiveChatEvent[] = [];
  // Message i and its conversation share a time i seconds into 1 February, so each line is newer
  // than the one before and than the seeded thread.
  for (let i = 0; i < count; i += 1) {
    const node = makeConversation({
      id: conversationId,
      assignee: assigneeOf(owner),
      visitor: makeVisitor({ descriptor: `Visitor ${conversationId}` }),
      uiUpdatedAt: new Date(Date.UTC(2026, 1, 1, 0, 0, i)).toISOString(),
    });
    events.push({
      kind: 'message',
      payload: {
        message: makeVisitorMessagePayload(conversationId, {
          content: `<p>Line ${i} of the burst</p>`,
          createdAt: new Date(Date.UTC(2026, 1, 1, 0, 0, i)).toISOString(),
        }),
        liveConversation: makeConversationPayload(node),
      },
    });
  }
  return events;
}
