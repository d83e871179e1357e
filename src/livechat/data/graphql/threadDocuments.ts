import { gql, type TypedDocumentNode } from '@apollo/client';
import { CONVERSATION_ITEMS_EDGES_FRAGMENT } from './fragments';
import { firstFragmentSelection, fragmentDocument, subSelectionOf } from './selectionTools';
import {
  type LiveConversationItem,
  type LiveConversationItemConnection,
  type StoredThread,
} from './types';

// Cache-only documents of the thread: each item is a record of its own, and the conversation
// holds their order.

/** One thread item, as the thread selects it (the node of `conversationItemEdges`). */
export const THREAD_ITEM_FRAGMENT: TypedDocumentNode<LiveConversationItem> = fragmentDocument(
  'threadItem',
  'LiveConversationItem',
  subSelectionOf(
    subSelectionOf(firstFragmentSelection(CONVERSATION_ITEMS_EDGES_FRAGMENT), 'edges'),
    'node',
  ),
);

/** The conversation's stored thread: its edges point at the item records. */
export const THREAD_ORDER_FRAGMENT: TypedDocumentNode<{ threadOrder?: StoredThread | null }> = gql`
  fragment threadOrder on LiveConversation {
    threadOrder @client
  }
`;

export const WHOLE_THREAD_FRAGMENT_NAME = 'wholeThread';

/** A thread written whole: the first item of a conversation whose thread is not cached yet. */
export const WHOLE_THREAD_FRAGMENT: TypedDocumentNode<{
  items: LiveConversationItemConnection | null;
}> = gql`
  fragment wholeThread on LiveConversation {
    items {
      ...conversationItemEdges
    }
  }
  ${CONVERSATION_ITEMS_EDGES_FRAGMENT}
`;
