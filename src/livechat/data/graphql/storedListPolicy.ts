import {
  type FieldPolicy,
  type Reference,
  type StoreObject,
  type TypePolicy,
} from '@apollo/client';

// Each conversation list the root query holds (the open lists, the closed first page) is kept
// as an object of its own, under a key made from the root field's stored name, and the root
// field points at it. Readers of the list queries see the same data; a realtime change of one
// list touches that object alone, not the root query with every other field it holds.

export const LIST_TYPENAME = 'LiveConversationConnection';

/** The stored name of the root field, kept on the list object to give it its key. */
const LIST_KEY_FIELD = 'listKey';

/** The cache key of the list stored under that root field name. */
export function listCacheId(storeFieldName: string): string {
  return `${LIST_TYPENAME}:${storeFieldName}`;
}

/** Only lists written through a root list field have a key; any other connection stays inline. */
export const listKeyFields: NonNullable<TypePolicy['keyFields']> = (
  object: Readonly<StoreObject>,
) => {
  const key = object[LIST_KEY_FIELD];
  return typeof key === 'string' ? listCacheId(key) : false;
};

/** The root list fields: a written list is stored as the keyed object, the field as its reference. */
export const storedListField: FieldPolicy<unknown, unknown> = {
  merge(_, incoming, { storeFieldName, toReference, isReference }) {
    if (incoming === null || typeof incoming !== 'object' || isReference(incoming)) {
      return incoming;
    }
    const list = {
      __typename: LIST_TYPENAME,
      ...(incoming as StoreObject),
      [LIST_KEY_FIELD]: storeFieldName,
    };
    return toReference(list, true) as Reference;
  },
};
