import React, { memo, type ReactNode } from 'react';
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
  /** The signed-in user's id, for the users' groups: their own messages are said as "You". */
  myId?: string;
  /** Drawn instead of the message bubbles (the typing indicator's dots). */
  bubbles?: ReactNode;
}

// The service may send a message without content; it has nothing to show. A reference is
// kept: its bubble reads the message and draws nothing when it has no content (the group
// reads only its first message, so a long group's appends stay one bubble each).
const hasContent = (message: LiveConversationMessage | StoredReference) =>
  isStoredReference(message) || (typeof message.content === 'string' && message.content !== '');

// A group's bubbles are drawn in runs of CHUNK, each memoised on its own messages and held in a
// view of its own: a message joining a group of thousands draws the last run again, not every
// bubble of the group, and the committed tree changes only in that run's view (a column holding
// thousands of bubbles directly is copied whole on every change of one).
const CHUNK = 50;

function chunkStarts(count: number): number[] {
  const starts: number[] = [];
  for (let start = 0; start < count; start += CHUNK) starts.push(start);
  return starts;
}

type BubbleChunkProps = {
  messages: readonly (LiveConversationMessage | StoredReference)[];
  /** The first message's place in the group, and the group's size. */
  start: number;
  count: number;
  side: BubbleSide;
  myId?: string;
  bubbleStyle: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
};

const BubbleChunk = memo(
  function BubbleChunk({
    messages,
    start,
    count,
    side,
    myId,
    bubbleStyle,
    textStyle,
  }: BubbleChunkProps) {
    return (
      <View style={side === 'right' ? styles.runEnd : styles.runStart}>
        {messages.map((message, offset) => {
          const index = start + offset;
          return (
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
          );
        })}
      </View>
    );
  },
  // The group's size matters to a run only where it decides a flag: whether the run holds
  // the last bubble, and (for the first run) whether the group has more than one.
  (previous, next) =>
    previous.start === next.start &&
    previous.side === next.side &&
    previous.myId === next.myId &&
    previous.bubbleStyle === next.bubbleStyle &&
    previous.textStyle === next.textStyle &&
    previous.messages.length === next.messages.length &&
    previous.messages.every((message, index) => message === next.messages[index]) &&
    holdsLast(previous) === holdsLast(next) &&
    (previous.start !== 0 || previous.count > 1 === next.count > 1),
);

function holdsLast({ start, messages, count }: BubbleChunkProps): boolean {
  return start + messages.length === count;
}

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
  myId,
  bubbles: replacement,
}: MessageGroupLayoutProps) {
  const messages = allMessages.every(hasContent) ? allMessages : allMessages.filter(hasContent);
  if (replacement == null && messages.length === 0) return null;
  const count = messages.length;
  const bubbles = (
    <View style={[styles.column, side === 'right' ? styles.keepStart : styles.keepEnd]}>
      {replacement ??
        chunkStarts(count).map((start) => (
          <BubbleChunk
            key={start}
            messages={messages.slice(start, start + CHUNK)}
            start={start}
            count={count}
            side={side}
            myId={myId}
            bubbleStyle={bubbleStyle}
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
  // A run lines its bubbles up as the column does.
  runEnd: { alignItems: 'flex-end' },
  runStart: { alignItems: 'flex-start' },
  avatar: isIOSPlatform ? { marginHorizontal: 8 } : { marginStart: 8, marginEnd: 12 },
});
