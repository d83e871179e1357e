import { type ApolloCache, type Reference } from '@apollo/client';
import { LISTED_CONVERSATION_FRAGMENT } from '../graphql/cacheDocuments';
import { conversationCacheId } from '../graphql/conversationCacheId';
import { listCacheId } from '../graphql/storedListPolicy';
import {
  type ConversationListEdge,
  type ConversationListNode,
  type LiveConversationConnection,
  type StoredEdge,
} from '../graphql/types';
import { assertConversationReadable, assertReadableWrite } from './assertReadableWrite';
import { writeChangedFields } from './cacheEntries';
import { type ConversationPayload } from './conversationPayloads';
import { handleCacheError } from './handleCacheError';
import { storedObject } from './storedObjects';

// The three list modifiers, the list entry they make, and the lists as the cache stores them.

/** How a modifier tells which conversation an edge holds. */
export type EdgeId<E> = (edge: E) => unknown;

/** The id of an edge whose node is a plain object, as queries return it. */
function plainEdgeId(edge: { node?: { id?: unknown } | null } | null | undefined): unknown {
  return edge?.node?.id;
}

/**
 * An edge reader that tells edges apart by their stored key names the key it looks for, so a
 * scan of a long list compares keys directly instead of calling the reader for every edge.
 */
const SOUGHT_KEY = Symbol('the stored key an edge reader looks for');
type KeyedEdgeId = { [SOUGHT_KEY]?: string };

/**
 * The cache keys a stored list's edges point at, made once per version of the list: stored
 * lists are never changed in place, and a list moved around holds the same keys as before.
 * A conversation in neither open list (most of a message's checks) is found absent at once.
 */
const keysOfEdges = new WeakMap<readonly unknown[], Set<unknown>>();

function keysIn(edges: readonly unknown[]): Set<unknown> {
  let keys = keysOfEdges.get(edges);
  if (!keys) {
    keys = new Set();
    for (let index = 0; index < edges.length; index += 1) {
      keys.add((edges[index] as StoredEdge | undefined)?.node?.__ref);
    }
    keysOfEdges.set(edges, keys);
  }
  return keys;
}

/** A new version of the list holds the keys of the old one (and `added`). */
function carryKeys(from: readonly unknown[], to: readonly unknown[], added?: string): void {
  const keys = keysOfEdges.get(from);
  if (!keys) return;
  keysOfEdges.set(to, added === undefined ? keys : new Set(keys).add(added));
}

/** Whether the list holds the conversation's edge. */
export function isListedIn<E>(
  list: { edges: readonly E[] } | null | undefined,
  conversationId: unknown,
  edgeId: EdgeId<E>,
): boolean {
  return list ? indexOfEdge(list.edges, conversationId, edgeId) !== -1 : false;
}

/** Where the conversation's edge is in the list; -1 when it is not there. */
function indexOfEdge<E>(edges: readonly E[], conversationId: unknown, edgeId: EdgeId<E>): number {
  const key = (edgeId as KeyedEdgeId)[SOUGHT_KEY];
  if (key === undefined) return edges.findIndex((edge) => edgeId(edge) === conversationId);
  if (!keysIn(edges).has(key)) return -1;
  for (let index = 0; index < edges.length; index += 1) {
    if ((edges[index] as StoredEdge | undefined)?.node?.__ref === key) return index;
  }
  return -1;
}

/** Fails, stopping the calling handler, when the list it needs is not cached. */
function requireConnection<C>(connection: C | null | undefined, modifierName: string): C {
  if (!connection) {
    throw new Error(`${modifierName}: the conversation list is not cached`);
  }
  return connection;
}

/** A copy without the members whose value is undefined: absent stays absent in the cache. */
function definedFields<T extends object>(record: T): Partial<T> {
  const result: Partial<T> = {};
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] !== undefined) result[key] = record[key];
  }
  return result;
}

/**
 * The edge that a conversation takes in a cached list. A conversation without a last
 * message gets null there: an object of absent values would leave the list unreadable.
 */
function toListEntry(conversation: ConversationPayload): ConversationListEdge {
  if (conversation.id == null) {
    throw new Error('A conversation without an id cannot enter a list');
  }
  const { lastMessage } = conversation;
  const node = definedFields({
    // Lists hold conversations only, whatever type name a payload claims.
    __typename: 'LiveConversation',
    assignee: conversation.assignee ?? null,
    id: conversation.id,
    isFinished: conversation.isFinished,
    lastMessage: lastMessage
      ? definedFields({
          content: lastMessage.content,
          id: lastMessage.id,
          createdAt: lastMessage.createdAt,
          __typename: lastMessage.__typename,
        })
      : null,
    createdAt: conversation.createdAt ?? conversation.uiUpdatedAt,
    uiUpdatedAt: conversation.uiUpdatedAt,
    timeoutIn: conversation.timeoutIn,
    visitor: conversation.visitor,
    wasSeen: conversation.wasSeen,
  }) as ConversationListNode;
  return { __typename: 'LiveConversationConnectionEdge', node };
}

