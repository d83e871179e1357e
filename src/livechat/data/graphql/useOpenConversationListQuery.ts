import { useCallback } from 'react';
import { GET_OPEN_LIVE_CONVERSATION_LIST } from './queries';
import { type GetOpenLiveConversationsListQuery } from './types';
import { useQuery } from './useQuery';
import { useUser } from './useUser';

/** Failures of a refetch reach the screen through `error` and are reported there. */
function ignore(): void {}

/**
 * Both open lists of the signed-in agent: "mine" and unassigned. The list query waits
 * until the agent's id is known; loading covers both queries and every refetch.
 */
export function useOpenConversationListQuery() {
  const user = useUser();
  const userId = user.data?.id;
  const list = useQuery(GET_OPEN_LIVE_CONVERSATION_LIST, {
    variables: { userId: userId ?? '' },
    skip: !userId,
    notifyOnNetworkStatusChange: true,
  });

  const { refetch: refetchUser } = user;
  const { refetch: refetchList } = list;
  const refetch = useCallback(() => {
    // Both start at once; neither is awaited.
    refetchUser().catch(ignore);
    if (userId) {
      refetchList().catch(ignore);
    }
  }, [refetchUser, refetchList, userId]);

  const data = list.data as GetOpenLiveConversationsListQuery | undefined;
  return {
    data: userId ? data : undefined,
    loading: user.loading || list.loading,
    error: user.error ?? list.error,
    refetch,
    networkStatus: list.networkStatus,
  };
}
