/*
 * Shows three bobbing dots, with words for screen readers, while the visitor types. The outer
 * component only watches the typing state and mounts the bubble when it is true, so the text,
 * colour and announcement hooks run only during typing and each new spell starts the dots afresh.
 * The bubble hands the dots to the shared group layout in place of messages, and each dot then
 * runs its own loop after its own delay.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { LIVE_REGION, useAnnouncement } from '../../../design/accessibility/announcement';
import { VisitorAvatar } from '../../../design/avatars/VisitorAvatar';
import { useTextColor } from '../../../design/TextVariant';
import { useThemedStyles } from '../../../design/theme/ThemedStyleSheet';
import { useVisitorTyping } from '../../data/connection/useVisitorTyping';
import { type FullAvatar } from '../../data/graphql/types';
import { groupStyles } from './groupStyles';
import { MessageGroupLayout } from './MessageGroupLayout';
import { useTypingText } from './useTypingText';

/**
 * One of the four equal steps of a bob, so a full cycle lasts 4 × 325 = 1300 ms.
 */
export const DOT_STEP_MS = 325;
/** Left to right; the first dot starts last. */
export const DOT_START_DELAYS_MS = [1150, 0, 200] as const;

function Dot({ delay, color }: { delay: number; color: string }) {
  // Held in a ref so that a redraw, such as a change of colour, keeps the running motion.
  const offset = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(offset, {
        toValue,
        duration: DOT_STEP_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      });
    // Up 2, back, down 2, back: the cycle ends at 0, where it began, so it repeats without a jump.
    const cycle = Animated.loop(Animated.sequence([step(-2), step(0), step(2), step(0)]));
    // The delay is spent once, before the loop, so the dots keep their spacing: the first dot
    // starts at 1150, 150 ms ahead of the middle dot's second cycle at 1300, and the last dot
    // trails the middle one by 200.
    const start = setTimeout(() => cycle.start(), delay);
    // Both are needed: the dot may go before its delay has passed or while its loop is running.
    return () => {
      clearTimeout(start);
      cycle.stop();
    };
  }, [offset, delay]);
  return (
    <Animated.View
      style={[styles.dot, { backgroundColor: color, transform: [{ translateY: offset }] }]}
    />
  );
}

export interface TypingIndicatorProps {
  conversationId: string;
  conversationUuid: string;
  visitorAvatar: FullAvatar | null | undefined;
}

/** Drawn while the visitor is typing: a one-bubble visitor group of three bobbing dots. */
export function TypingIndicator({
  conversationId,
  conversationUuid,
  visitorAvatar,
}: TypingIndicatorProps) {
  const isTyping = useVisitorTyping(conversationUuid, conversationId);
  if (!isTyping) return null;
  return <TypingBubble conversationId={conversationId} visitorAvatar={visitorAvatar} />;
}

function TypingBubble({
  conversationId,
  visitorAvatar,
}: {
  conversationId: string;
  visitorAvatar: FullAvatar | null | undefined;
}) {
  const colors = useThemedStyles(groupStyles);
  const dotColor = useTextColor('secondary');
  const typingText = useTypingText(conversationId);
  useAnnouncement(typingText);
  // The layout draws nothing for an empty message list unless it is given bubbles, so the dots are
  // passed that way.
  return (
    <View testID="typing-indicator" {...LIVE_REGION}>
      {/* What the live region says: the dots and the avatar say nothing, so the region holds
          the words themselves, drawn too small to see. */}
      <Text testID="typing-text" style={styles.spoken}>
        {typingText}
      </Text>
      <View aria-hidden>
        <MessageGroupLayout
          messages={[]}
          side="left"
          avatar={
            <VisitorAvatar
              size="s"
              initials={visitorAvatar?.initials}
              backgroundColor={visitorAvatar?.backgroundColor}
            />
          }
          bubbleStyle={null}
          textStyle={null}
          bubbles={
            <View style={[styles.bubble, colors.visitorBubble]}>
              {DOT_START_DELAYS_MS.map((delay, index) => (
                <Dot key={index} delay={delay} color={dotColor} />
              ))}
            </View>
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    minHeight: 32,
    borderRadius: 16,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 2 },
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
});
