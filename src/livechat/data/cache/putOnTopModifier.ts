import { type LiveConversationConnection } from '../graphql/types';
import { handleCacheError } from './handleCacheError';
import { requireConnection } from './requireConnection';

/** The list with that conversation's entry first and the others in their old order. */
export function putOnTopModifier(
  connection: LiveConversationConnection | null | undefined,
  conversationId: string,
): LiveConversationConnection {
  const list = requireConnection(connection, 'putOnTopModifier');
  try {
    const index = list.edges.findIndex((edge) => edge.node.id === conversationId);
    // Already first: the same list, so the caller can skip the write.
    if (index <= 0) return list;
    const edges = list.edges.slice();
    const [entry] = edges.splice(index, 1);
    return { ...list, edges: [entry!, ...edges] };
  } catch (error) {
    handleCacheError(error);
    return list;
  }
}
