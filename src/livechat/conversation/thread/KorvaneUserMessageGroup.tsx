import React from 'react';

import { Avatar } from '../../../design/avatars/Avatar';
import { useThemedStyles } from '../../../design/theme/ThemedStyleSheet';
import { isStoredReference } from '../../data/graphql/storedReference';
import {
  type LiveConversationMessageKorvaneUser,
  type StoredReference,
} from '../../data/graphql/types';
import { useCurrentUser } from '../useCurrentUser';
import { groupStyles } from './groupStyles';
import { MessageGroupLayout } from './MessageGroupLayout';

/** CRM users' messages on the right, beside the avatar of the group's first sender. */
export function KorvaneUserMessageGroup({
  messages,
}: {
  messages: readonly (LiveConversationMessageKorvaneUser | StoredReference)[];
}) {
  const styles = useThemedStyles(groupStyles);
  const { user } = useCurrentUser();
  // The group is drawn with its first message read (ThreadItem); later ones may be references.
  const first = isStoredReference(messages[0]) ? undefined : messages[0];
  const sender = first?.korvaneSender;
  return (
    <MessageGroupLayout
      messages={messages}
      side="right"
      myId={user?.id}
      avatar={<Avatar size="s" url={sender?.avatar?.imageUrl} name={sender?.name} />}
      bubbleStyle={styles.userBubble}
      textStyle={styles.userText}
    />
  );
}
