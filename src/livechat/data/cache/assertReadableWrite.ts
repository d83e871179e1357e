import {
  Kind,
  type DocumentNode,
  type FragmentDefinitionNode,
  type SelectionSetNode,
} from 'graphql';
import { LISTED_CONVERSATION_FRAGMENT } from '../graphql/cacheDocuments';
import { possibleTypes } from '../graphql/possibleTypes';
import { GET_LIVE_CONVERSATION } from '../graphql/queries';

// Realtime payloads are not trusted to be complete. The cache writes whatever it is given,
// and an object missing a selected field (or a scalar where an object is selected) leaves
// every query that reads it unreadable for the screens showing it. So the data of each
// write is checked before it is written: against the document it is written through, and,
// for a conversation, against every selection that screens read it with, since a nested
// object without an id (the visitor, a thread) replaces the cached one whole.

type Fragments = Map<string, FragmentDefinitionNode>;

const fragmentsByDocument = new WeakMap<DocumentNode, Fragments>();

function fragmentsOf(document: DocumentNode): Fragments {
  let fragments = fragmentsByDocument.get(document);
  if (!fragments) {
    fragments = new Map();
    for (const definition of document.definitions) {
      if (definition.kind === Kind.FRAGMENT_DEFINITION) {
        fragments.set(definition.name.value, definition);
      }
    }
    fragmentsByDocument.set(document, fragments);
  }
  return fragments;
}

function typeMatches(typeCondition: string, typename: unknown): boolean {
  if (typeof typename !== 'string') return false;
  return typeCondition === typename || (possibleTypes[typeCondition]?.includes(typename) ?? false);
}

function isScalar(value: unknown): boolean {
  const type = typeof value;
  return value === null || type === 'string' || type === 'number' || type === 'boolean';
}

/** The path of a field below `path`; made only when a problem is reported. */
function pathTo(path: string, key: string): string {
  return path ? `${path}.${key}` : key;
}

/** Where the value would read back incomplete, as a path of field names; none when whole. */
function problemIn(
  value: unknown,
  selectionSet: SelectionSetNode,
  fragments: Fragments,
  path: string,
  absentAllowed: boolean,
): string | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    return `${path || 'the data'} is not an object`;
  }
  const record = value as Record<string, unknown>;
  let ownFields = false;
  let typeConditions = false;
  let typeMatched = false;
  for (const selection of selectionSet.selections) {
    if (selection.kind === Kind.FIELD) {
      ownFields = true;
      const key = selection.alias?.value ?? selection.name.value;
      const field = record[key];
      if (field === undefined) {
        if (absentAllowed) continue;
        return `${pathTo(path, key)} is missing`;
      }
      if (!selection.selectionSet) {
        // The cache keeps only a text as a type name; any other is dropped on writing.
        if (selection.name.value === '__typename' && typeof field !== 'string') {
          return `${pathTo(path, key)} is not a type name`;
        }
        if (!isScalar(field)) return `${pathTo(path, key)} is not a plain value`;
        continue;
      }
      if (field === null) continue;
      if (!Array.isArray(field)) {
        const problem = problemIn(
          field,
          selection.selectionSet,
          fragments,
          pathTo(path, key),
          false,
        );
        if (problem) return problem;
        continue;
      }
      for (let index = 0; index < field.length; index += 1) {
        const element: unknown = field[index];
        if (element === null) continue;
        const at = `${pathTo(path, key)}.${index}`;
        const problem = problemIn(element, selection.selectionSet, fragments, at, false);
        if (problem) return problem;
      }
      continue;
    }
    const fragment =
      selection.kind === Kind.INLINE_FRAGMENT ? selection : fragments.get(selection.name.value);
    if (!fragment)
      return `fragment ${selection.kind === Kind.FRAGMENT_SPREAD ? selection.name.value : ''} is unknown`;
    const condition = fragment.typeCondition?.name.value;
    if (condition) typeConditions = true;
    if (condition && !typeMatches(condition, record.__typename)) continue;
    typeMatched = true;
    const problem = problemIn(record, fragment.selectionSet, fragments, path, absentAllowed);
    if (problem) return problem;
  }
  // A thread item of a type that no condition names would read back as an empty item.
  if (!ownFields && typeConditions && !typeMatched) {
    return `${path || 'the data'} is of an unknown type`;
  }
  return undefined;
}

export interface ReadableWriteOptions {
  /** The fragment written through, when the document holds more than one. */
  fragmentName?: string;
  /**
   * Top-level fields may be absent: a fragment write leaves absent fields as they are
   * cached. Nested objects are stored whole, so theirs must always be complete.
   */
  absentAllowed?: boolean;
}

/**
 * Fails, stopping the handler before the write, when the data would leave a selected
 * field missing or of the wrong kind. The message names the field, never its value.
 */
export function assertReadableWrite(
  fragmentDocument: DocumentNode,
  data: unknown,
  { fragmentName, absentAllowed = false }: ReadableWriteOptions = {},
): void {
  const fragments = fragmentsOf(fragmentDocument);
  const fragment = fragmentName ? fragments.get(fragmentName) : fragments.values().next().value;
  if (!fragment) {
    throw new Error(`No fragment ${fragmentName ?? ''} to check the write against`);
  }
  const problem = problemIn(data, fragment.selectionSet, fragments, '', absentAllowed);
  if (problem) {
    throw new Error(`The event is not merged: ${problem} (${fragment.name.value})`);
  }
}

interface Reader {
  selectionSet: SelectionSetNode;
  fragments: Fragments;
}

function conversationSelectionOf(document: DocumentNode): SelectionSetNode {
  for (const definition of document.definitions) {
    if (definition.kind !== Kind.OPERATION_DEFINITION) continue;
    for (const root of definition.selectionSet.selections) {
      if (root.kind !== Kind.FIELD || !root.selectionSet) continue;
      for (const selection of root.selectionSet.selections) {
        if (
          selection.kind === Kind.INLINE_FRAGMENT &&
          selection.typeCondition?.name.value === 'LiveConversation'
        ) {
          return selection.selectionSet;
        }
      }
    }
  }
  throw new Error('The conversation query selects no conversation');
}

let conversationReaders: Reader[] | undefined;

// The thread screen's query and the lists together select every field of a conversation
// that any screen or handler reads.
function readersOfConversation(): Reader[] {
  conversationReaders ??= [
    {
      selectionSet: conversationSelectionOf(GET_LIVE_CONVERSATION),
      fragments: fragmentsOf(GET_LIVE_CONVERSATION),
    },
    {
      selectionSet: LISTED_CONVERSATION_FRAGMENT.definitions[0]
        ? (LISTED_CONVERSATION_FRAGMENT.definitions[0] as FragmentDefinitionNode).selectionSet
        : { kind: Kind.SELECTION_SET, selections: [] },
      fragments: fragmentsOf(LISTED_CONVERSATION_FRAGMENT),
    },
  ];
  return conversationReaders;
}

/**
 * Fails unless every field written on a conversation reads back whole for every screen.
 * Fields left out are left as cached.
 */
export function assertConversationReadable(data: unknown): void {
  for (const { selectionSet, fragments } of readersOfConversation()) {
    const problem = problemIn(data, selectionSet, fragments, '', true);
    if (problem) throw new Error(`The event is not merged: ${problem} (conversation)`);
  }
}
