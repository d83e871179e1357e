import { useFragment } from '@apollo/client/react';
import React, { memo, useMemo } from 'react';

import { getEventFormatTime } from '../../../i18n/time/getEventFormatTime';
import { useTranslator } from '../../../i18n/TranslationContextProvider';
import { isStoredReference } from '../../data/graphql/storedReference';
import { THREAD_ITEM_FRAGMENT } from '../../data/graphql/threadDocuments';
import { type LiveConversationMessage, type StoredReference } from '../../data/graphql/types';
import { formatSafely } from '../safeTime';
import { messageAuthor } from './messageAuthor';
import { MessageBubble, type MessageBubbleProps } from './MessageBubble';

export type GroupBubbleProps = Omit<
  MessageBubbleProps,
  'content' | 'messageId' | 'messageTypename' | 'spokenBy'
> & {
  /** The message, or (in a stored thread) a reference to its record. */
  message: LiveConversationMessage | StoredReference;
  /** The signed-in user's id: their own messages are said as "You". */
  myId?: string;
};

/**
 * One bubble of a group. A stored thread's message is read here by its own fragment, so a
 * message joining a long group adds one bubble and one watch, and the others stay as they are.
 */
export const GroupBubble = memo(function GroupBubble({
  message,
  myId,
  ...bubble
}: GroupBubbleProps) {
  const translator = useTranslator();
  const reference = isStoredReference(message) ? message : null;
  const { data } = useFragment({ fragment: THREAD_ITEM_FRAGMENT, from: reference });
  const record = (reference ? data : message) as Partial<LiveConversationMessage> | undefined;
  // Who wrote it and when, worked out once per record and day: a bubble draws again when a
  // message joins its group (its corners change), and the time's wording is the costly part.
  const shortLanguageCode = translator.getShortLanguageCode();
  const today = new Date().toDateString();
  const spokenBy = useMemo(() => {
    if (!record) return '';
    const time = formatSafely(record.createdAt, (value) =>
      getEventFormatTime(value, { shortLanguageCode }),
    );
    return [messageAuthor(translator, record, myId), time].filter(Boolean).join(', ');
    // `today`: the wording of a time changes when the day does ("9:33 PM", then "yesterday").
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [record, translator, shortLanguageCode, myId, today]);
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
      spokenBy={spokenBy}
      content={record.content}
      messageId={record.id}
      messageTypename={record.__typename}
    />
  );
});
