import { type FieldPolicy } from '@apollo/client';
import { conversationCacheId } from './conversationCacheId';

/**
 * The root field `node(id)`: the conversation screens ask for conversations by id. Read, it
 * is the conversation under its own cache key; written, the root keeps no field per
 * conversation (reading a thousand conversations would leave a thousand root fields, which
 * every later change of the root query copies), only the ids the service answered with none.
 */
export const conversationNodeField: FieldPolicy<readonly string[] | undefined, unknown> = {
  keyArgs: false,
  // Called for the root field (with the reference, or null) and for the conversation it
  // points at (with its fields): the conversation is merged as usual.
  merge(existing, incoming, { args, isReference }) {
    const id: unknown = args?.id;
    if (incoming !== null && !isReference(incoming)) return incoming as never;
    if (typeof id !== 'string') return existing;
    const unknown = existing ?? [];
    if (incoming === null) return unknown.includes(id) ? existing : [...unknown, id];
    return unknown.includes(id) ? unknown.filter((known) => known !== id) : existing;
  },
  read(existing, { args, toReference, canRead }) {
    const id: unknown = args?.id;
    if (typeof id !== 'string' || id === '') return undefined;
    if (existing?.includes(id)) return null;
    const ref = toReference(conversationCacheId(id));
    return ref && canRead(ref) ? ref : undefined;
  },
};
