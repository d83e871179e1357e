import {
  type LiveConversationEvent,
  type LiveConversationItemEdge,
  type LiveConversationMessage,
} from '../../data/graphql/types';

export type MessageTypename = LiveConversationMessage['__typename'];
export type EventTypename = LiveConversationEvent['__typename'];

export interface MessageGroupItem {
  readonly type: `${MessageTypename}Group`;
  /** The id of the group's first message. */
  readonly key: string;
  readonly messages: readonly LiveConversationMessage[];
}

export interface EventItem {
  readonly type: `${EventTypename}Group`;
  readonly key: string;
  readonly event: LiveConversationEvent;
}

export type ThreadItemData = MessageGroupItem | EventItem;

/** Edges as the cache hands them; realtime data may leave holes, so nodes are not trusted. */
export type ItemEdges = readonly (LiveConversationItemEdge | null | undefined)[];

export function isMessageGroup(item: ThreadItemData): item is MessageGroupItem {
  return 'messages' in item;
}
