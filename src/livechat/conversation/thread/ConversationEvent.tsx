/*
 * Chooses the view for a thread event by its `__typename`, which also narrows the event to the
 * type that view expects.
 */
import React from 'react';

import { type LiveConversationEvent } from '../../data/graphql/types';
import { AssigneeChangedEvent } from './AssigneeChangedEvent';
import { ClosedEvent } from './ClosedEvent';
import { VisitorStatusChangedEvent } from './VisitorStatusChangedEvent';

export function ConversationEvent({ event }: { event: LiveConversationEvent }) {
  switch (event.__typename) {
    case 'LiveConversationEventClosed':
      return <ClosedEvent event={event} />;
    case 'LiveConversationEventAssigneeChanged':
      return <AssigneeChangedEvent event={event} />;
    case 'LiveConversationEventVisitorStatusChanged':
      return <VisitorStatusChangedEvent event={event} />;
    // An event type without a view here draws nothing instead of breaking the thread.
    default:
      return null;
  }
}
