import { type ApolloCache } from '@apollo/client';
import { LISTED_CONVERSATION_FRAGMENT } from '../graphql/cacheDocuments';
import { conversationCacheId } from '../graphql/conversationCacheId';
import { LIST_PRESENCE_FRAGMENT } from '../graphql/listDocuments';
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
  /**
   * Tells the modifiers which edge holds the conversation `conversationId`: that edge gives
   * the id, every other edge none. It compares cache keys, so a scan of a long list cuts no id
   * out of every edge's key.
   */
  edgeIdFor: (conversationId: string) => (edge: StoredEdge) => string | symbol;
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

/** Whether the list is cached. Reads nothing its changes touch, so it is answered from memory. */
export function isListStored(cache: ApolloCache, storeName: string): boolean {
  return (
    cache.readFragment({ id: listCacheId(storeName), fragment: LIST_PRESENCE_FRAGMENT }) !== null
  );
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
      return (edge) => (edge?.node?.__ref === key ? conversationId : OTHER_CONVERSATION);
    },
    entryFor: (conversation) => {
      const entry = checkedListEntry(cache, conversation);
      entered.push(entry.node);
      return {
        __typename: entry.__typename,
        node: { __ref: conversationCacheId(conversation.id) },
      };
    },
  };
  for (const [storeName, change] of Object.entries(changes)) {
    let stored = false;
    cache.modify({
      id: listCacheId(storeName),
      fields: {
        edges(value) {
          stored = true;
          const edges = value as unknown as readonly StoredEdge[];
          const next = change({ edges }, tools);
          return (next ? next.edges : edges) as unknown as typeof value;
        },
      },
    });
    if (!stored) change(null, tools);
  }
  for (const node of entered) {
    cache.writeFragment({
      id: conversationCacheId(node.id),
      fragment: LISTED_CONVERSATION_FRAGMENT,
      data: node,
    });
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
