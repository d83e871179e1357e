import {
  Kind,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type SelectionNode,
  type SelectionSetNode,
} from 'graphql';

// Small helpers that derive the cache-only documents from the shared ones, so the two never
// drift apart.

export function selectionSet(selections: readonly SelectionNode[]): SelectionSetNode {
  return { kind: Kind.SELECTION_SET, selections };
}

/** The sub-selection of a field of this selection set; fails when there is none. */
export function subSelectionOf(set: SelectionSetNode, fieldName: string): SelectionSetNode {
  for (const selection of set.selections) {
    if (selection.kind === Kind.FIELD && selection.name.value === fieldName) {
      if (selection.selectionSet) return selection.selectionSet;
    }
  }
  throw new Error(`No selection of ${fieldName}`);
}

/** The selection set without the named fields. */
export function withoutFields(set: SelectionSetNode, fieldNames: readonly string[]) {
  return selectionSet(
    set.selections.filter(
      (selection) => selection.kind !== Kind.FIELD || !fieldNames.includes(selection.name.value),
    ),
  );
}

/** A plain field without arguments, marked `@client` when it lives only in the cache. */
export function field(name: string, { client = false } = {}): FieldNode {
  return {
    kind: Kind.FIELD,
    name: { kind: Kind.NAME, value: name },
    directives: client
      ? [{ kind: Kind.DIRECTIVE, name: { kind: Kind.NAME, value: 'client' }, arguments: [] }]
      : [],
  };
}

export function fragmentDocument(
  name: string,
  typeCondition: string,
  set: SelectionSetNode,
  others: readonly DocumentNode[] = [],
): DocumentNode {
  const definition: FragmentDefinitionNode = {
    kind: Kind.FRAGMENT_DEFINITION,
    name: { kind: Kind.NAME, value: name },
    typeCondition: { kind: Kind.NAMED_TYPE, name: { kind: Kind.NAME, value: typeCondition } },
    selectionSet: set,
  };
  return {
    kind: Kind.DOCUMENT,
    definitions: [definition, ...others.flatMap((other) => other.definitions)],
  };
}

/** The selection set of the first fragment of a document. */
export function firstFragmentSelection(document: DocumentNode): SelectionSetNode {
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) return definition.selectionSet;
  }
  throw new Error('The document holds no fragment');
}

/** The selection inside `... on <typename>` of the operation's first root field. */
export function rootInlineSelection(document: DocumentNode, typename: string): SelectionSetNode {
  for (const definition of document.definitions) {
    if (definition.kind !== Kind.OPERATION_DEFINITION) continue;
    for (const root of definition.selectionSet.selections) {
      if (root.kind !== Kind.FIELD || !root.selectionSet) continue;
      for (const selection of root.selectionSet.selections) {
        if (
          selection.kind === Kind.INLINE_FRAGMENT &&
          selection.typeCondition?.name.value === typename
        ) {
          return selection.selectionSet;
        }
      }
    }
  }
  throw new Error(`The query selects no ${typename}`);
}
