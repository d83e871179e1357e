/*
 * Defines the selections for a user, a thread's items and a page of conversation rows, which the
 * queries and mutations spread by fragment name. Because the cache merges results by type name and
 * id, a field added or dropped here also changes what the cached records hold for every document
 * that spreads the fragment.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';
import {
  type LiveConversationConnection,
  type LiveConversationItemConnection,
  type User,
} from './types';

// The three fragments that the sent documents share. A document that spreads one of
// them interpolates it, so the definition travels with the document.

export const USER_FRAGMENT: TypedDocumentNode<User> = gql`
  fragment userFragment on User {
    __typename
    id
    name
    liveChatStatus
    avatar {
      imageUrl
    }
  }
`;

/**
 * The two aliases put the sender under its own response key, so readers find it as korvaneSender,
 * visitorSender or, for a bot, plain sender. Events match in two steps: a
 * LiveConversationEventClosed gets createdAt and id from the outer branch, then korvaneUser from
 * its own. The cache resolves the outer one through possibleTypes, so a new event type belongs
 * there too.
 */
export const CONVERSATION_ITEMS_EDGES_FRAGMENT: TypedDocumentNode<LiveConversationItemConnection> = gql`
  fragment conversationItemEdges on LiveConversationItemConnection {
    edges {
      node {
        ... on LiveConversationEvent {
          __typename
          createdAt
          id
          ... on LiveConversationEventClosed {
            korvaneUser {
              id
              name
            }
          }
          ... on LiveConversationEventAssigneeChanged {
            korvaneUser {
              isYou
              id
              name
            }
            newAssignee {
              isYou
              id
              name
            }
          }
          ... on LiveConversationEventVisitorStatusChanged {
            status
            visitor {
              descriptor
            }
          }
        }
        ... on LiveConversationMessageBot {
          id
          liveConversation {
            id
          }
          content
          createdAt
          sender {
            name
            fullAvatar {
              imageUrl
              initials
              backgroundColor
            }
          }
        }
        ... on LiveConversationMessageKorvaneUser {
          id
          liveConversation {
            id
          }
          content
          createdAt
          korvaneSender: sender {
            __typename
            avatar {
              imageUrl
            }
            id
            name
          }
        }
        ... on LiveConversationMessageVisitor {
          id
          liveConversation {
            id
          }
          content
          createdAt
          visitorSender: sender {
            __typename
            descriptor
            fullAvatar {
              initials
              backgroundColor
            }
          }
        }
      }
    }
  }
`;

/**
 * The id on each node makes it a cached record that edges only point at. The visitor has no id and
 * is replaced whole on a write, so its fields must stay in step with GetLiveConversation, or one
 * result would drop what the other stored.
 */
export const CONVERSATION_LIST_FRAGMENT: TypedDocumentNode<LiveConversationConnection> = gql`
  fragment liveConversation on LiveConversationConnection {
    pageInfo {
      endCursor
      hasNextPage
    }
    edges {
      node {
        assignee {
          id
          name
        }
        id
        timeoutIn
        uiUpdatedAt
        createdAt
        wasSeen
        isFinished
        visitor {
          status
          fullAvatar {
            initials
            backgroundColor
          }
          descriptor
        }
        lastMessage {
          id
          content
          createdAt
        }
      }
    }
  }
`;
