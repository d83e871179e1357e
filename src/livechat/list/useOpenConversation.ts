import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { type LiveChatNavigation } from './LiveChatRoutes';

/** A stable press handler for list rows: pushes the conversation on top of the list. */
export function useOpenConversation(): (conversationId: string) => void {
  const navigation = useNavigation<LiveChatNavigation>();
  return useCallback(
    (conversationId: string) => navigation.push('ConversationScreen', { conversationId }),
    [navigation],
  );
}
