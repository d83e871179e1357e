import { useApolloClient } from '@apollo/client/react';
import React, { useMemo } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { isIOSPlatform } from '../../../design/platform';
import { messageTextStart } from '../../data/cache/messageContent';
import { BUBBLE_TEXT } from '../../data/cache/textLimits';
import { MessageText } from './MessageText';
import { useWholeMessageShare } from './useWholeMessageShare';
import { WholeMessageShare } from './WholeMessageShare';

export type BubbleSide = 'left' | 'right';

export interface MessageBubbleProps {
  content: string;
  /** The message's id and type, so text the cache was given already plain is not reduced again. */
  messageId: string;
  messageTypename?: string;
  /** Who wrote it and when, said before the text ("Oliver King, 9:33 PM"). */
  spokenBy?: string;
  side: BubbleSide;
  isFirst?: boolean;
  isLast?: boolean;
  hasPrevious?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

const ROUND = 16;
const TIGHT = 4;

/** Corners on the avatar's side are tight inside a group, so its bubbles read as one run. */
export function bubbleCorners(side: BubbleSide, isFirst: boolean, isLast: boolean): ViewStyle {
  const top = isFirst ? ROUND : TIGHT;
  const bottom = isLast ? ROUND : TIGHT;
  return side === 'right'
    ? { borderTopRightRadius: top, borderBottomRightRadius: bottom }
    : { borderTopLeftRadius: top, borderBottomLeftRadius: bottom };
}

/**
 * One message. Its content is shown as plain text, never rendered as markup, and reduced
 * from HTML at most once (see `messageTextStart`); a long press shares that same text. Of a
 * very long message only the beginning is read and drawn, with a way to share the whole.
 */
export function MessageBubble({
  content,
  messageId,
  messageTypename,
  spokenBy,
  side,
  isFirst = false,
  isLast = false,
  hasPrevious = false,
  style,
  textStyle,
}: MessageBubbleProps) {
  const { cache } = useApolloClient();
  const message = useMemo(
    () => ({ __typename: messageTypename, id: messageId, content }),
    [messageId, messageTypename, content],
  );
  // A message of any length draws its beginning only; the whole text is shared.
  const start = useMemo(() => messageTextStart(cache, message, BUBBLE_TEXT), [cache, message]);
  const { share, preparing } = useWholeMessageShare(cache, message, start);
  const shown = start.whole ? start.text : `${start.text}…`;
  return (
    <Pressable
      testID="message-bubble"
      // One element per message, so a screen reader says who wrote it and when with the text.
      role="article"
      accessibilityLabel={spokenBy ? `${spokenBy}, ${shown}` : shown}
      onPress={Keyboard.dismiss}
      onLongPress={share}
      android_ripple={{ borderless: false }}
      style={({ pressed }) => [
        styles.bubble,
        hasPrevious && styles.following,
        style,
        bubbleCorners(side, isFirst, isLast),
        isIOSPlatform && pressed && styles.pressed,
      ]}
    >
      <View style={styles.content}>
        <MessageText text={shown} style={textStyle} />
        {start.whole ? null : (
          <WholeMessageShare onPress={share} preparing={preparing} style={textStyle} />
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bubble: { minHeight: 32, borderRadius: ROUND, overflow: 'hidden' },
  following: { marginTop: 4 },
  content: { paddingHorizontal: 16, paddingVertical: 6 },
  pressed: { opacity: 0.7 },
});
