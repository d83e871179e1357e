import React from 'react';

import { BotAvatar } from '../../../design/avatars/BotAvatar';
import { useThemedStyles } from '../../../design/theme/ThemedStyleSheet';
import { isStoredReference } from '../../data/graphql/storedReference';
import { type LiveConversationMessageBot, type StoredReference } from '../../data/graphql/types';
import { groupStyles } from './groupStyles';
import { MessageGroupLayout } from './MessageGroupLayout';

/** The chatbot speaks for the company, so its messages sit on the users' side. */
export function BotMessageGroup({
  messages,
}: {
  messages: readonly (LiveConversationMessageBot | StoredReference)[];
}) {
  const styles = useThemedStyles(groupStyles);
  // The group is drawn with its first message read (ThreadItem); later ones may be references.
  const first = isStoredReference(messages[0]) ? undefined : messages[0];
  return (
    <MessageGroupLayout
      messages={messages}
      side="right"
      avatar={<BotAvatar size="s" url={first?.sender?.fullAvatar?.imageUrl} />}
      bubbleStyle={styles.userBubble}
      textStyle={styles.userText}
    />
  );
}
