/*
 * Defines the live chat's write operations, each typed with its result and variables. The results
 * are unions, and the selections spell out fields for the successful member only, so a refusal by
 * the service arrives as ordinary data without those fields and callers must check for it. Where
 * an answer returns a conversation with its type and id, Apollo merges the returned fields into
 * the cached record.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';
import { USER_FRAGMENT } from './fragments';
import {
  type AssignLiveConversationMutation,
  type AssignLiveConversationVariables,
  type CloseConversationMutation,
  type CreateMessageMutation,
  type CreateMessageVariables,
  type IdVariables,
  type MarkLiveConversationAsSeenMutation,
  type UpdateLiveChatStatusMutation,
  type UpdateLiveChatStatusVariables,
} from './types';

/**
 * Asks for the type name alone, enough to tell `LiveConversation` from an error member. The answer
 * therefore leaves the cached `wasSeen` as it was; that flag needs its own cache write.
 */
export const MARK_LIVE_CONVERSATION_AS_SEEN: TypedDocumentNode<
  MarkLiveConversationAsSeenMutation,
  IdVariables
> = gql`
  mutation markLiveConversationAsSeen($id: ID!) {
    markLiveConversationAsSeen(id: $id) {
      __typename
    }
  }
`;

/**
 * Callers add the realtime "socket-id" header in the operation's context. The reply's client
 * id goes with it and comes back on the stored message, so a retry can tell its own stored copy
 * from another reply of the same words.
 */
export const CREATE_MESSAGE: TypedDocumentNode<CreateMessageMutation, CreateMessageVariables> = gql`
  mutation CreateMessage($liveConversationId: ID!, $content: String!, $clientId: String) {
    createLiveConversationMessage(
      input: { liveConversationId: $liveConversationId, content: $content, clientId: $clientId }
    ) {
      __typename
      ... on CreateLiveConversationMessageResultData {
        message {
          node {
            __typename
            id
            content
            liveConversation {
              __typename
              id
              uiUpdatedAt
            }
            korvaneSender: sender {
              __typename
              avatar {
                imageUrl
              }
              id
              name
            }
            createdAt
            clientId
          }
        }
      }
    }
  }
`;

/**
 * The answer updates `isFinished` on the cached conversation and nothing else: `wasSeen`, the
 * thread and the stored lists are not part of it.
 */
export const CLOSE_CONVERSATION_MUTATITION: TypedDocumentNode<
  CloseConversationMutation,
  IdVariables
> = gql`
  mutation CloseConversation($id: ID!) {
    closeLiveConversation(id: $id) {
      ... on CloseLiveConversationResultData {
        liveConversation {
          node {
            __typename
            id
            isFinished
          }
        }
      }
    }
  }
`;

/**
 * `$assigneeId` is nullable, so the document also accepts a call that names no assignee. The
 * returned `assignee` replaces the cached reference, but the answer carries no list, so the
 * conversation's place in "mine" or the unassigned list does not change through it.
 */
export const ASSIGN_LIVE_CONVERSATION_MUTATION: TypedDocumentNode<
  AssignLiveConversationMutation,
  AssignLiveConversationVariables
> = gql`
  mutation AssignLiveConversation($id: ID!, $assigneeId: ID) {
    assignLiveConversation(id: $id, assigneeId: $assigneeId) {
      ... on AssignLiveConversationResultData {
        __typename
        liveConversation {
          __typename
          node {
            __typename
            id
            assignee {
              __typename
              id
              name
            }
          }
        }
      }
    }
  }
`;

/**
 * Only a `User` answer spreads the fragment; an input or system error brings no user fields.
 */
export const UPDATE_LIVE_CONVERSATION_STATUS_MUTATION: TypedDocumentNode<
  UpdateLiveChatStatusMutation,
  UpdateLiveChatStatusVariables
> = gql`
  mutation updateLiveChatStatus($liveChatStatus: UserLiveChatStatusEnum!) {
    updateUserLiveChatStatus(liveChatStatus: $liveChatStatus) {
      ... on User {
        ...userFragment
      }
    }
  }
  ${USER_FRAGMENT}
`;