function emptyConnection(): LiveConversationConnection {
  return {
    __typename: 'LiveConversationConnection',
    pageInfo: { hasNextPage: false, endCursor: null },
    edges: [],
  };
}

/**
 * The list with the conversation's entry placed first, unless it is already listed.
 * Without a list, a new one-page list is made. The cache handlers pass their own entry
 * maker and edge reader to work on the stored list, whose nodes are references.
 */
export function addListItemModifier<
  C extends { edges: readonly unknown[] } = LiveConversationConnection,
>(
  connection: C | null | undefined,
  conversation: ConversationPayload | null | undefined,
  makeEntry: (conversation: ConversationPayload) => C['edges'][number] = toListEntry,
  edgeId: EdgeId<C['edges'][number]> = plainEdgeId as EdgeId<unknown>,
): C | null | undefined {
  if (!conversation) return connection;
  try {
    if (connection && indexOfEdge(connection.edges, conversation.id, edgeId) !== -1) {
      return connection;
    }
    const base = connection ?? (emptyConnection() as unknown as C);
    const entry = makeEntry(conversation);
    const edges = [entry].concat(base.edges as C['edges'][number][]);
    const key = (entry as StoredEdge | undefined)?.node?.__ref;
    if (connection && typeof key === 'string') carryKeys(connection.edges, edges, key);
    return { ...base, edges };
  } catch (error) {
    handleCacheError(error);
    return connection;
  }
}

/** The list without the first entry of that conversation; unchanged when it is not listed. */
export function deleteListItemModifier<
  C extends { edges: readonly unknown[] } = LiveConversationConnection,
>(
  connection: C | null | undefined,
  conversationId: string,
  edgeId: EdgeId<C['edges'][number]> = plainEdgeId as EdgeId<unknown>,
): C {
  const list = requireConnection(connection, 'deleteListItemModifier');
  try {
    const index = indexOfEdge(list.edges, conversationId, edgeId);
    if (index === -1) return list;
    return { ...list, edges: list.edges.slice(0, index).concat(list.edges.slice(index + 1)) };
  } catch (error) {
    handleCacheError(error);
    return list;
  }
}

/** The list with that conversation's entry first and the others in their old order. */
export function putOnTopModifier<
  C extends { edges: readonly unknown[] } = LiveConversationConnection,
>(
  connection: C | null | undefined,
  conversationId: string,
  edgeId: EdgeId<C['edges'][number]> = plainEdgeId as EdgeId<unknown>,
): C {
  const list = requireConnection(connection, 'putOnTopModifier');
  try {
    const index = indexOfEdge(list.edges, conversationId, edgeId);
    // Already first: the same list, so the caller can skip the write.
    if (index <= 0) return list;
    // The entry, then the others in their old order.
    const edges = [list.edges[index]].concat(
      list.edges.slice(0, index),
      list.edges.slice(index + 1),
    );
    carryKeys(list.edges, edges);
    return { ...list, edges };
  } catch (error) {
    handleCacheError(error);
    return list;
  }
}

/**
 * The list with its first entry, the conversation just put or entered there, moved down past
 * the entries changed after it: the lists show the newest change first, and events may arrive
 * in another order than the service made the changes (it publishes each one on its own). An
 * entry whose time is not known is not passed. Unchanged when the first entry is another
 * conversation's, when its time is not known, or when nothing below it is newer.
 */
export function settledByTime<C extends { edges: readonly unknown[] }>(
  connection: C | null | undefined,
  conversationId: string,
  time: number,
  timeOf: (edge: C['edges'][number]) => number,
  edgeId: EdgeId<C['edges'][number]> = plainEdgeId as EdgeId<unknown>,
): C | null | undefined {
  if (!connection || Number.isNaN(time)) return connection;
  const { edges } = connection;
  if (edges.length < 2 || edgeId(edges[0]) !== conversationId) return connection;
  let place = 1;
  while (place < edges.length && timeOf(edges[place]) > time) place += 1;
  if (place === 1) return connection;
  const settled = [...edges.slice(1, place), edges[0], ...edges.slice(place)];
  carryKeys(edges, settled);
  return { ...connection, edges: settled };
}

// The lists as the cache stores them: one object per list (see storedListPolicy), whose edges
// point at the conversation objects. A change reads the list's edges, computes the new ones
// with the modifiers and writes that one field back: the other lists, the root query and the
// conversations in the list are not touched.

export interface StoredConnection {
  __typename?: string;
  edges: readonly StoredEdge[];
}

export interface StoredListTools {
  /**
   * Tells the modifiers which edge holds the conversation `conversationId`: that edge gives
   * the id, every other edge none. It compares cache keys, so a scan of a long list cuts no id
   * out of every edge's key.
   */
  edgeIdFor: (conversationId: string) => (edge: StoredEdge) => string | symbol;
  /** Checks the conversation's list fields and gives the edge that points at it. */
  entryFor: (conversation: ConversationPayload) => StoredEdge;
  /** When the conversation an edge points at last changed, as cached (NaN when not known). */
  timeOf: (edge: StoredEdge) => number;
}

