import { useCallback, useMemo, useRef } from 'react';
import { type useQuery as useApolloQuery } from '@apollo/client/react';
import { CLOSED_FIRST_PAGE_NAME } from './listNames';
import { GET_CLOSED_LIVE_CONVERSATION_LIST } from './queries';
import {
  type GetClosedLiveConversationsListQuery,
  type GetClosedLiveConversationsListVariables,
  type StoredList,
} from './types';
import { handleGraphQLError } from './handleGraphQLError';
import { useQuery } from './useQuery';
import { useStoredList } from './useStoredList';

export const CLOSED_LIST_FIRST_PAGE_SIZE = 20;
export const CLOSED_LIST_NEXT_PAGE_SIZE = 10;

type Options = Partial<
  useApolloQuery.Options<
    GetClosedLiveConversationsListQuery,
    GetClosedLiveConversationsListVariables
  >
>;

/**
 * The next page's edges after the ones already shown, under the fetched page's
 * `pageInfo`. An empty page changes nothing, so the same cursor is asked for again later.
 */
export function mergeClosedPage(
  previous: GetClosedLiveConversationsListQuery,
  fetched: GetClosedLiveConversationsListQuery | null | undefined,
): GetClosedLiveConversationsListQuery {
  const page = fetched?.closedLiveConversations;
  if (!page || page.edges.length === 0) {
    return previous;
  }
  return {
    ...fetched,
    closedLiveConversations: {
      ...page,
      edges: [...(previous.closedLiveConversations?.edges ?? []), ...page.edges],
    },
  };
}

/**
 * The closed conversations, first page from the cache at once and from the network. As for
 * the open lists, the query only fetches and the list comes from the cache as stored; further
 * pages are merged into the cached first page.
 */
export function useClosedConversationListQuery(options: Options = {}) {
  const result = useQuery(
    GET_CLOSED_LIVE_CONVERSATION_LIST,
    {
      variables: { first: CLOSED_LIST_FIRST_PAGE_SIZE, after: null },
      fetchPolicy: 'cache-and-network',
      notifyOnNetworkStatusChange: true,
      ...options,
    } as useApolloQuery.Options<
      GetClosedLiveConversationsListQuery,
      GetClosedLiveConversationsListVariables
    >,
    { followsCache: false },
  );
  const { loading, fetchMore } = result;
  const fetching = useRef(false);
  const closed = useStoredList(CLOSED_FIRST_PAGE_NAME);

  const pageInfo = closed?.pageInfo;
  const fetchMoreConversations = useCallback(() => {
    if (!pageInfo?.hasNextPage || !pageInfo.endCursor || loading || fetching.current) {
      return;
    }
    fetching.current = true;
    fetchMore({
      variables: { first: CLOSED_LIST_NEXT_PAGE_SIZE, after: pageInfo.endCursor },
      updateQuery: (previous, { fetchMoreResult }) =>
        mergeClosedPage(previous as GetClosedLiveConversationsListQuery, fetchMoreResult),
    })
      .catch(handleGraphQLError)
      .finally(() => {
        fetching.current = false;
      });
  }, [pageInfo, loading, fetchMore]);

  const data = useMemo<{ closedLiveConversations: StoredList } | undefined>(
    () => (closed ? { closedLiveConversations: closed } : undefined),
    [closed],
  );
  return {
    data,
    loading,
    error: result.error,
    fetchMoreConversations,
    refetch: result.refetch,
    networkStatus: result.networkStatus,
  };
}
