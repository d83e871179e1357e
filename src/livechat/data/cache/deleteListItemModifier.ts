import { type LiveConversationConnection } from '../graphql/types';
import { handleCacheError } from './handleCacheError';
import { requireConnection } from './requireConnection';

/** The list without the first entry of that conversation; unchanged when it is not listed. */
export function deleteListItemModifier(
  connection: LiveConversationConnection | null | undefined,
  conversationId: string,
): LiveConversationConnection {
  const list = requireConnection(connection, 'deleteListItemModifier');
  try {
    const index = list.edges.findIndex((edge) => edge.node.id === conversationId);
    if (index === -1) return list;
    return { ...list, edges: list.edges.filter((_, i) => i !== index) };
  } catch (error) {
    handleCacheError(error);
    return list;
  }
}
