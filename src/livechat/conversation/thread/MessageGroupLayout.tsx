import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { isIOSPlatform } from '../../../design/platform';
import { SafeAreaView } from '../../../design/SafeAreaView';
import { type LiveConversationMessage } from '../../data/graphql/types';
import { type BubbleSide, MessageBubble } from './MessageBubble';

export interface MessageGroupLayoutProps {
  messages: readonly LiveConversationMessage[];
  side: BubbleSide;
  avatar: ReactNode;
  bubbleStyle: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  /** Drawn instead of the message bubbles (the typing indicator's dots). */
  bubbles?: ReactNode;
}

/** The row the three group views share: a column of bubbles beside one bottom-aligned avatar. */
export function MessageGroupLayout({
  messages,
  side,
  avatar,
  bubbleStyle,
  textStyle,
  bubbles: replacement,
}: MessageGroupLayoutProps) {
  const count = messages.length;
  const bubbles = (
    <View style={[styles.column, side === 'right' ? styles.keepStart : styles.keepEnd]}>
      {replacement ??
        messages.map((message, index) => (
          <MessageBubble
            key={message.id}
            messageId={message.id}
            messageTypename={message.__typename}
            content={message.content}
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
