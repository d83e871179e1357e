import React from 'react';

import { VisitorAvatar } from '../../../design/avatars/VisitorAvatar';
import { useThemedStyles } from '../../../design/theme/ThemedStyleSheet';
import { type LiveConversationMessageVisitor } from '../../data/graphql/types';
import { groupStyles } from './groupStyles';
import { MessageGroupLayout } from './MessageGroupLayout';

/** The visitor's messages on the left, after the visitor's initials (no status dot here). */
export function VisitorMessageGroup({
  messages,
}: {
  messages: readonly LiveConversationMessageVisitor[];
}) {
  const styles = useThemedStyles(groupStyles);
  const avatar = messages[0]?.visitorSender?.fullAvatar;
  return (
    <MessageGroupLayout
      messages={messages}
      side="left"
      avatar={
        <VisitorAvatar
          size="s"
          initials={avatar?.initials}
          backgroundColor={avatar?.backgroundColor}
        />
      }
      bubbleStyle={styles.visitorBubble}
      textStyle={styles.visitorText}
    />
  );
}
