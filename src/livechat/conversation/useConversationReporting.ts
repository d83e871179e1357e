import { useEffect, useRef } from 'react';

import { conversationClosed, conversationOpened, logAnalyticsEvent } from '../../shell/hostBridge';
import { type ConversationFields } from './useScreenConversation';
import { type LiveConversationDetails } from '../data/graphql/types';
import { analyticsParams } from './analyticsParams';

export function conversationStatusForAnalytics(
  conversation: Pick<LiveConversationDetails, 'isFinished' | 'assignee'>,
): 'closed' | 'open' | 'unassigned' {
  if (conversation.isFinished === true) return 'closed';
  return conversation.assignee ? 'open' : 'unassigned';
}

/**
 * Tells analytics once that the conversation was opened, and keeps the host informed of the
 * conversation on screen: opened for each id shown, closed before the next and on leaving.
 */
export function useConversationReporting(conversation: ConversationFields) {
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    logAnalyticsEvent(
      'live_chat_conversation.opened',
      analyticsParams({
        playbook_uuid: conversation.playbookData?.playbookUuid,
        live_conversation_uuid: conversation.uuid,
        conversation_status: conversationStatusForAnalytics(conversation),
      }),
    );
  }, [conversation]);

  const { id } = conversation;
  useEffect(() => {
    conversationOpened(id);
    return () => conversationClosed();
  }, [id]);
}
