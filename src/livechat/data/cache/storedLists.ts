import { type ApolloCache } from '@apollo/client';
import { LISTED_CONVERSATION_FRAGMENT } from '../graphql/cacheDocuments';
import { conversationCacheId } from '../graphql/conversationCacheId';
import { LIST_ORDER_FRAGMENT } from '../graphql/listDocuments';
import { listedConversationId } from '../graphql/listNames';
import { listCacheId } from '../graphql/storedListPolicy';
import {
  type ConversationListEdge,
  type ConversationListNode,
  type StoredEdge,
} from '../graphql/types';
import { assertConversationReadable, assertReadableWrite } from './assertReadableWrite';
import { type ConversationPayload } from './conversationPayloads';
import { toListEntry } from './listEntry';

// The lists as the cache stores them: one object per list (see storedListPolicy), whose edges
// point at the conversation objects. A change reads the list's edges, computes the new ones
// with the modifiers and writes that one field back: the other lists, the root query and the
// conversations in the list are not touched.

export interface StoredConnection {
  __typename?: string;
  edges: readonly StoredEdge[];
}

export interface StoredListTools {
  /** The conversation id behind an edge. */
  edgeId: (edge: StoredEdge) => unknown;
  /** Checks the conversation's list fields and gives the edge that points at it. */
  entryFor: (conversation: ConversationPayload) => StoredEdge;
}

export type StoredListChange = (
  connection: StoredConnection | null,
  tools: StoredListTools,
) => StoredConnection | null | undefined;

/**
 * A conversation's list entry, checked to read back whole: fields the payload lacks are
 * taken as cached, so a conversation the cache already knows may arrive with fewer.
 */
export function checkedListEntry(
  cache: ApolloCache,
  conversation: ConversationPayload,
): ConversationListEdge {
  const entry = toListEntry(conversation);
  const cached = cache.readFragment({
    id: conversationCacheId(entry.node.id),
    fragment: LISTED_CONVERSATION_FRAGMENT,
    returnPartialData: true,
  });
  assertReadableWrite(
    LISTED_CONVERSATION_FRAGMENT,
    cached ? { ...cached, ...entry.node } : entry.node,
  );
  assertConversationReadable(entry.node);
  return entry;
}

/** The list's stored edges; none when the list is not cached. */
export function readStoredList(
  cache: ApolloCache,
  storeName: string,
): StoredConnection | undefined {
  const stored = cache.readFragment({
    id: listCacheId(storeName),
    fragment: LIST_ORDER_FRAGMENT,
    returnPartialData: true,
  });
  const edges = stored?.listOrder?.edges;
  return edges ? { __typename: stored.__typename, edges } : undefined;
}

/** Fails, stopping the handler, unless every named list is cached. */
export function requireStoredLists(cache: ApolloCache, storeNames: string[]): void {
  const missing = storeNames.filter((name) => readStoredList(cache, name) === undefined);
  if (missing.length > 0) {
    throw new Error(`Conversation lists not cached: ${missing.join(', ')}`);
  }
}

/**
 * Applies each change to its stored list. The new edges are computed first, the fields of
 * conversations that enter a list are written next (so no edge points at a missing object),
 * then each changed list's edges; a list whose change returns it unchanged is not written.
 */
export function modifyStoredLists(
  cache: ApolloCache,
  changes: Record<string, StoredListChange>,
): void {
  const entered: ConversationListNode[] = [];
  const tools: StoredListTools = {
    edgeId: listedConversationId,
    entryFor: (conversation) => {
      const entry = checkedListEntry(cache, conversation);
      entered.push(entry.node);
      return {
        __typename: entry.__typename,
        node: { __ref: conversationCacheId(conversation.id) },
      };
    },
  };
  const written: [string, readonly StoredEdge[]][] = [];
  for (const [storeName, change] of Object.entries(changes)) {
    const stored = readStoredList(cache, storeName) ?? null;
    const next = change(stored, tools);
    if (next && next !== stored && next.edges !== stored?.edges) {
      written.push([storeName, next.edges]);
    }
  }
  for (const node of entered) {
    cache.writeFragment({
      id: conversationCacheId(node.id),
      fragment: LISTED_CONVERSATION_FRAGMENT,
      data: node,
    });
  }
  for (const [storeName, edges] of written) {
    cache.modify({ id: listCacheId(storeName), fields: { edges: () => edges } });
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
