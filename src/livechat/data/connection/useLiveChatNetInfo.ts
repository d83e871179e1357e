import { useNetInfo, type NetworkState } from './useNetInfo';
import { useWsClientState } from './useWsClientState';

export type LiveChatNetInfo = {
  isNetworkConnected: boolean | null;
  netInfo: NetworkState;
  /**
   * The machine's state path text ("connected.loading.pusherLoading"). It holds "loading" while
   * a (re)connection is in progress and "failed" once the machine gave up; screens ask
   * `useConnectionStatus` instead, which reads the same meaning from the states' tags.
   */
  pusherState: string;
};

export function useLiveChatNetInfo(): LiveChatNetInfo {
  const netInfo = useNetInfo();
  const pusherState = useWsClientState();
  return { isNetworkConnected: netInfo.isConnected, netInfo, pusherState };
}
