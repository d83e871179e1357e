/*
 * Turns a message payload into one of two cached shapes, chosen by its `__typename`; both share
 * the same base fields and differ in the alias that holds the sender.
 */
import {
  type LiveConversationMessageKorvaneUser,
  type LiveConversationMessageVisitor,
} from '../graphql/types';
import { type MessagePayload } from './conversationPayloads';
import { htmlToText } from './htmlToText';

export type ConvertedMessage = LiveConversationMessageVisitor | LiveConversationMessageKorvaneUser;

/**
 * The cached form of a realtime (or just sent) message: plain-text content and the
 * sender under the alias the thread selects. Only visitor and agent messages convert.
 */
export function convertPusherMessage(
  message: MessagePayload | null | undefined,
): ConvertedMessage | null {
  if (!message) return null;
  // An absent conversation becomes null, not undefined, because Apollo treats an undefined field
  // as missing when it writes.
  const base = {
    id: message.id,
    content: htmlToText(message.content),
    createdAt: message.createdAt as string,
    liveConversation: message.liveConversation ?? null,
  };
  if (message.__typename === 'LiveConversationMessageVisitor') {
    const sender = message.sender;
    // The sender is copied field by field, so extra payload members stay out; a missing avatar or
    // descriptor becomes null, while `status` passes through as it came.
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
    // `korvaneUser` wins when both names are present; either way the agent ends up under the
    // alias.
    return {
      __typename: 'LiveConversationMessageKorvaneUser',
      ...base,
      korvaneSender: message.korvaneUser ?? message.korvaneSender ?? null,
    };
  }
  return null;
}
