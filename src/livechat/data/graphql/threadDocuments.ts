import { gql, type TypedDocumentNode } from '@apollo/client';
import { Kind, type DocumentNode, type SelectionNode, type SelectionSetNode } from 'graphql';
import { CONVERSATION_ITEMS_EDGES_FRAGMENT } from './fragments';
import { possibleTypes } from './possibleTypes';
import {
  field,
  firstFragmentSelection,
  fragmentDocument,
  selectionSet,
  subSelectionOf,
} from './selectionTools';
import { type LiveConversationItem, type LiveConversationItemConnection } from './types';

// Cache-only documents of the thread: each item is a record of its own, and the conversation
// holds their order.

const ITEM_SELECTION = subSelectionOf(
  subSelectionOf(firstFragmentSelection(CONVERSATION_ITEMS_EDGES_FRAGMENT), 'edges'),
  'node',
);

/** One thread item, as the thread selects it (the node of `conversationItemEdges`). */
export const THREAD_ITEM_FRAGMENT: TypedDocumentNode<LiveConversationItem> = fragmentDocument(
  'threadItem',
  'LiveConversationItem',
  ITEM_SELECTION,
);

function matches(condition: string, typename: string): boolean {
  return condition === typename || (possibleTypes[condition]?.includes(typename) ?? false);
}

/** The selection as it applies to one concrete type: its fragments for that type inlined. */
function selectionFor(set: SelectionSetNode, typename: string): SelectionNode[] {
  return set.selections.flatMap((selection) => {
    if (selection.kind !== Kind.INLINE_FRAGMENT) return [selection];
    const condition = selection.typeCondition?.name.value;
    if (condition && !matches(condition, typename)) return [];
    return selectionFor(selection.selectionSet, typename);
  });
}

const MESSAGE_TYPENAMES = possibleTypes.LiveConversationMessage ?? [];
const recordFragments = new Map<string, DocumentNode>();

/**
 * The document a new item's record is written with: the thread's item selection for its type
 * alone (writing through the abstract selection matches every type's fragment against it),
 * and, for a message, the note that its content is already plain text (`plainContent`).
 * None for a type the thread does not know.
 */
export function itemRecordFragment(typename: string): DocumentNode | undefined {
  const selection = itemRecordSelection(typename);
  if (!selection) return undefined;
  let found = recordFragments.get(typename);
  if (!found) {
    found = fragmentDocument(`new${typename}`, typename, selection);
    recordFragments.set(typename, found);
  }
  return found;
}

const recordSelections = new Map<string, SelectionSetNode>();

/** The selection of `itemRecordFragment`, for documents that write the record inside another. */
export function itemRecordSelection(typename: string): SelectionSetNode | undefined {
  if (!(possibleTypes.LiveConversationItem ?? []).includes(typename)) return undefined;
  let found = recordSelections.get(typename);
  if (!found) {
    const selections = selectionFor(ITEM_SELECTION, typename);
    if (MESSAGE_TYPENAMES.includes(typename)) {
      selections.push(field('plainContent', { client: true }));
    }
    found = selectionSet(selections);
    recordSelections.set(typename, found);
  }
  return found;
}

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
