import { CONNECTION_TAGS, type WebsocketsSnapshot } from './websocketsMachine';

/** What the banners and the thread show of the connection. */
export type ConnectionStatus = {
  /** A (re)connection is in progress: waiting for the socket, creating the client or refetching. */
  isConnecting: boolean;
  /** The machine has given up until the user asks again. */
  hasFailed: boolean;
};

/** The one reading of the machine's state by meaning; screens never match the path text. */
export function connectionStatusOf(snapshot: WebsocketsSnapshot | undefined): ConnectionStatus {
  return {
    isConnecting: snapshot?.hasTag(CONNECTION_TAGS.loading) ?? false,
    hasFailed: snapshot?.hasTag(CONNECTION_TAGS.failed) ?? false,
  };
}
