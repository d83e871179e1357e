import { type FieldPolicy } from '@apollo/client';
import { conversationCacheId } from './conversationCacheId';

/**
 * The root field `node(id)`: the conversation screens ask for conversations by id. Read, it
 * is the conversation under its own cache key; written, it keeps nothing, so reading a
 * thousand conversations leaves no thousand root fields behind (each of which every later
 * change of the root query would copy). A conversation the service does not know arrives as
 * null in the fetching query's own result.
 */
export const conversationNodeField: FieldPolicy<unknown, unknown> = {
  keyArgs: false,
  // Called for the root field (with the reference) and for the conversation it points at
  // (with its fields): the root keeps nothing, the conversation is merged as usual.
  merge: (_, incoming, { isReference }) => (isReference(incoming) ? undefined : incoming),
  read(_, { args, toReference, canRead }) {
    const id: unknown = args?.id;
    if (typeof id !== 'string' || id === '') return undefined;
    const ref = toReference(conversationCacheId(id));
    return ref && canRead(ref) ? ref : undefined;
  },
};
