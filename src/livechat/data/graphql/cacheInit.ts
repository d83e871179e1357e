import { InMemoryCache, type FieldMergeFunction, type Reference } from '@apollo/client';
import { possibleTypes } from './possibleTypes';

type ItemEdge = { node?: Reference | null };
type ItemConnection = { edges?: readonly ItemEdge[] | null };

/**
 * A conversation's thread as the server sends it, followed by the items merged in since the
 * server read it: a message that arrives live while a refetch is on its way is newer than
 * the refetched thread and would otherwise be dropped until the next refetch. Every write
 * of the handlers holds the whole thread, so for them this is the incoming list as it is.
 */
const mergeThreadItems: FieldMergeFunction<ItemConnection | null, ItemConnection | null> = (
  existing,
  incoming,
  { readField },
) => {
  const existingEdges = existing?.edges ?? [];
  if (!incoming || existingEdges.length === 0) return incoming;
  const incomingEdges = incoming.edges ?? [];
  const key = (edge: ItemEdge) =>
    edge.node
      ? `${String(readField('__typename', edge.node))}:${String(readField('id', edge.node))}`
      : '';
  const known = new Set(incomingEdges.map(key));
  const newestIncoming = incomingEdges.reduce((newest, edge) => {
    const createdAt = edge.node ? readField<string>('createdAt', edge.node) : undefined;
    return createdAt && createdAt > newest ? createdAt : newest;
  }, '');
  const arrivedSince = existingEdges.filter((edge) => {
    if (known.has(key(edge))) return false;
    const createdAt = edge.node ? readField<string>('createdAt', edge.node) : undefined;
    return typeof createdAt === 'string' && createdAt >= newestIncoming;
  });
  return arrivedSince.length === 0
    ? incoming
    : { ...incoming, edges: [...incomingEdges, ...arrivedSince] };
};

/** An empty normalised cache with the abstract types and the client-only typing flag. */
export function cacheInit(): InMemoryCache {
  return new InMemoryCache({
    possibleTypes,
    typePolicies: {
      LiveConversation: {
        fields: {
          // Written only by the typing ticks and the new-message handler; false until then.
          isVisitorTyping: {
            read(existing: boolean | null | undefined) {
              return existing ?? false;
            },
          },
          items: { merge: mergeThreadItems },
        },
      },
    },
  });
}
