import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { type LiveChatNavigation } from './LiveChatRoutes';

export type LaunchPath = { objectId?: string | null } | null | undefined;

/** Once, when the list first shows: a launch path naming a conversation opens it on top. */
export function useRedirectPath(path: LaunchPath): void {
  const navigation = useNavigation<LiveChatNavigation>();
  const initialPath = useRef(path);
  useEffect(() => {
    const objectId = initialPath.current?.objectId;
    if (objectId) {
      navigation.push('ConversationScreen', { conversationId: objectId });
    }
  }, [navigation]);
}
