import { useApolloClient } from '@apollo/client/react';
import { useEffect } from 'react';

import { onAssigneeChanged } from './cache/onAssigneeChanged';
import { onConversationClosed } from './cache/onConversationClosed';
import { onConversationCreated } from './cache/onConversationCreated';
import { onNewMessageArrived } from './cache/onNewMessageArrived';
import { onVisitorStatusChanged } from './cache/onVisitorStatusChanged';
import {
  type ConversationCreatedPayload,
  type ConversationEventPayload,
  type NewMessagePayload,
} from './cache/conversationPayloads';
import { useCompanyChannel } from './connection/useCompanyChannel';

/** Event data from the wire: any shape may arrive, so members are read defensively. */
type EventData = Record<string, unknown> | null | undefined;

function memberOf(data: unknown, name: string): unknown {
  return data && typeof data === 'object' ? (data as Record<string, unknown>)[name] : undefined;
}

/**
 * Ties the company channel's events to the cache handlers, whenever a channel is there. The
 * bindings leave with the channel (and when the binder goes away, so nothing is bound twice).
 */
export function useCompanyChannelEvents(): void {
  const companyChannel = useCompanyChannel();
  const client = useApolloClient();

  useEffect(() => {
    if (!companyChannel) return undefined;
    const { cache } = client;
    const unbinders = [
      companyChannel.onNewMessageArrived<EventData>((data) =>
        onNewMessageArrived(cache, {
          message: memberOf(data, 'message'),
          liveConversation: memberOf(data, 'liveConversation'),
        } as NewMessagePayload),
      ),
      companyChannel.onConversationCreated<EventData>((data) =>
        onConversationCreated(cache, {
          liveConversation: memberOf(data, 'liveConversation'),
        } as ConversationCreatedPayload),
      ),
      companyChannel.onConversationClosed<EventData>((data) =>
        onConversationClosed(cache, {
          event: memberOf(data, 'event'),
          liveConversation: memberOf(data, 'liveConversation'),
        } as ConversationEventPayload),
      ),
      companyChannel.onAssigneeChanged<EventData>((data) =>
        onAssigneeChanged(cache, {
          event: memberOf(data, 'event'),
          liveConversation: memberOf(data, 'liveConversation'),
        } as ConversationEventPayload),
      ),
      companyChannel.onVisitorStatusChanged<EventData>((data) =>
        onVisitorStatusChanged(cache, {
          event: memberOf(data, 'event'),
          liveConversation: memberOf(data, 'liveConversation'),
        } as ConversationEventPayload),
      ),
    ];
    return () => unbinders.forEach((unbind) => unbind());
  }, [companyChannel, client]);
}
