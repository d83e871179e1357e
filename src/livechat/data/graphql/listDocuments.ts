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
