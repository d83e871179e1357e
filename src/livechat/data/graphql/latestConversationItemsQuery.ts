import { gql, type TypedDocumentNode } from '@apollo/client';

import { CONVERSATION_ITEMS_EDGES_FRAGMENT } from './fragments';
import { type ConversationIdVariables, type LiveConversationItemConnection } from './types';

export interface LatestConversationItemsQuery {
  node: { __typename: string; id?: string; items?: LiveConversationItemConnection | null } | null;
}

/**
 * The conversation's latest items as the service holds them, and nothing else: whether a
 * reply whose answer was lost was stored after all. Run without the cache, so that a partial
 * conversation is never written over the screen's copy.
 */
export const GET_LATEST_CONVERSATION_ITEMS: TypedDocumentNode<
  LatestConversationItemsQuery,
  ConversationIdVariables
> = gql`
  query LatestConversationItems($conversationId: ID!) {
    node(id: $conversationId) {
      __typename
      ... on LiveConversation {
        id
        items {
          ...conversationItemEdges
          edges {
            node {
              ... on LiveConversationMessageKorvaneUser {
                id
                clientId
              }
            }
          }
        }
      }
    }
  }
  ${CONVERSATION_ITEMS_EDGES_FRAGMENT}
`;
