/*
 * Hands each generated event to the live chat cache handler for its kind, so a stream exercises
 * the app's own merge code, and tallies a stream by kind as one line of text.
 */
import { type InMemoryCache } from '@apollo/client';

import {
  onAssigneeChanged,
  onConversationClosed,
  onConversationCreated,
  onNewMessageArrived,
  onVisitorStatusChanged,
} from '../../src/livechat/data/cache/handlers';
import { type LiveChatEvent } from './liveChatWorkload';

/** One company channel event through the handler the binder calls for it. */
export function applyEvent(cache: InMemoryCache, event: LiveChatEvent): void {
  switch (event.kind) {
    case 'message':
      return onNewMessageArrived(cache, event.payload);
    case 'created':
      return onConversationCreated(cache, event.payload);
    case 'assignee':
      return onAssigneeChanged(cache, event.payload);
    case 'closed':
      return onConversationClosed(cache, event.payload);
    case 'visitor':
      return onVisitorStatusChanged(cache, event.payload);
  }
}

/**
 * Kinds come out in order of first appearance, as a Map keeps insertion order: message, closed,
 * message gives "message 2, closed 1". No events give an empty string.
 */
export function countKinds(events: readonly LiveChatEvent[]): string {
  const counts = new Map<string, number>();
  events.forEach((event) => counts.set(event.kind, (counts.get(event.kind) ?? 0) + 1));
  return [...counts.entries()].map(([kind, n]) => `${kind} ${n}`).join(', ');
}
