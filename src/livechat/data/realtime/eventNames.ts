/** Events the realtime service sends on the company channel (bound as "api-" + name). */
export enum LiveConversationWebsocketApiEventName {
  MessageArrived = 'liveConversationMessageSent',
  ConversationClosed = 'liveConversationClosed',
  AssigneeChanged = 'liveConversationAssigneeChanged',
  ConversationCreated = 'liveConversationCreated',
  VisitorStatusChanged = 'liveConversationVisitorStatusChanged',
  KorvaneUserJoined = 'korvaneUserJoined',
  EndResultCreated = 'endResultCreated',
}

/** Events clients send each other on presence channels (sent as "client-" + name). */
export enum LiveConversationWebsocketClientEventName {
  TypingTick = 'typingTick',
}

export type RealtimeEventKind = 'api' | 'client';
