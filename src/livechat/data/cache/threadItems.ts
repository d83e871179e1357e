import { type ApolloCache, type Reference } from '@apollo/client';
import { conversationCacheId } from '../graphql/conversationCacheId';
import {
  itemRecordFragment,
  THREAD_ITEM_FRAGMENT,
  WHOLE_THREAD_FRAGMENT,
  WHOLE_THREAD_FRAGMENT_NAME,
} from '../graphql/threadDocuments';
import { insertionIndex, type ItemOrderKey } from '../graphql/threadItemOrder';
import {
  type ConversationStateFragment,
  type LiveConversationItem,
  type StoredEdge,
} from '../graphql/types';
import { assertReadableWrite } from './assertReadableWrite';
import { isOptimisticMessageId } from './messageConversion';
import { storedObject } from './storedObjects';

// A thread item is a record of its own; the conversation's thread holds references to them in
// the service's order. An event adds one record and one reference: the thread is never read
// or written whole.

const ITEM_EDGE_TYPENAME = 'LiveConversationItemEdge';

/** Each item's key, worked out once: a handler asks for it to check the thread and to add to it. */
const itemKeys = new WeakMap<object, string>();

function itemKey(cache: ApolloCache, item: LiveConversationItem): string {
  let key = itemKeys.get(item);
  if (key === undefined) {
    key = cache.identify(item as unknown as Reference);
    if (!key) throw new Error('A thread item needs a type name and an id');
    itemKeys.set(item, key);
  }
  return key;
}

/**
 * Whether the conversation's cached thread (as read with its state) already holds the item:
 * an echo, a repeat.
 */
export function hasThreadItem(
  cache: ApolloCache,
  state: ConversationStateFragment | null,
  item: LiveConversationItem,
): boolean {
  const key = itemKey(cache, item);
  // A new item has no record yet: no thread can hold it, and a long thread needs no scan.
  if (storedObject(cache, key) === undefined) return false;
  const edges = state?.threadOrder?.edges ?? [];
  // Repeats are nearly always of recent items: look from the end.
  for (let index = edges.length - 1; index >= 0; index -= 1) {
    if (edges[index]?.node?.__ref === key) return true;
  }
  return false;
}

/** Fails, stopping the handler before any write, unless the item reads back whole. */
export function checkThreadItem(item: LiveConversationItem): void {
  assertReadableWrite(THREAD_ITEM_FRAGMENT, item);
}

/**
 * Writes the item's record and puts a reference to it in the conversation's thread, at its
 * place by creation time (id for ties). A conversation whose thread is not cached gets a
 * thread of this one item. The caller has checked the item and that it is not there yet;
 * `record` is the item as its record is written (a message with its plain-text note), and
 * `written` says the caller has written it already.
 */
export function addThreadItem(
  cache: ApolloCache,
  conversationId: string,
  item: LiveConversationItem,
  { record = item, written = false }: { record?: object; written?: boolean } = {},
): void {
  const id = conversationCacheId(conversationId);
  const key = itemKey(cache, item);
  if (!written) {
    const fragment = itemRecordFragment(item.__typename);
    if (!fragment) throw new Error(`A thread item of type ${String(item.__typename)} is not kept`);
    cache.writeFragment({ id: key, fragment, data: record });
  }

  let stored = false;
  cache.modify({
    id,
    fields: {
      items(items) {
        stored = true;
        const thread = (items ?? {}) as { __typename?: string; edges?: readonly StoredEdge[] };
        const edges = thread.edges ?? [];
        const keyOf = (edge: StoredEdge): ItemOrderKey => {
          const record = edge?.node?.__ref ? storedObject(cache, edge.node.__ref) : undefined;
          return { createdAt: record?.createdAt, id: record?.id };
        };
        // The user's reply shows last until the service answers: its time is the device's clock,
        // which may lag the service's.
        const at = isOptimisticMessageId(item.id)
          ? edges.length
          : insertionIndex(edges, item, keyOf);
        const edge: StoredEdge = { __typename: ITEM_EDGE_TYPENAME, node: { __ref: key } };
        const next = edges.slice();
        next.splice(at, 0, edge);
        return {
          ...thread,
          __typename: thread.__typename ?? 'LiveConversationItemConnection',
          edges: next,
        };
      },
    },
  });
  if (stored) return;
  cache.writeFragment({
    id,
    fragment: WHOLE_THREAD_FRAGMENT,
    fragmentName: WHOLE_THREAD_FRAGMENT_NAME,
    data: {
      __typename: 'LiveConversation',
      items: {
        __typename: 'LiveConversationItemConnection',
        edges: [{ __typename: ITEM_EDGE_TYPENAME, node: item }],
      },
    } as never,
  });
}
