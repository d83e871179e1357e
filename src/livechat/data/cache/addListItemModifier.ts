import { type LiveConversationConnection } from '../graphql/types';
import { type ConversationPayload } from './conversationPayloads';
import { handleCacheError } from './handleCacheError';
import { toListEntry } from './listEntry';

type Connection = LiveConversationConnection | null | undefined;

function emptyConnection(): LiveConversationConnection {
  return {
    __typename: 'LiveConversationConnection',
    pageInfo: { hasNextPage: false, endCursor: null },
    edges: [],
  };
}

/**
 * The list with the conversation's entry placed first, unless it is already listed.
 * Without a list, a new one-page list is made.
 */
export function addListItemModifier(
  connection: Connection,
  conversation: ConversationPayload | null | undefined,
): Connection {
  if (!conversation) return connection;
  try {
    if (connection && connection.edges.some((edge) => edge.node.id === conversation.id)) {
      return connection;
    }
    const base = connection ?? emptyConnection();
    return { ...base, edges: [toListEntry(conversation), ...base.edges] };
  } catch (error) {
    handleCacheError(error);
    return connection;
  }
}
