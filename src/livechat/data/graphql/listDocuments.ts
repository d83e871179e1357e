import { gql, type TypedDocumentNode } from '@apollo/client';
import { type ListOrder } from './types';

/** A stored list's order and page info, without its conversations' fields (cache only). */
export const LIST_ORDER_FRAGMENT: TypedDocumentNode<ListOrder> = gql`
  fragment listOrder on LiveConversationConnection {
    pageInfo {
      endCursor
      hasNextPage
    }
    listOrder @client
  }
`;

/** Only the list's type name: whether the list is cached, untouched by its changes. */
export const LIST_PRESENCE_FRAGMENT: TypedDocumentNode<{ __typename: string }> = gql`
  fragment listPresence on LiveConversationConnection {
    __typename
  }
`;
