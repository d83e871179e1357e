import { type LiveConversationConnection } from '../graphql/types';
import { type ConversationPayload } from './conversationPayloads';
import { handleCacheError } from './handleCacheError';
import { plainEdgeId, type EdgeId } from './listEdgeId';
import { toListEntry } from './listEntry';

function emptyConnection(): LiveConversationConnection {
  return {
    __typename: 'LiveConversationConnection',
    pageInfo: { hasNextPage: false, endCursor: null },
    edges: [],
  };
}

/**
 * The list with the conversation's entry placed first, unless it is already listed.
 * Without a list, a new one-page list is made. The cache handlers pass their own entry
 * maker and edge reader to work on the stored list, whose nodes are references.
 */
export function addListItemModifier<
  C extends { edges: readonly unknown[] } = LiveConversationConnection,
>(
  connection: C | null | undefined,
  conversation: ConversationPayload | null | undefined,
  makeEntry: (conversation: ConversationPayload) => C['edges'][number] = toListEntry,
  edgeId: EdgeId<C['edges'][number]> = plainEdgeId as EdgeId<unknown>,
): C | null | undefined {
  if (!conversation) return connection;
  try {
    if (connection && connection.edges.some((edge) => edgeId(edge) === conversation.id)) {
      return connection;
    }
    const base = connection ?? (emptyConnection() as unknown as C);
    return { ...base, edges: [makeEntry(conversation), ...base.edges] };
  } catch (error) {
    handleCacheError(error);
    return connection;
  }
}
