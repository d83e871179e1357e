import { type LiveConversationConnection } from '../graphql/types';
import { handleCacheError } from './handleCacheError';
import { plainEdgeId, type EdgeId } from './listEdgeId';
import { requireConnection } from './requireConnection';

/** The list with that conversation's entry first and the others in their old order. */
export function putOnTopModifier<
  C extends { edges: readonly unknown[] } = LiveConversationConnection,
>(
  connection: C | null | undefined,
  conversationId: string,
  edgeId: EdgeId<C['edges'][number]> = plainEdgeId as EdgeId<unknown>,
): C {
  const list = requireConnection(connection, 'putOnTopModifier');
  try {
    const index = list.edges.findIndex((edge) => edgeId(edge) === conversationId);
    // Already first: the same list, so the caller can skip the write.
    if (index <= 0) return list;
    const edges = list.edges.slice();
    const [entry] = edges.splice(index, 1);
    return { ...list, edges: [entry, ...edges] };
  } catch (error) {
    handleCacheError(error);
    return list;
  }
}
