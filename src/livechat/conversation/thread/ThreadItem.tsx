import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { isIOSPlatform } from '../../../design/platform';
import { ConversationEvent } from './ConversationEvent';
import { MessageGroup } from './MessageGroup';
import { type ThreadItemData } from './threadItems';

/**
 * Grouping makes new records on every pass; the cache hands out the same message and event
 * objects while they are unchanged, so a row redraws only when its own items changed.
 */
export function sameThreadItem(a: ThreadItemData, b: ThreadItemData): boolean {
  if (a === b) return true;
  if (a.type !== b.type || a.key !== b.key) return false;
  if ('event' in a || 'event' in b) return 'event' in a && 'event' in b && a.event === b.event;
  return (
    a.messages.length === b.messages.length &&
    a.messages.every((message, index) => message === b.messages[index])
  );
}

/** A message group or an event line; anything else draws nothing. */
export const ThreadItem = memo(
  function ThreadItem({ item }: { item: ThreadItemData }) {
    if ('messages' in item && item.messages.length > 0) return <MessageGroup group={item} />;
    if ('event' in item && item.event) {
      return (
        <View style={styles.event}>
          <ConversationEvent event={item.event} />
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
