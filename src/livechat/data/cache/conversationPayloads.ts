import {
  type ConversationAssignee,
  type EventUser,
  type FullAvatar,
  type ItemConversationRef,
  type KorvaneSender,
  type LastMessage,
  type Visitor,
  type VisitorStatus,
} from '../graphql/types';

// What the company-channel events (and the reply's mutation result) hand to the cache
// handlers. Realtime data are not trusted to be complete: every member may be missing, and a
// handler checks each one it needs.

export interface ConversationPayload {
  __typename?: string;
  id: string;
  assignee?: ConversationAssignee | null;
  uiUpdatedAt?: string;
  createdAt?: string;
  isFinished?: boolean;
  wasSeen?: boolean;
  timeoutIn?: number | null;
  visitor?: Visitor | null;
  lastMessage?: LastMessage | null;
}

export interface MessagePayload {
  __typename?: string;
  id: string;
  content?: string | null;
  createdAt?: string;
  liveConversation?: ItemConversationRef | null;
  sender?: {
    __typename?: string;
    fullAvatar?: FullAvatar | null;
    descriptor?: string | null;
    status?: VisitorStatus | null;
  } | null;
  korvaneUser?: KorvaneSender | null;
  korvaneSender?: KorvaneSender | null;
}

export interface EventPayload {
  __typename?: string;
  id: string;
  createdAt?: string;
  korvaneUser?: EventUser | null;
  newAssignee?: EventUser | null;
  status?: VisitorStatus | null;
  visitor?: { __typename?: string; descriptor: string | null } | null;
}

export interface NewMessagePayload {
  message?: MessagePayload | null;
  liveConversation?: ConversationPayload | null;
}

export interface ConversationCreatedPayload {
  liveConversation?: ConversationPayload | null;
}

export interface ConversationEventPayload {
  event?: EventPayload | null;
  liveConversation?: ConversationPayload | null;
}

/** A payload member a step needs; its absence stops the handler with a report. */
export function requireMember<T>(value: T | null | undefined, name: string): T {
  if (value == null) {
    throw new Error(`The event payload has no ${name}`);
  }
  return value;
}
