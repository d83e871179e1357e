/*
 * Holds the GraphQL documents through which cached conversations and messages are read, watched
 * and patched in place. Each fragment selects just the fields one use needs, so a write leaves the
 * conversation's other stored fields alone and a watcher is told only of changes it selected. Most
 * are plain `gql` text, but the listed-conversation fragment is assembled from the syntax tree of
 * the list fragment. That assembly runs while the module loads, so the imported list fragment must
 * already be defined and must select `edges.node`.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';
import { Kind, type FragmentDefinitionNode, type SelectionSetNode } from 'graphql';
import { CONVERSATION_ITEMS_EDGES_FRAGMENT, CONVERSATION_LIST_FRAGMENT } from './fragments';
import {
  type ConversationListNode,
  type ConversationForAssigneeChange,
  type ConversationForClosedConversation,
  type ConversationForNewMessage,
  type ConversationForVisitorChange,
  type DataForAnalyticsFragment,
  type ExpiredConversation,
  type GetOpenUnassignedLiveConversationsListQuery,
  type HeaderInfoFragment,
  type IsVisitorTypingFragment,
  type PlainContentFragment,
  type StatusFragment,
  type WasSeenFragment,
} from './types';

// Documents that are never sent: they read and write cached objects. The four handler
// fragments spread `conversationItemEdges`, so reading or writing them needs the
// `fragmentName` given next to each.

export const UPDATE_CONVERSATION_CACHE_FOR_NEW_MESSAGE_FRAGMENT: TypedDocumentNode<ConversationForNewMessage> = gql`
  fragment updateConversationCacheForNewMessage on LiveConversation {
    assignee {
      __typename
      id
      name
    }
    lastMessage {
      id
      content
      createdAt
    }
    isVisitorTyping
    uiUpdatedAt
    wasSeen
    items {
      ...conversationItemEdges
    }
  }
  ${CONVERSATION_ITEMS_EDGES_FRAGMENT}
`;
/**
 * Has to equal the name inside the `gql` text above, because the cache looks the fragment up by
 * this string. Rename both together.
 */
export const UPDATE_CONVERSATION_CACHE_FOR_NEW_MESSAGE_FRAGMENT_NAME =
  'updateConversationCacheForNewMessage';

/**
 * A field added here also enters `ASSIGNEE_CHANGE_FIELDS`, which is derived from this selection
 * without `items`.
 */
export const UPDATE_CONVERSATION_CACHE_FOR_ASSIGNEE_CHANGE_FRAGMENT: TypedDocumentNode<ConversationForAssigneeChange> = gql`
  fragment updateConversationCacheForAssigneeChange on LiveConversation {
    assignee {
      __typename
      id
      name
    }
    timeoutIn
    wasSeen
    uiUpdatedAt
    items {
      ...conversationItemEdges
    }
  }
  ${CONVERSATION_ITEMS_EDGES_FRAGMENT}
`;
export const UPDATE_CONVERSATION_CACHE_FOR_ASSIGNEE_CHANGE_FRAGMENT_NAME =
  'updateConversationCacheForAssigneeChange';

/**
 * Writing `items` through this fragment goes through the `mergeThreadItems` policy set in
 * `cacheInit`, not Apollo's default replacement of the field.
 */
export const UPDATE_CONVERSATION_CACHE_FOR_CLOSED_CONVERSATION_FRAGMENT: TypedDocumentNode<ConversationForClosedConversation> = gql`
  fragment updateConversationCacheForClosedConversation on LiveConversation {
    isFinished
    wasSeen
    uiUpdatedAt
    items {
      ...conversationItemEdges
    }
  }
  ${CONVERSATION_ITEMS_EDGES_FRAGMENT}
`;
export const UPDATE_CONVERSATION_CACHE_FOR_CLOSED_CONVERSATION_FRAGMENT_NAME =
  'updateConversationCacheForClosedConversation';

/**
 * The visitor is selected without an id, so this selection gives the cache nothing to key it by
 * and it is held inside the conversation. Such a nested object is replaced whole when no merge
 * policy applies, so keep these fields in step with the ones `HEADER_INFO_FRAGMENT` reads; a field
 * dropped here could go missing there.
 */
export const UPDATE_CONVERSATION_CACHE_FOR_VISITOR_CHANGE_FRAGMENT: TypedDocumentNode<ConversationForVisitorChange> = gql`
  fragment updateConversationCacheForVisitorChange on LiveConversation {
    visitor {
      descriptor
      status
      fullAvatar {
        backgroundColor
        initials
      }
    }
    items {
      ...conversationItemEdges
    }
  }
  ${CONVERSATION_ITEMS_EDGES_FRAGMENT}
`;
export const UPDATE_CONVERSATION_CACHE_FOR_VISITOR_CHANGE_FRAGMENT_NAME =
  'updateConversationCacheForVisitorChange';

