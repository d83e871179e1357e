/*
 * Removes one conversation from a list by building a new list object, leaving the one passed in
 * unmodified.
 */
import { type LiveConversationConnection } from '../graphql/types';
import { handleCacheError } from './handleCacheError';
import { plainEdgeId, type EdgeId } from './listEdgeId';
import { requireConnection } from './requireConnection';

/** The list without the first entry of that conversation; unchanged when it is not listed. */
export function deleteListItemModifier<
  C extends { edges: readonly unknown[] } = LiveConversationConnection,
>(
  connection: C | null | undefined,
  conversationId: string,
  edgeId: EdgeId<C['edges'][number]> = plainEdgeId as EdgeId<unknown>,
): C {
  // Outside the try, so a missing list throws to the caller, whereas a failure while scanning is
  // reported and gives the list back.
  const list = requireConnection(connection, 'deleteListItemModifier');
  try {
    const index = list.edges.findIndex((edge) => edgeId(edge) === conversationId);
    if (index === -1) return list;
    // Filtering by position keeps later duplicates: removing A from [A, B, A] leaves [B, A].
    return { ...list, edges: list.edges.filter((_, i) => i !== index) };
  } catch (error) {
    handleCacheError(error);
    return list;
  }
}
