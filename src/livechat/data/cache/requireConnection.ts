import { type LiveConversationConnection } from '../graphql/types';

/** Fails, stopping the calling handler, when the list it needs is not cached. */
export function requireConnection(
  connection: LiveConversationConnection | null | undefined,
  modifierName: string,
): LiveConversationConnection {
  if (!connection) {
    throw new Error(`${modifierName}: the conversation list is not cached`);
  }
  return connection;
}
