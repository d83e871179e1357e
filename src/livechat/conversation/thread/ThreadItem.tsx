import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { isIOSPlatform } from '../../../design/platform';
import { ConversationEvent } from './ConversationEvent';
import { MessageGroup } from './MessageGroup';
import { type ThreadItemData } from './threadItems';

/** A message group or an event line; anything else draws nothing. */
export const ThreadItem = memo(function ThreadItem({ item }: { item: ThreadItemData }) {
  if ('messages' in item && item.messages.length > 0) return <MessageGroup group={item} />;
  if ('event' in item && item.event) {
    return (
      <View style={styles.event}>
        <ConversationEvent event={item.event} />
      </View>
    );
  }
  return null;
});

const styles = StyleSheet.create({
  event: { paddingHorizontal: isIOSPlatform ? 8 : 12 },
});
