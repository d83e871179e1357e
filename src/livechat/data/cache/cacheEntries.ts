import { type ApolloCache } from '@apollo/client';
import { GET_CLOSED_LIVE_CONVERSATION_LIST, GET_CURRENT_USER } from '../graphql/queries';
import { type LiveConversationConnection, type User } from '../graphql/types';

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
