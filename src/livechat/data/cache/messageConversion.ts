import {
  type CreateMessageMutation,
  type LiveConversationMessageKorvaneUser,
  type LiveConversationMessageVisitor,
} from '../graphql/types';
import { type MessagePayload } from './conversationPayloads';
import { htmlToText } from './htmlToText';

// A message in the form the cache keeps: converted from a realtime payload, or made up for
// the user's reply until the service answers.

export type ConvertedMessage = LiveConversationMessageVisitor | LiveConversationMessageKorvaneUser;

/**
 * The cached form of a realtime (or just sent) message: plain-text content and the
 * sender under the alias the thread selects. Only visitor and agent messages convert.
 */
export function convertPusherMessage(
  message: MessagePayload | null | undefined,
): ConvertedMessage | null {
  if (!message) return null;
  const base = {
    id: message.id,
    content: htmlToText(message.content),
    createdAt: message.createdAt as string,
    liveConversation: message.liveConversation ?? null,
  };
  if (message.__typename === 'LiveConversationMessageVisitor') {
    const sender = message.sender;
    return {
      __typename: 'LiveConversationMessageVisitor',
      ...base,
      visitorSender: sender
        ? {
            __typename: sender.__typename,
            fullAvatar: sender.fullAvatar ?? null,
            descriptor: sender.descriptor ?? null,
            status: sender.status,
          }
        : null,
    };
  }
  if (message.__typename === 'LiveConversationMessageKorvaneUser') {
    return {
      __typename: 'LiveConversationMessageKorvaneUser',
      ...base,
      korvaneSender: message.korvaneUser ?? message.korvaneSender ?? null,
    };
  }
  return null;
}

export interface OptimisticMessageInput {
  /** The reply as sent (its HTML): the merge into the thread reduces it like any message. */
  content: string;
  conversationId: string;
  userData: { id: string; name: string; avatar?: { imageUrl: string | null } | null };
  /** The reply's client id, as the request sends it. */
  clientId?: string | null;
}

/** Whether an id is one `createNewOptimisticMessage` gives: a whole number from -1000000 to 0. */
export function isOptimisticMessageId(id: unknown): boolean {
  return typeof id === 'string' && /^(0|-[1-9]\d{0,6})$/.test(id);
}

/** The optimistic result of `CreateMessage`: the reply shows at once under a temporary id. */
export function createNewOptimisticMessage({
  content,
  conversationId,
  userData,
  clientId = null,
}: OptimisticMessageInput): CreateMessageMutation {
  const now = new Date().toISOString();
  // A whole number from -1000000 to 0, so it never meets a real (positive) id.
  const id = String(Math.round(-1000000 * Math.random()));
  return {
    createLiveConversationMessage: {
      __typename: 'CreateLiveConversationMessageResultData',
      message: {
        __typename: 'LiveConversationMessageKorvaneUserEdge',
        node: {
          __typename: 'LiveConversationMessageKorvaneUser',
          id,
          content,
          liveConversation: {
            __typename: 'LiveConversation',
            id: conversationId,
            uiUpdatedAt: now,
            assignee: { __typename: 'User', id: userData.id, name: userData.name },
          },
          korvaneSender: {
            __typename: 'User',
            avatar: { __typename: 'Avatar', imageUrl: userData.avatar?.imageUrl ?? null },
            id: userData.id,
            name: userData.name,
          },
          createdAt: now,
          clientId,
        },
      },
    },
  };
}
