import { useNetInfo, type NetworkState } from './useNetInfo';
import { useWsClientState } from './useWsClientState';

export type LiveChatNetInfo = {
  isNetworkConnected: boolean | null;
  netInfo: NetworkState;
  /** Screens test it by containment: "loading" shows a spinner, "failed" the retry banner. */
  pusherState: string;
};

export function useLiveChatNetInfo(): LiveChatNetInfo {
  const netInfo = useNetInfo();
  const pusherState = useWsClientState();
  return { isNetworkConnected: netInfo.isConnected, netInfo, pusherState };
}
