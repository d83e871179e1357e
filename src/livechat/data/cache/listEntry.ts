import { type ConversationListEdge, type ConversationListNode } from '../graphql/types';
import { type ConversationPayload } from './conversationPayloads';
import { definedFields } from './definedFields';

/**
 * The edge that a conversation takes in a cached list. A conversation without a last
 * message gets null there: an object of absent values would leave the list unreadable.
 */
export function toListEntry(conversation: ConversationPayload): ConversationListEdge {
  if (conversation.id == null) {
    throw new Error('A conversation without an id cannot enter a list');
  }
  const { lastMessage } = conversation;
  const node = definedFields({
    // Lists hold conversations only, whatever type name a payload claims.
    __typename: 'LiveConversation',
    assignee: conversation.assignee ?? null,
    id: conversation.id,
    isFinished: conversation.isFinished,
    lastMessage: lastMessage
      ? definedFields({
          content: lastMessage.content,
          id: lastMessage.id,
          createdAt: lastMessage.createdAt,
          __typename: lastMessage.__typename,
        })
      : null,
    createdAt: conversation.createdAt ?? conversation.uiUpdatedAt,
    uiUpdatedAt: conversation.uiUpdatedAt,
    timeoutIn: conversation.timeoutIn,
    visitor: conversation.visitor,
    wasSeen: conversation.wasSeen,
  }) as ConversationListNode;
  return { __typename: 'LiveConversationConnectionEdge', node };
}
