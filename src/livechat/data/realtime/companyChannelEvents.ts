import {
  type ConversationCreatedPayload,
  type ConversationEventPayload,
  type NewMessagePayload,
} from '../cache/conversationPayloads';
import { type LiveConversationWebsocketApiEventName as ApiEvent } from './eventNames';
import { type EventMetadata } from './PusherAPI';

/**
 * The company channel's events the app binds, each with the data it carries. "korvaneUserJoined"
 * and "endResultCreated" are named by the service but not bound, so they are not here.
 */
export interface CompanyChannelEventMap {
  [ApiEvent.MessageArrived]: NewMessagePayload;
  [ApiEvent.ConversationCreated]: ConversationCreatedPayload;
  [ApiEvent.ConversationClosed]: ConversationEventPayload;
  [ApiEvent.AssigneeChanged]: ConversationEventPayload;
  [ApiEvent.VisitorStatusChanged]: ConversationEventPayload;
}

export type CompanyChannelEvent = keyof CompanyChannelEventMap;

export type CompanyChannelHandler<E extends CompanyChannelEvent> = (
  payload: CompanyChannelEventMap[E],
  metadata?: EventMetadata,
) => void;

/**
 * Event data from the wire may have any shape. Every member of every payload is optional, so
 * anything but a record reads as a record without members; the handlers check the members
 * they need.
 */
export function readCompanyChannelPayload<E extends CompanyChannelEvent>(
  data: unknown,
): CompanyChannelEventMap[E] {
  const record = data !== null && typeof data === 'object' && !Array.isArray(data) ? data : {};
  return record as CompanyChannelEventMap[E];
}
