import { type ApolloCache, type TypedDocumentNode } from '@apollo/client';
import { GET_CLOSED_LIVE_CONVERSATION_LIST, GET_CURRENT_USER } from '../graphql/queries';
import { conversationCacheId } from '../graphql/conversationCacheId';
import { type LiveConversationConnection, type User } from '../graphql/types';
import { assertConversationReadable } from './assertReadableWrite';

// The cached entries that the handlers read and write (see the handler files).

/** The first page of the closed list, the one its screen shows first. */
export const CLOSED_LIST_FIRST_PAGE = { first: 20, after: null } as const;

export function readMe(cache: ApolloCache): User {
  const me = cache.readQuery({ query: GET_CURRENT_USER })?.me;
  if (!me || me.id == null) {
    throw new Error('The current user is not cached');
  }
  return me;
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
 * Reads a conversation through a handler fragment, computes the new values of its fields
 * and writes them through the same fragment. What is cached but absent from the result
 * of `compute` stays as it was; a conversation that is not cached is written afresh.
 */
export function updateConversation<T extends object>(
  cache: ApolloCache,
  conversationId: string,
  fragment: TypedDocumentNode<T>,
  fragmentName: string | undefined,
  compute: (cached: Partial<T> | null) => Partial<T> | null,
): void {
  if (typeof conversationId !== 'string' || conversationId === '') {
    throw new Error('The event names no conversation');
  }
  const id = conversationCacheId(conversationId);
  const cached = cache.readFragment<T>({
    id,
    fragment,
    fragmentName,
    returnPartialData: true,
  }) as Partial<T> | null;
  const next = compute(cached && Object.keys(cached).length > 0 ? cached : null);
  if (next === null) return;
  // The type name lets the fragment's type condition match an object not cached yet.
  const data = { __typename: 'LiveConversation', ...next } as T;
  assertConversationReadable(data);
  cache.writeFragment<T>({ id, fragment, fragmentName, data });
}