export type StoredListChange = (
  connection: StoredConnection | null,
  tools: StoredListTools,
) => StoredConnection | null | undefined;

function readsBackWhole(node: ConversationListNode): boolean {
  try {
    assertReadableWrite(LISTED_CONVERSATION_FRAGMENT, node);
    return true;
  } catch {
    return false;
  }
}

/**
 * A conversation's list entry, checked to read back whole: fields the payload lacks are
 * taken as cached, so a conversation the cache already knows may arrive with fewer.
 */
export function checkedListEntry(
  cache: ApolloCache,
  conversation: ConversationPayload,
): ConversationListEdge {
  const entry = toListEntry(conversation);
  // An entry complete by itself reads back whole whatever is cached: no read is needed.
  if (!readsBackWhole(entry.node)) {
    const cached = cache.readFragment({
      id: conversationCacheId(entry.node.id),
      fragment: LISTED_CONVERSATION_FRAGMENT,
      returnPartialData: true,
    });
    assertReadableWrite(
      LISTED_CONVERSATION_FRAGMENT,
      cached ? { ...cached, ...entry.node } : entry.node,
    );
  }
  assertConversationReadable(entry.node);
  return entry;
}

/** Whether the list is cached: one lookup of its object. */
export function isListStored(cache: ApolloCache, storeName: string): boolean {
  return storedObject(cache, listCacheId(storeName)) !== undefined;
}

/** Fails, stopping the handler, unless every named list is cached. */
export function requireStoredLists(cache: ApolloCache, storeNames: string[]): void {
  const missing = storeNames.filter((name) => !isListStored(cache, name));
  if (missing.length > 0) {
    throw new Error(`Conversation lists not cached: ${missing.join(', ')}`);
  }
}

/** What an edge of another conversation gives: equal to no id, not even a missing one. */
const OTHER_CONVERSATION = Symbol('another conversation');

/**
 * Applies each change to its stored list: the change gets the list's edges as stored and
 * its result replaces that one field (a change that returns the list as it was writes
 * nothing). Then the list fields of conversations that entered a list are written. A list
 * that is not cached is given to its change as none.
 */
export function modifyStoredLists(
  cache: ApolloCache,
  changes: Record<string, StoredListChange>,
): void {
  const entered: ConversationListNode[] = [];
  const tools: StoredListTools = {
    edgeIdFor: (conversationId) => {
      if (typeof conversationId !== 'string') return () => OTHER_CONVERSATION;
      const key = conversationCacheId(conversationId);
      const edgeId = (edge: StoredEdge) =>
        edge?.node?.__ref === key ? conversationId : OTHER_CONVERSATION;
      return Object.assign(edgeId, { [SOUGHT_KEY]: key });
    },
    entryFor: (conversation) => {
      const entry = checkedListEntry(cache, conversation);
      entered.push(entry.node);
      return {
        __typename: entry.__typename,
        node: { __ref: conversationCacheId(conversation.id) },
      };
    },
    timeOf: (edge) => {
      const ref = edge?.node?.__ref;
      if (typeof ref !== 'string') return NaN;
      // An entry entered by this change is not written yet: its own fields tell its time.
      const fresh = entered.find((node) => conversationCacheId(node.id) === ref);
      const stamp = fresh?.uiUpdatedAt ?? storedObject(cache, ref)?.uiUpdatedAt;
      return typeof stamp === 'string' ? Date.parse(stamp) : NaN;
    },
  };
  for (const [storeName, change] of Object.entries(changes)) {
    const id = listCacheId(storeName);
    const edges = storedObject(cache, id)?.edges as readonly StoredEdge[] | undefined;
    if (edges === undefined) {
      change(null, tools);
      continue;
    }
    // The change is worked out on the stored edges first: one that leaves the list as it is
    // (an entry already on top, or not in this list) writes nothing.
    const next = change({ edges }, tools);
    const nextEdges = next ? next.edges : edges;
    if (nextEdges === edges) continue;
    // The store compares a field's old and new value deeply before replacing it, and two
    // arrays of the same length are compared by enumerating every index of both: a move in a
    // long list would cost as much as reading it whole. Arrays of different lengths differ at
    // once, so a reordering is written through an empty list first; both writes are in the
    // handler's transaction, and watchers are told once, of the result.
    cache.batch({
      update(c) {
        if (nextEdges.length === edges.length && edges.length > 1) {
          c.modify({ id, fields: { edges: () => [] as unknown as Reference } });
        }
        c.modify({ id, fields: { edges: () => nextEdges as unknown as Reference } });
      },
    });
  }
  for (const node of entered) {
    writeChangedFields(
      cache,
      conversationCacheId(node.id),
      LISTED_CONVERSATION_FRAGMENT,
      node as unknown as Record<string, unknown>,
    );
  }
}

/** The list cut to at most `size` entries, dropping from its end. */
export function trimmedList(
  connection: StoredConnection | null | undefined,
  size: number,
): StoredConnection | null | undefined {
  if (!connection || connection.edges.length <= size) return connection;
  return { ...connection, edges: connection.edges.slice(0, size) };
}
