import { type ApolloCache, type DocumentNode } from '@apollo/client';
import { Kind, type FragmentDefinitionNode } from 'graphql';
import { conversationCacheId } from '../graphql/conversationCacheId';
import { GET_CLOSED_LIVE_CONVERSATION_LIST } from '../graphql/queries';
import { selectionSet } from '../graphql/selectionTools';
import {
  type ConversationAssignee,
  type ConversationStateFragment,
  type LiveConversationConnection,
  type StoredThread,
  type Visitor,
} from '../graphql/types';
import { assertConversationReadable } from './assertReadableWrite';
import { isStoredAlready, resolvedValue, storedObject } from './storedObjects';

// The cached entries that the handlers read and write: the current user, the closed first
// page, and a conversation's state and fields.

/** The first page of the closed list, the one its screen shows first. */
export const CLOSED_LIST_FIRST_PAGE = { first: 20, after: null } as const;

/** The current user's id, as the cached `me` holds it: one lookup of the root and one of the user. */
export function readMe(cache: ApolloCache): { id: string } {
  const me = resolvedValue(cache, storedObject(cache, 'ROOT_QUERY')?.me) as
    { __typename?: unknown; id?: unknown } | null | undefined;
  // `me` may hold an error result instead of a user.
  if (!me || me.__typename !== 'User' || typeof me.id !== 'string') {
    throw new Error('The current user is not cached');
  }
  return { id: me.id };
}

/** Writes the closed first page whole: used when no closed list is cached yet. */
export function writeClosedFirstPage(
  cache: ApolloCache,
  closed: LiveConversationConnection | null,
): void {
  cache.writeQuery({
    query: GET_CLOSED_LIVE_CONVERSATION_LIST,
    variables: CLOSED_LIST_FIRST_PAGE,
    data: { closedLiveConversations: closed },
  });
}

/**
 * What the cache holds of the conversation's state, looked up as stored (its assignee
 * followed to the user's record); none when it is not cached.
 */
export function readConversationState(
  cache: ApolloCache,
  conversationId: string,
): ConversationStateFragment | null {
  if (typeof conversationId !== 'string' || conversationId === '') {
    throw new Error('The event names no conversation');
  }
  const stored = storedObject(cache, conversationCacheId(conversationId));
  if (!stored) return null;
  const state: ConversationStateFragment = { __typename: 'LiveConversation' };
  let known = false;
  const take = <K extends keyof ConversationStateFragment>(
    name: K,
    value: ConversationStateFragment[K] | undefined,
  ) => {
    if (value === undefined) return;
    state[name] = value;
    known = true;
  };
  take('uiUpdatedAt', stored.uiUpdatedAt as string | null | undefined);
  take('isFinished', stored.isFinished as boolean | null | undefined);
  take('isVisitorTyping', stored.isVisitorTyping as boolean | null | undefined);
  take('threadOrder', stored.items as StoredThread | null | undefined);
  take(
    'assignee',
    resolvedValue(cache, stored.assignee) as ConversationAssignee | null | undefined,
  );
  take('visitor', stored.visitor as Visitor | null | undefined);
  return known ? state : null;
}

function timeOf(value: unknown): number {
  return typeof value === 'string' ? Date.parse(value) : Number.NaN;
}

/**
 * An event older than what the cache holds: its conversation's update time is before the
 * cached one. Events come over the channel in any order after a reconnection; a late one
 * must not undo what a newer one did. Without a time on either side it is not late.
 */
export function isLate(
  state: ConversationStateFragment | null,
  eventUpdatedAt: string | null | undefined,
): boolean {
  const cached = timeOf(state?.uiUpdatedAt);
  const event = timeOf(eventUpdatedAt);
  return !Number.isNaN(cached) && !Number.isNaN(event) && event < cached;
}

/**
 * Whether an assignment event is newer than the state the cache holds. An assignment moves a
 * conversation between the open lists, so a replayed one must not win a tie: an event at the
 * cached time, or with no usable time, is not newer, and the cached state stays. Only a
 * conversation the cache holds no time for takes such an event as it comes.
 */
export function isNewerAssignment(
  state: ConversationStateFragment | null,
  eventUpdatedAt: string | null | undefined,
): boolean {
  const cached = timeOf(state?.uiUpdatedAt);
  if (Number.isNaN(cached)) return true;
  const event = timeOf(eventUpdatedAt);
  return !Number.isNaN(event) && event > cached;
}

/**
 * Whether an event may still change the lists: not when it is late, nor when the cache holds
 * the conversation as finished (a closed conversation does not come back to an open list).
 */
export function mayChangeLists(
  state: ConversationStateFragment | null,
  eventUpdatedAt: string | null | undefined,
): boolean {
  return state?.isFinished !== true && !isLate(state, eventUpdatedAt);
}

// A handler writes only the fields its event changes, through its fields document narrowed
// to the fields it has values for: an absent value leaves the cached one as it is, and no
// field is written that was not given.

const narrowed = new WeakMap<DocumentNode, Map<string, DocumentNode>>();

function narrowTo(document: DocumentNode, names: readonly string[]): DocumentNode {
  let byNames = narrowed.get(document);
  if (!byNames) {
    byNames = new Map();
    narrowed.set(document, byNames);
  }
  const key = names.join(',');
  let found = byNames.get(key);
  if (!found) {
    const [definition, ...rest] = document.definitions as FragmentDefinitionNode[];
    if (!definition) throw new Error('A fields document holds no fragment');
    const kept = definition.selectionSet.selections.filter(
      (selection) =>
        selection.kind !== Kind.FIELD ||
        names.includes(selection.alias?.value ?? selection.name.value),
    );
    found = {
      ...document,
      definitions: [{ ...definition, selectionSet: selectionSet(kept) }, ...rest],
    };
    byNames.set(key, found);
  }
  return found;
}

/**
 * Writes the given fields of a conversation through a fields document, leaving out those the
 * cache already holds as given. The values are checked first to read back whole on every
 * screen; a conversation not cached yet is written afresh with them.
 */
export function writeConversationFields(
  cache: ApolloCache,
  conversationId: string,
  document: DocumentNode,
  fields: Record<string, unknown>,
): void {
  if (typeof conversationId !== 'string' || conversationId === '') {
    throw new Error('The event names no conversation');
  }
  const data: Record<string, unknown> = { __typename: 'LiveConversation' };
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined) data[name] = value;
  }
  assertConversationReadable(data);
  writeChangedFields(cache, conversationCacheId(conversationId), document, data);
}

/**
 * Writes the object's fields of `data` through the fields document, leaving out those the
 * cache already holds as given: a write that changes nothing is not made.
 */
export function writeChangedFields(
  cache: ApolloCache,
  id: string,
  document: DocumentNode,
  data: Record<string, unknown>,
): void {
  const stored = storedObject(cache, id);
  const names = Object.keys(data).filter(
    (name) =>
      name !== '__typename' &&
      data[name] !== undefined &&
      !(stored && isStoredAlready(cache, stored[name], data[name])),
  );
  if (names.length === 0) return;
  cache.writeFragment({ id, fragment: narrowTo(document, names), data });
}
