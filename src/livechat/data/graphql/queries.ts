/*
 * Declares the read operations of live chat as parsed GraphQL documents, each typed with its
 * result and variables. The types are asserted, not derived from the query text, so a changed
 * selection needs the matching change in `types.ts`. Fragments are spread by name, and each
 * document must also interpolate the definition it spreads. The list queries' operation names are
 * read back from these documents to recognise their requests in flight.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';
import {
  CONVERSATION_ITEMS_EDGES_FRAGMENT,
  CONVERSATION_LIST_FRAGMENT,
  USER_FRAGMENT,
} from './fragments';
import {
  type AssigneeScreenQuery,
  type ConversationIdVariables,
  type GetClosedLiveConversationsListQuery,
  type GetClosedLiveConversationsListVariables,
  type GetLiveConversationQuery,
  type GetOpenLiveConversationsListQuery,
  type GetOpenLiveConversationsListVariables,
  type GetUserQuery,
} from './types';

/**
 * `Record<string, never>` makes the query take no variables; `me` may be null.
 */
export const GET_CURRENT_USER: TypedDocumentNode<GetUserQuery, Record<string, never>> = gql`
  query getUser {
    me {
      __typename
      ... on User {
        ...userFragment
      }
    }
  }
  ${USER_FRAGMENT}
`;

/** The two aliases are two cache entries of the root field: with and without an assignee. */
export const GET_OPEN_LIVE_CONVERSATION_LIST: TypedDocumentNode<
  GetOpenLiveConversationsListQuery,
  GetOpenLiveConversationsListVariables
> = gql`
  query GetOpenLiveConversationsList($userId: ID!) {
    openAssignedLiveConversations: openLiveConversations(assigneeId: $userId) {
      ...liveConversation
    }
    openUnassignedLiveConversations: openLiveConversations {
      ...liveConversation
    }
  }
  ${CONVERSATION_LIST_FRAGMENT}
`;

/**
 * `$after` is nullable, so leaving it out asks for the list from its start, while `$first` must be
 * given.
 */
export const GET_CLOSED_LIVE_CONVERSATION_LIST: TypedDocumentNode<
  GetClosedLiveConversationsListQuery,
  GetClosedLiveConversationsListVariables
> = gql`
  query GetClosedLiveConversationsList($first: Int!, $after: ID) {
    closedLiveConversations(first: $first, after: $after) {
      ...liveConversation
    }
  }
  ${CONVERSATION_LIST_FRAGMENT}
`;

export const GET_LIVE_CONVERSATION: TypedDocumentNode<
  GetLiveConversationQuery,
  ConversationIdVariables
> = gql`
  query GetLiveConversation($conversationId: ID!) {
    node(id: $conversationId) {
      __typename
      ... on LiveConversation {
        id
        uuid: id(opaque: false)
        createdAt
        uiUpdatedAt
        wasSeen
        isFinished
        isVisitorTyping @client
        timeoutIn
        items {
          ...conversationItemEdges
        }
        assignee {
          __typename
          id
          name
        }
        visitor {
          __typename
          descriptor
          status
          fullAvatar {
            initials
            backgroundColor
          }
        }
        playbookData {
          playbookUuid
        }
      }
    }
  }
  ${CONVERSATION_ITEMS_EDGES_FRAGMENT}
`;

/**
 * Selects no `items`, so its answer carries no thread to merge.
 */
export const ASSIGNEE_SCREEN_QUERY: TypedDocumentNode<
  AssigneeScreenQuery,
  ConversationIdVariables
> = gql`
  query AssigneeScreen($conversationId: ID!) {
    onlineUsersButMe {
      id
      liveChatStatus
      name
      avatar {
        imageUrl
      }
    }
    node(id: $conversationId) {
      __typename
      ... on LiveConversation {
        id
        uuid: id(opaque: false)
        assignee {
          id
        }
        playbookData {
          playbookUuid
        }
      }
    }
  }
`;
