import { useFragment } from '@apollo/client/react';
import React, { memo } from 'react';

import { LISTED_CONVERSATION_FRAGMENT } from '../data/graphql/cacheDocuments';
import { type ConversationListNode, type StoredEdge } from '../data/graphql/types';
import { ConversationListItem } from './ConversationListItem';

export interface ListedConversationProps {
  edge: StoredEdge;
  onItemPress: (conversationId: string) => void;
}

/**
 * A list row as the lists draw it: the edge points at the conversation, which the row reads
 * by its own fragment. A change of one conversation redraws its row alone, and a move in the
 * list redraws no row.
 */
export const ListedConversation = memo(
  function ListedConversation({ edge, onItemPress }: ListedConversationProps) {
    const { data } = useFragment({ fragment: LISTED_CONVERSATION_FRAGMENT, from: edge.node });
    const node = data as Partial<ConversationListNode>;
    if (typeof node.id !== 'string') return null;
    return (
      <ConversationListItem
        item={{ __typename: edge.__typename, node: node as ConversationListNode }}
        onItemPress={onItemPress}
      />
    );
  },
  (previous, next) =>
    previous.edge.node.__ref === next.edge.node.__ref && previous.onItemPress === next.onItemPress,
);
