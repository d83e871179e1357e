import { type DocumentNode, type TypedDocumentNode } from '@apollo/client';
import {
  UPDATE_CONVERSATION_CACHE_FOR_ASSIGNEE_CHANGE_FRAGMENT,
  UPDATE_CONVERSATION_CACHE_FOR_CLOSED_CONVERSATION_FRAGMENT,
  UPDATE_CONVERSATION_CACHE_FOR_NEW_MESSAGE_FRAGMENT,
  UPDATE_CONVERSATION_CACHE_FOR_VISITOR_CHANGE_FRAGMENT,
} from './cacheDocuments';
import { Kind } from 'graphql';
import {
  firstFragmentSelection,
  fragmentDocument,
  selectionSet,
  withoutFields,
} from './selectionTools';
import { itemRecordSelection } from './threadDocuments';
import {
  type ConversationForAssigneeChange,
  type ConversationForClosedConversation,
  type ConversationForNewMessage,
  type ConversationForVisitorChange,
} from './types';

// The fields each realtime handler changes on a conversation: its fragment without the
// thread, which the handlers change by one item instead of writing it whole.

function fieldsOf<T>(document: DocumentNode, name: string): TypedDocumentNode<T> {
  return fragmentDocument(
    name,
    'LiveConversation',
    withoutFields(firstFragmentSelection(document), ['items']),
  );
}

export const NEW_MESSAGE_FIELDS = fieldsOf<Omit<ConversationForNewMessage, 'items'>>(
  UPDATE_CONVERSATION_CACHE_FOR_NEW_MESSAGE_FRAGMENT,
  'newMessageFields',
);
export const ASSIGNEE_CHANGE_FIELDS = fieldsOf<Omit<ConversationForAssigneeChange, 'items'>>(
  UPDATE_CONVERSATION_CACHE_FOR_ASSIGNEE_CHANGE_FRAGMENT,
  'assigneeChangeFields',
);
export const CLOSED_CONVERSATION_FIELDS = fieldsOf<
  Omit<ConversationForClosedConversation, 'items'>
>(UPDATE_CONVERSATION_CACHE_FOR_CLOSED_CONVERSATION_FRAGMENT, 'closedConversationFields');
export const VISITOR_CHANGE_FIELDS = fieldsOf<Omit<ConversationForVisitorChange, 'items'>>(
  UPDATE_CONVERSATION_CACHE_FOR_VISITOR_CHANGE_FRAGMENT,
  'visitorChangeFields',
);

const withRecords = new Map<string, DocumentNode>();

/**
 * The new-message fields with the message written whole as the last message: the last message
 * is the message's own record, so one write gives the conversation its fields and the thread
 * its item. None for a type the thread does not know.
 */
export function newMessageFieldsWithRecord(typename: string): DocumentNode | undefined {
  const record = itemRecordSelection(typename);
  if (!record) return undefined;
  let found = withRecords.get(typename);
  if (!found) {
    const fields = firstFragmentSelection(NEW_MESSAGE_FIELDS);
    found = fragmentDocument(
      `newMessageFieldsWith${typename}`,
      'LiveConversation',
      selectionSet(
        fields.selections.map((selection) =>
          selection.kind === Kind.FIELD && selection.name.value === 'lastMessage'
            ? { ...selection, selectionSet: record }
            : selection,
        ),
      ),
    );
    withRecords.set(typename, found);
  }
  return found;
}