/**
 * Holds a single definition, so it can be used without a `fragmentName`.
 */
export const UPDATE_EXPIRED_CONVERSATION_FRAGMENT: TypedDocumentNode<ExpiredConversation> = gql`
  fragment updateExpiredConversation on LiveConversation {
    timeoutIn
  }
`;

/** The selection of `edges.node` in the list fragment. */
function listNodeSelection(): SelectionSetNode {
  // The cast relies on the list fragment's own definition coming first in the document, with any
  // interpolated fragments after it.
  const list = CONVERSATION_LIST_FRAGMENT.definitions[0] as FragmentDefinitionNode;
  // Looks only at direct fields and compares the schema name, not the alias. A field reached
  // through a fragment spread or inline fragment is not found, and a field without a selection of
  // its own also gives undefined.
  const field = (selectionSet: SelectionSetNode | undefined, name: string) => {
    for (const selection of selectionSet?.selections ?? []) {
      if (selection.kind === Kind.FIELD && selection.name.value === name) {
        return selection.selectionSet;
      }
    }
    return undefined;
  };
  // Walks `edges`, then `node`. If `edges` is absent, the inner call gives undefined, the outer
  // one loops over an empty list, and the result is undefined again.
  const node = field(field(list.selectionSet, 'edges'), 'node');
  // Stops the import at once, since a fragment definition without a selection set would otherwise
  // fail later, at its first use.
  if (!node) throw new Error('The list fragment selects no conversation');
  return node;
}

/** The same cache entry as the unassigned half of `GET_OPEN_LIVE_CONVERSATION_LIST`. */
export const GET_OPEN_UNASSIGNED_LIVE_CONVERSATION_LIST: TypedDocumentNode<
  GetOpenUnassignedLiveConversationsListQuery,
  Record<string, never>
> = gql`
  query GetOpenUnassignedLiveConversationsList {
    openUnassignedLiveConversations: openLiveConversations {
      ...liveConversation
    }
  }
  ${CONVERSATION_LIST_FRAGMENT}
`;

/**
 * Before anything is stored, the field policy in `cacheInit` answers false, so a read of this flag
 * does not count as missing data.
 */
export const IS_VISITOR_TYPING_FRAGMENT: TypedDocumentNode<IsVisitorTypingFragment> = gql`
  fragment isVisitorTyping on LiveConversation {
    isVisitorTyping @client
  }
`;

export const UPDATE_WAS_SEEN_FRAGMENT: TypedDocumentNode<WasSeenFragment> = gql`
  fragment updateWasSeen on LiveConversation {
    wasSeen
  }
`;

/**
 * The argument is part of the stored field name, so `id(opaque: false)` is kept apart from the
 * plain `id` and can be read only after some result has brought it with that argument. Items are
 * cut to type and id, enough to count them by kind without reading their content.
 */
export const DATA_FOR_ANALYTICS_FRAGMENT: TypedDocumentNode<DataForAnalyticsFragment> = gql`
  fragment dataForAnalytics on LiveConversation {
    uuid: id(opaque: false)
    playbookData {
      playbookUuid
    }
    items {
      edges {
        node {
          __typename
          id
        }
      }
    }
  }
`;

/**
 * Takes only the assignee's id, so a watcher of this fragment hears of a new assignee but not of a
 * changed name.
 */
export const STATUS_FRAGMENT: TypedDocumentNode<StatusFragment> = gql`
  fragment status on LiveConversation {
    timeoutIn
    isFinished
    assignee {
      id
    }
  }
`;

export const HEADER_INFO_FRAGMENT: TypedDocumentNode<HeaderInfoFragment> = gql`
  fragment HeaderInfo on LiveConversation {
    createdAt
    visitor {
      status
      descriptor
      fullAvatar {
        initials
        backgroundColor
      }
    }
  }
`;

/**
 * A conversation's fields as the lists select them, for writing the object behind a new
 * list entry without rewriting the whole list. Taken from the list fragment itself, so the
 * two never drift apart.
 */
export const LISTED_CONVERSATION_FRAGMENT: TypedDocumentNode<ConversationListNode> = {
  kind: Kind.DOCUMENT,
  definitions: [
    {
      kind: Kind.FRAGMENT_DEFINITION,
      name: { kind: Kind.NAME, value: 'listedConversation' },
      typeCondition: {
        kind: Kind.NAMED_TYPE,
        name: { kind: Kind.NAME, value: 'LiveConversation' },
      },
      selectionSet: listNodeSelection(),
    },
  ],
};

/**
 * The text a realtime handler wrote as a message's content, already reduced from HTML
 * (cache only). It lives on the message record, so it goes when the record goes.
 */
export const PLAIN_CONTENT_FRAGMENT: TypedDocumentNode<PlainContentFragment> = gql`
  fragment plainContent on LiveConversationMessage {
    plainContent @client
  }
`;
