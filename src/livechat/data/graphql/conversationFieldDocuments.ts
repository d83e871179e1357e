import { type DocumentNode, type TypedDocumentNode } from '@apollo/client';
import {
  UPDATE_CONVERSATION_CACHE_FOR_ASSIGNEE_CHANGE_FRAGMENT,
  UPDATE_CONVERSATION_CACHE_FOR_CLOSED_CONVERSATION_FRAGMENT,
  UPDATE_CONVERSATION_CACHE_FOR_NEW_MESSAGE_FRAGMENT,
  UPDATE_CONVERSATION_CACHE_FOR_VISITOR_CHANGE_FRAGMENT,
} from './cacheDocuments';
import { firstFragmentSelection, fragmentDocument, withoutFields } from './selectionTools';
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
