import { useFragment } from '@apollo/client/react';
import React, { memo } from 'react';

import { isStoredReference } from '../../data/graphql/storedReference';
import { THREAD_ITEM_FRAGMENT } from '../../data/graphql/threadDocuments';
import { type LiveConversationMessage, type StoredReference } from '../../data/graphql/types';
import { MessageBubble, type MessageBubbleProps } from './MessageBubble';

export type GroupBubbleProps = Omit<
  MessageBubbleProps,
  'content' | 'messageId' | 'messageTypename'
> & {
  /** The message, or (in a stored thread) a reference to its record. */
  message: LiveConversationMessage | StoredReference;
};

/**
 * One bubble of a group. A stored thread's message is read here by its own fragment, so a
 * message joining a long group adds one bubble and one watch, and the others stay as they are.
 */
export const GroupBubble = memo(function GroupBubble({ message, ...bubble }: GroupBubbleProps) {
  const reference = isStoredReference(message) ? message : null;
  const { data } = useFragment({ fragment: THREAD_ITEM_FRAGMENT, from: reference });
  const record = (reference ? data : message) as Partial<LiveConversationMessage> | undefined;
  if (
    typeof record?.id !== 'string' ||
    typeof record.content !== 'string' ||
    record.content === ''
  ) {
    return null;
  }
  return (
    <MessageBubble
      {...bubble}
      content={record.content}
      messageId={record.id}
      messageTypename={record.__typename}
    />
  );
});
