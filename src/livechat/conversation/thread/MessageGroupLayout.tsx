import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { isIOSPlatform } from '../../../design/platform';
import { SafeAreaView } from '../../../design/SafeAreaView';
import { isStoredReference, referencedId } from '../../data/graphql/storedReference';
import { type LiveConversationMessage, type StoredReference } from '../../data/graphql/types';
import { GroupBubble } from './GroupBubble';
import { type BubbleSide } from './MessageBubble';

export interface MessageGroupLayoutProps {
  /** The group's messages; in a stored thread, references read by each bubble. */
  messages: readonly (LiveConversationMessage | StoredReference)[];
  side: BubbleSide;
  avatar: ReactNode;
  bubbleStyle: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  /** Drawn instead of the message bubbles (the typing indicator's dots). */
  bubbles?: ReactNode;
  /** The signed-in user's id, for the users' groups: their own messages are said as "You". */
  myId?: string;
}

// The service may send a message without content; it has nothing to show. A reference is
// kept: its bubble reads the message and draws nothing when it has no content (the group
// reads only its first message, so a long group's appends stay one bubble each).
const hasContent = (message: LiveConversationMessage | StoredReference) =>
  isStoredReference(message) || (typeof message.content === 'string' && message.content !== '');

/**
 * The row the three group views share: a column of bubbles beside one bottom-aligned avatar.
 * Messages without content draw no bubble, and a group of only such messages draws nothing.
 */
export function MessageGroupLayout({
  messages: allMessages,
  side,
  avatar,
  bubbleStyle,
  textStyle,
  bubbles: replacement,
  myId,
}: MessageGroupLayoutProps) {
  const messages = allMessages.every(hasContent) ? allMessages : allMessages.filter(hasContent);
  if (replacement == null && messages.length === 0) return null;
  const count = messages.length;
  const bubbles = (
    <View style={[styles.column, side === 'right' ? styles.keepStart : styles.keepEnd]}>
      {replacement ??
        messages.map((message, index) => (
          <GroupBubble
            key={isStoredReference(message) ? referencedId(message) : message.id}
            message={message}
            myId={myId}
            side={side}
            isFirst={index === 0}
            isLast={index === count - 1}
            hasPrevious={count > 1 && index !== 0}
            style={bubbleStyle}
            textStyle={textStyle}
          />
        ))}
    </View>
  );
  const avatarBox = <View style={styles.avatar}>{avatar}</View>;
  return (
    <SafeAreaView style={styles.row}>
      <View
        testID={`message-group-${side}`}
        style={[styles.inner, side === 'right' ? styles.toEnd : styles.toStart]}
      >
        {side === 'right' ? bubbles : avatarBox}
        {side === 'right' ? avatarBox : bubbles}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 20 },
  inner: { flexDirection: 'row', alignItems: 'flex-end' },
  toEnd: { justifyContent: 'flex-end' },
  toStart: { justifyContent: 'flex-start' },
  column: { flexShrink: 1 },
  keepStart: { marginStart: 100, alignItems: 'flex-end' },
  keepEnd: { marginEnd: 100, alignItems: 'flex-start' },
  avatar: isIOSPlatform ? { marginHorizontal: 8 } : { marginStart: 8, marginEnd: 12 },
});
