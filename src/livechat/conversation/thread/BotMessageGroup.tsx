import React from 'react';

import { BotAvatar } from '../../../design/avatars/BotAvatar';
import { useThemedStyles } from '../../../design/theme/ThemedStyleSheet';
import { type LiveConversationMessageBot } from '../../data/graphql/types';
import { groupStyles } from './groupStyles';
import { MessageGroupLayout } from './MessageGroupLayout';

/** The chatbot speaks for the company, so its messages sit on the users' side. */
export function BotMessageGroup({ messages }: { messages: readonly LiveConversationMessageBot[] }) {
  const styles = useThemedStyles(groupStyles);
  return (
    <MessageGroupLayout
      messages={messages}
      side="right"
      avatar={<BotAvatar size="s" url={messages[0]?.sender?.fullAvatar?.imageUrl} />}
      bubbleStyle={styles.userBubble}
      textStyle={styles.userText}
    />
  );
}
