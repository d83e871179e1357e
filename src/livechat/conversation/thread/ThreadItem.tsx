import { useFragment } from '@apollo/client/react';
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { isIOSPlatform } from '../../../design/platform';
import { THREAD_ITEM_FRAGMENT } from '../../data/graphql/threadDocuments';
import {
  type LiveConversationEvent,
  type LiveConversationMessage,
  type StoredReference,
} from '../../data/graphql/types';
import { ConversationEvent } from './ConversationEvent';
import { MessageGroup } from './MessageGroup';
import { type StoredThreadItem, type ThreadItemData } from './threadItems';

type AnyThreadItem = ThreadItemData | StoredThreadItem;

/**
 * Grouping makes new records on every pass; the cache hands out the same message and event
 * objects (or references) while they are unchanged, so a row redraws only when its own items
 * changed.
 */
export function sameThreadItem(a: AnyThreadItem, b: AnyThreadItem): boolean {
  if (a === b) return true;
  if (a.type !== b.type || a.key !== b.key) return false;
  if ('event' in a || 'event' in b) return 'event' in a && 'event' in b && a.event === b.event;
  const left: readonly unknown[] = a.messages;
  const right: readonly unknown[] = b.messages;
  return left.length === right.length && left.every((message, index) => message === right[index]);
}

function isReference(node: unknown): node is StoredReference {
  return (
    node !== null && typeof node === 'object' && typeof (node as StoredReference).__ref === 'string'
  );
}

const hasTypename = (node: unknown) =>
  node !== null &&
  typeof node === 'object' &&
  typeof (node as { __typename?: unknown }).__typename === 'string';

/**
 * The item's messages or event as records: a stored thread's items are references, read here
 * by their own fragment, so a row follows only its own items.
 */
function useResolvedItem(item: AnyThreadItem): ThreadItemData | null {
  const nodes: readonly unknown[] = 'messages' in item ? item.messages : [item.event];
  const references = nodes.length > 0 && nodes.every(isReference);
  const { data } = useFragment({
    fragment: THREAD_ITEM_FRAGMENT,
    from: references ? (nodes as StoredReference[]) : [],
  });
  if (!references) return item as ThreadItemData;
  const read = (data as unknown[]).filter(hasTypename);
  if ('messages' in item) {
    return read.length > 0 ? { ...item, messages: read as LiveConversationMessage[] } : null;
  }
  return read[0] ? { ...item, event: read[0] as LiveConversationEvent } : null;
}

/** A message group or an event line; anything else draws nothing. */
export const ThreadItem = memo(
  function ThreadItem({ item }: { item: AnyThreadItem }) {
    const resolved = useResolvedItem(item);
    if (!resolved) return null;
    if ('messages' in resolved && resolved.messages.length > 0) {
      return <MessageGroup group={resolved} />;
    }
    if ('event' in resolved && resolved.event) {
      return (
        <View style={styles.event}>
          <ConversationEvent event={resolved.event} />
        </View>
      );
    }
    return null;
  },
  (previous, next) => sameThreadItem(previous.item, next.item),
);

const styles = StyleSheet.create({
  event: { paddingHorizontal: isIOSPlatform ? 8 : 12 },
});
