import { useCallback, useMemo } from 'react';
import { openListNames } from './listNames';
import { GET_OPEN_LIVE_CONVERSATION_LIST } from './queries';
import { type StoredList } from './types';
import { useQuery } from './useQuery';
import { useStoredList } from './useStoredList';
import { useUser } from './useUser';

/** Failures of a refetch reach the screen through `error` and are reported there. */
function ignore(): void {}

export interface OpenLists {
  openAssignedLiveConversations: StoredList;
  openUnassignedLiveConversations: StoredList;
}

/**
 * Both open lists of the signed-in agent: "mine" and unassigned. The list query waits
 * until the agent's id is known; loading covers both queries and every refetch. The query
 * only fetches: the lists come from the cache as stored (their edges point at the
 * conversations, which each row reads by its own fragment), so a realtime change costs the
 * screen one list read, not a re-read of every row.
 */
export function useOpenConversationListQuery() {
  const user = useUser();
  const userId = user.data?.id;
  const list = useQuery(
    GET_OPEN_LIVE_CONVERSATION_LIST,
    { variables: { userId: userId ?? '' }, skip: !userId, notifyOnNetworkStatusChange: true },
    { followsCache: false },
  );
  const names = userId ? openListNames(userId) : undefined;
  const mine = useStoredList(names?.mine);
  const unassigned = useStoredList(names?.unassigned);

  const { refetch: refetchUser } = user;
  const { refetch: refetchList } = list;
  const refetch = useCallback(() => {
    // Both start at once; neither is awaited.
    refetchUser().catch(ignore);
    if (userId) {
      refetchList().catch(ignore);
    }
  }, [refetchUser, refetchList, userId]);

  const data = useMemo<OpenLists | undefined>(
    () =>
      mine && unassigned
        ? { openAssignedLiveConversations: mine, openUnassignedLiveConversations: unassigned }
        : undefined,
    [mine, unassigned],
  );
  return {
    data,
    loading: user.loading || list.loading,
    error: user.error ?? list.error,
    refetch,
    networkStatus: list.networkStatus,
  };
}
