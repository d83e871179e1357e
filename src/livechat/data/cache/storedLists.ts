import { isReference, type ApolloCache, type Reference } from '@apollo/client';
import { canonicalStringify } from '@apollo/client/utilities';
import { LISTED_CONVERSATION_FRAGMENT } from '../graphql/cacheDocuments';
import { conversationCacheId } from '../graphql/conversationCacheId';
import { type ConversationListEdge, type ConversationListNode, type User } from '../graphql/types';
import { assertConversationReadable, assertReadableWrite } from './assertReadableWrite';
import { type ConversationPayload } from './conversationPayloads';
import { toListEntry } from './listEntry';

// The lists as the cache stores them: root fields per argument set, whose edges point at
// the conversation objects. Changing a list there moves references only, so an event
// costs no rewrite of the other conversations in the list.

export interface StoredEdge {
  __typename?: string;
  node: Reference;
}

export interface StoredConnection {
  __typename?: string;
  pageInfo?: unknown;
  edges: StoredEdge[];
}

export interface StoredListTools {
  /** The conversation id behind an edge. */
  edgeId: (edge: StoredEdge) => unknown;
  /** Writes the conversation's list fields and gives the edge that points at it. */
  entryFor: (conversation: ConversationPayload) => StoredEdge;
}

export type StoredListChange = (
  connection: StoredConnection | null,
  tools: StoredListTools,
) => StoredConnection | null | undefined;

const OPEN_FIELD = 'openLiveConversations';
const CONVERSATION_KEY_PREFIX = conversationCacheId('');
const CLOSED_FIELD = 'closedLiveConversations';

/** The unassigned list: the open-list field without arguments. */
export const UNASSIGNED_LIST_NAME = OPEN_FIELD;

/** The stored names of "mine" (with the user as assignee) and the unassigned list. */
export function openListNames(me: User) {
  return {
    mine: `${OPEN_FIELD}(${canonicalStringify({ assigneeId: me.id })})`,
    unassigned: UNASSIGNED_LIST_NAME,
  };
}

export const CLOSED_FIRST_PAGE_NAME = `${CLOSED_FIELD}(${canonicalStringify({ after: null, first: 20 })})`;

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

function fieldOf(storeName: string): string {
  const paren = storeName.indexOf('(');
  return paren === -1 ? storeName : storeName.slice(0, paren);
}

/** Which of the named lists are cached (a list stored as null counts as cached). */
export function storedListsPresent(cache: ApolloCache, storeNames: string[]): Set<string> {
  const found = new Set<string>();
  for (const fieldName of new Set(storeNames.map(fieldOf))) {
    cache.modify({
      id: 'ROOT_QUERY',
      fields: {
        [fieldName]: (value, { storeFieldName }) => {
          found.add(storeFieldName);
          return value;
        },
      },
    });
  }
  return found;
}

/** Fails, stopping the handler, unless every named list is cached. */
export function requireStoredLists(cache: ApolloCache, storeNames: string[]): void {
  const found = storedListsPresent(cache, storeNames);
  const missing = storeNames.filter((name) => !found.has(name));
  if (missing.length > 0) {
    throw new Error(`Conversation lists not cached: ${missing.join(', ')}`);
  }
}

/** Applies each change to its stored list; a list whose change returns it unchanged is not written. */
export function modifyStoredLists(
  cache: ApolloCache,
  changes: Record<string, StoredListChange>,
): void {
  const byField = new Map<string, string[]>();
  for (const storeName of Object.keys(changes)) {
    const field = fieldOf(storeName);
    byField.set(field, [...(byField.get(field) ?? []), storeName]);
  }
  // Objects behind new entries are written once the lists are done, not while the cache
  // is inside a modification of the root.
  const entered: ConversationListNode[] = [];
  for (const fieldName of byField.keys()) {
    cache.modify({
      id: 'ROOT_QUERY',
      fields: {
        [fieldName]: (value, { storeFieldName, readField, toReference }) => {
          const change = changes[storeFieldName];
          if (!change) return value;
          const tools: StoredListTools = {
            edgeId: (edge) => {
              // The key already holds the id: cheaper than a field read on every edge.
              const node = edge?.node;
              return isReference(node) && node.__ref.startsWith(CONVERSATION_KEY_PREFIX)
                ? node.__ref.slice(CONVERSATION_KEY_PREFIX.length)
                : readField('id', node);
            },
            entryFor: (conversation) => {
              const entry = checkedListEntry(cache, conversation);
              entered.push(entry.node);
              return {
                __typename: entry.__typename,
                node: toReference(conversationCacheId(conversation.id)) as Reference,
              };
            },
          };
          const next = change(value as StoredConnection | null, tools);
          return next === undefined ? value : next;
        },
      },
    });
  }
  for (const node of entered) {
    cache.writeFragment({
      id: conversationCacheId(node.id),
      fragment: LISTED_CONVERSATION_FRAGMENT,
      data: node,
    });
  }
}
