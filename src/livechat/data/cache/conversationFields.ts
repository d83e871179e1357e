import { type ApolloCache, type DocumentNode } from '@apollo/client';
import { Kind, type FragmentDefinitionNode } from 'graphql';
import { conversationCacheId } from '../graphql/conversationCacheId';
import { selectionSet } from '../graphql/selectionTools';
import { assertConversationReadable } from './assertReadableWrite';

// A handler writes only the fields its event changes, through its fields document narrowed
// to the fields it has values for: an absent value leaves the cached one as it is, and no
// field is written that was not given.

const narrowed = new WeakMap<DocumentNode, Map<string, DocumentNode>>();

function narrowTo(document: DocumentNode, names: readonly string[]): DocumentNode {
  let byNames = narrowed.get(document);
  if (!byNames) {
    byNames = new Map();
    narrowed.set(document, byNames);
  }
  const key = names.join(',');
  let found = byNames.get(key);
  if (!found) {
    const [definition, ...rest] = document.definitions as FragmentDefinitionNode[];
    if (!definition) throw new Error('A fields document holds no fragment');
    const kept = definition.selectionSet.selections.filter(
      (selection) =>
        selection.kind !== Kind.FIELD ||
        names.includes(selection.alias?.value ?? selection.name.value),
    );
    found = {
      ...document,
      definitions: [{ ...definition, selectionSet: selectionSet(kept) }, ...rest],
    };
    byNames.set(key, found);
  }
  return found;
}

/**
 * Writes the given fields of a conversation through a fields document. The values are
 * checked first to read back whole on every screen; a conversation not cached yet is written
 * afresh with them.
 */
export function writeConversationFields(
  cache: ApolloCache,
  conversationId: string,
  document: DocumentNode,
  fields: Record<string, unknown>,
): void {
  if (typeof conversationId !== 'string' || conversationId === '') {
    throw new Error('The event names no conversation');
  }
  const data: Record<string, unknown> = { __typename: 'LiveConversation' };
  const names: string[] = [];
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    data[name] = value;
    names.push(name);
  }
  assertConversationReadable(data);
  if (names.length === 0) return;
  cache.writeFragment({
    id: conversationCacheId(conversationId),
    fragment: narrowTo(document, names),
    data,
  });
}
