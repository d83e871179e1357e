import { type LiveConversationItem, type LiveConversationItemConnection } from '../graphql/types';

/**
 * The thread with one more item at its end. An item already in the thread (the realtime
 * echo of a reply, an event delivered twice) is not appended again: the thread comes
 * back unchanged.
 */
export function appendItemEdge(
  items: Partial<LiveConversationItemConnection> | null | undefined,
  node: LiveConversationItem,
): LiveConversationItemConnection {
  const edges = items?.edges ?? [];
  // The type name lets the thread fragment's type condition match a new thread.
  const __typename = items?.__typename ?? 'LiveConversationItemConnection';
  for (const edge of edges) {
    if (edge?.node?.id === node.id && edge.node.__typename === node.__typename) {
      return { ...items, __typename, edges } as LiveConversationItemConnection;
    }
  }
  return {
    ...items,
    __typename,
    edges: [...edges, { __typename: 'LiveConversationItemEdge', node }],
  } as LiveConversationItemConnection;
}

export function hasItem(
  items: Partial<LiveConversationItemConnection> | null | undefined,
  node: { id: string; __typename?: string },
): boolean {
  return (items?.edges ?? []).some(
    (edge) => edge?.node?.id === node.id && edge.node.__typename === node.__typename,
  );
}
