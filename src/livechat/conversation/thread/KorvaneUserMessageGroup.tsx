import React from 'react';

import { Avatar } from '../../../design/avatars/Avatar';
import { useThemedStyles } from '../../../design/theme/ThemedStyleSheet';
import { type LiveConversationMessageKorvaneUser } from '../../data/graphql/types';
import { groupStyles } from './groupStyles';
import { MessageGroupLayout } from './MessageGroupLayout';

/** CRM users' messages on the right, beside the avatar of the group's first sender. */
export function KorvaneUserMessageGroup({
  messages,
}: {
  messages: readonly LiveConversationMessageKorvaneUser[];
}) {
  const styles = useThemedStyles(groupStyles);
  const sender = messages[0]?.korvaneSender;
  return (
    <MessageGroupLayout
      messages={messages}
      side="right"
      avatar={<Avatar size="s" url={sender?.avatar?.imageUrl} name={sender?.name} />}
      bubbleStyle={styles.userBubble}
      textStyle={styles.userText}
    />
  );
}
