import React, { memo } from 'react';

import { type FullAvatar } from '../../data/graphql/types';
import { useThreadOrder } from '../useScreenConversation';
import { MessageThread } from './MessageThread';
import { useStableGroups, useThreadGroups } from './useStableGroups';

export interface ConversationThreadProps {
  conversationId: string;
  conversationUuid: string;
  createdAt: string | null | undefined;
  forceSafeAreaInsets: boolean;
  visitorAvatar: FullAvatar | null | undefined;
}

/**
 * The open conversation's thread, following the thread's stored order by itself: a message
 * arriving draws this and the thread's changed cells, not the screen, the composer or the
 * header. Each item is read by its own row (ThreadItem).
 */
export const ConversationThread = memo(function ConversationThread({
  conversationId,
  conversationUuid,
  createdAt,
  forceSafeAreaInsets,
  visitorAvatar,
}: ConversationThreadProps) {
  const order = useThreadOrder(conversationId);
  const messageGroups = useStableGroups(useThreadGroups(order?.edges));
  return (
    <MessageThread
      messageGroups={messageGroups}
      createdAt={createdAt}
      forceSafeAreaInsets={forceSafeAreaInsets}
      visitorAvatar={visitorAvatar}
      conversationId={conversationId}
      conversationUuid={conversationUuid}
    />
  );
});
