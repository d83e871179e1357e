import {
  type LiveConversationEvent,
  type LiveConversationItemEdge,
  type LiveConversationMessage,
  type StoredEdge,
  type StoredReference,
} from '../../data/graphql/types';

export type MessageTypename = LiveConversationMessage['__typename'];
export type EventTypename = LiveConversationEvent['__typename'];

/** Messages as nodes, or (as the screen draws them) as references to their records. */
export interface MessageGroupItem<M = LiveConversationMessage> {
  readonly type: `${MessageTypename}Group`;
  /** The id of the group's first message. */
  readonly key: string;
  readonly messages: readonly M[];
}

export interface EventItem<E = LiveConversationEvent> {
  readonly type: `${EventTypename}Group`;
  readonly key: string;
  readonly event: E;
}

export type ThreadItemData = MessageGroupItem | EventItem;

/** A thread item whose messages or event are references, each read by its own fragment. */
export type StoredThreadItem = MessageGroupItem<StoredReference> | EventItem<StoredReference>;

/** Edges as the cache hands them; realtime data may leave holes, so nodes are not trusted. */
export type ItemEdges = readonly (LiveConversationItemEdge | null | undefined)[];

/** The stored thread's edges: each node is a reference to the item's record. */
export type StoredItemEdges = readonly (StoredEdge | null | undefined)[];

export function isMessageGroup<M, E>(
  item: MessageGroupItem<M> | EventItem<E>,
): item is MessageGroupItem<M> {
  return 'messages' in item;
}
