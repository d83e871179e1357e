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
    // One copy of a list that may be long: the entry, then the others in their old order.
    const edges: C['edges'][number][] = new Array(list.edges.length);
    edges[0] = list.edges[index];
    for (let i = 0; i < index; i += 1) edges[i + 1] = list.edges[i];
    for (let i = index + 1; i < list.edges.length; i += 1) edges[i] = list.edges[i];
    return { ...list, edges };
  } catch (error) {
    handleCacheError(error);
    return list;
  }
}
