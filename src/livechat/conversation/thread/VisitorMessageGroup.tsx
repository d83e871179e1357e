import React from 'react';

import { VisitorAvatar } from '../../../design/avatars/VisitorAvatar';
import { useThemedStyles } from '../../../design/theme/ThemedStyleSheet';
import { isStoredReference } from '../../data/graphql/storedReference';
import {
  type LiveConversationMessageVisitor,
  type StoredReference,
} from '../../data/graphql/types';
import { groupStyles } from './groupStyles';
import { MessageGroupLayout } from './MessageGroupLayout';

/** The visitor's messages on the left, after the visitor's initials (no status dot here). */
export function VisitorMessageGroup({
  messages,
}: {
  messages: readonly (LiveConversationMessageVisitor | StoredReference)[];
}) {
  const styles = useThemedStyles(groupStyles);
  // The group is drawn with its first message read (ThreadItem); later ones may be references.
  const first = isStoredReference(messages[0]) ? undefined : messages[0];
  const avatar = first?.visitorSender?.fullAvatar;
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
