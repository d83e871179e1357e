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
import { messagePlainText } from './messagePlainText';
import { MessageText } from './MessageText';
import { shareMessage } from './shareText';

export type BubbleSide = 'left' | 'right';

export interface MessageBubbleProps {
  content: string;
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
 * One message. The HTML is reduced to plain text here, so nothing the visitor sent is
 * rendered as markup; a long press shares that text.
 */
export function MessageBubble({
  content,
  side,
  isFirst = false,
  isLast = false,
  hasPrevious = false,
  style,
  textStyle,
}: MessageBubbleProps) {
  const text = useMemo(() => messagePlainText(content), [content]);
  return (
    <Pressable
      testID="message-bubble"
      onPress={Keyboard.dismiss}
      onLongPress={() => shareMessage(text)}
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
        <MessageText text={text} style={textStyle} />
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
