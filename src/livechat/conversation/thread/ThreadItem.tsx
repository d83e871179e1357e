import { useFragment } from '@apollo/client/react';
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { isIOSPlatform } from '../../../design/platform';
import { isStoredReference } from '../../data/graphql/storedReference';
import { THREAD_ITEM_FRAGMENT } from '../../data/graphql/threadDocuments';
import {
  type LiveConversationEvent,
  type LiveConversationItem,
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

/**
 * The row's first item as a record: in a stored thread it is a reference, read here by its
 * own fragment (an event, or the message that gives a group its sender). A group's other
 * messages are read by their own bubbles.
 */
function useFirstRecord(item: AnyThreadItem): LiveConversationItem | null {
  const first: unknown = 'messages' in item ? item.messages[0] : item.event;
  const reference = isStoredReference(first) ? first : null;
  const { data } = useFragment({ fragment: THREAD_ITEM_FRAGMENT, from: reference });
  const record = (reference ? data : first) as Partial<LiveConversationItem> | null | undefined;
  return typeof record?.__typename === 'string' ? (record as LiveConversationItem) : null;
}

/** A message group or an event line; anything else draws nothing. */
export const ThreadItem = memo(
  function ThreadItem({ item }: { item: AnyThreadItem }) {
    const first = useFirstRecord(item);
    if (!first) return null;
    if ('messages' in item && item.messages.length > 0) {
      const rest = item.messages.slice(1) as readonly (LiveConversationMessage | StoredReference)[];
      return (
        <MessageGroup group={{ ...item, messages: [first as LiveConversationMessage, ...rest] }} />
      );
    }
    if ('event' in item && item.event) {
      return (
        <View style={styles.event}>
          <ConversationEvent event={first as LiveConversationEvent} />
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
