import { useFragment } from '@apollo/client/react';

import { STATUS_FRAGMENT } from '../../data/graphql/cacheDocuments';
import { conversationCacheId } from '../../data/graphql/conversationCacheId';
import { type ConversationStatus, conversationStatusOf } from './conversationStatus';

/** The conversation's status as the cache has it now; null while it is not cached. */
export function useConversationStatus(conversationId: string): ConversationStatus | null {
  const { data } = useFragment({
    fragment: STATUS_FRAGMENT,
    from: conversationCacheId(conversationId),
  });
  if (!data || Object.keys(data).every((key) => key === '__typename')) return null;
  return conversationStatusOf(data);
}
