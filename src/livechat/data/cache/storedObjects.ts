import { type ApolloCache, isReference, type StoreObject } from '@apollo/client';
import { LiveChatCache } from '../graphql/LiveChatCache';

// What the handlers look up before they decide: a few stored fields per event, read as the
// store holds them. A fragment read would build a result, memoise it and register it with
// every field it read, only for the next write to invalidate it.

/** The object stored under `id`; none when the cache holds no such object. */
export function storedObject(cache: ApolloCache, id: string): StoreObject | undefined {
  if (cache instanceof LiveChatCache) return cache.storedObject(id);
  // Another cache gives the same answer from its normalised data, at the cost of a copy.
  return (cache.extract(true) as Record<string, StoreObject | undefined>)[id];
}

/** A stored field's value, a reference followed to the object it points at. */
export function resolvedValue(cache: ApolloCache, value: unknown): unknown {
  return isReference(value) ? storedObject(cache, value.__ref) : value;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Whether writing `value` where the store holds `stored` would change nothing: a plain value
 * equal to the stored one; an object with an id whose record already holds every given field
 * as given (a write merges into the record); an object without one, which a write replaces
 * whole, with exactly the stored object's fields, each the same. Anything else counts as a
 * change, so a doubt costs a write, never a lost one.
 */
export function isStoredAlready(cache: ApolloCache, stored: unknown, value: unknown): boolean {
  if (value === undefined) return true;
  if (!isPlainRecord(value)) return stored === value;
  if (isReference(stored)) {
    if (cache.identify(value as StoreObject) !== stored.__ref) return false;
    const record = storedObject(cache, stored.__ref);
    return (
      record !== undefined &&
      Object.keys(value).every((name) => isStoredAlready(cache, record[name], value[name]))
    );
  }
  if (!isPlainRecord(stored)) return false;
  const names = Object.keys(value).filter((name) => value[name] !== undefined);
  return (
    names.length === Object.keys(stored).length &&
    names.every(
      (name) =>
        Object.prototype.hasOwnProperty.call(stored, name) &&
        isStoredAlready(cache, stored[name], value[name]),
    )
  );
}
