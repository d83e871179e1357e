import { type CreateMessageMutation } from '../graphql/types';

export interface OptimisticMessageInput {
  /** The reply as sent (its HTML): the merge into the thread reduces it like any message. */
  content: string;
  conversationId: string;
  userData: { id: string; name: string; avatar?: { imageUrl: string | null } | null };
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
        },
      },
    },
  };
}
