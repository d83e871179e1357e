import { type FieldMergeFunction, type FieldPolicy, type Reference } from '@apollo/client';

type ItemEdge = { node?: Reference | null };
type ItemConnection = { __typename?: string; edges?: readonly ItemEdge[] | null };

/**
 * A conversation's thread as the server sends it, followed by the items merged in since the
 * server read it: a message that arrives live while a refetch is on its way is newer than
 * the refetched thread and would otherwise be dropped until the next refetch. The realtime
 * handlers add their items to the stored thread directly, so only whole threads (the
 * server's, or a first item of a thread not cached yet) come through here.
 */
export const mergeThreadItems: FieldMergeFunction<ItemConnection | null, ItemConnection | null> = (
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

const EMPTY_THREAD: ItemConnection = Object.freeze({
  __typename: 'LiveConversationItemConnection',
  edges: Object.freeze([]) as readonly ItemEdge[],
});

/**
 * `threadOrder` (cache only): the conversation's stored thread as it is, its edges pointing at
 * the items. The conversation screen reads the order from here and each item by its own
 * fragment, so a new message costs the screen one reference, not a re-read of the thread.
 * Absent while the thread is not cached.
 */
export const threadOrderField: FieldPolicy<unknown, unknown> = {
  read(_, { readField }) {
    const items = readField<ItemConnection | null>('items');
    if (items === undefined) return undefined;
    return items ?? EMPTY_THREAD;
  },
};
