import { type StoredReference } from './types';

/** Whether a value is a reference to a record of the cache, as stored edges hold them. */
export function isStoredReference(value: unknown): value is StoredReference {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { __ref?: unknown }).__ref === 'string'
  );
}

/** The id in a reference's cache key (type name, colon, id: the cache's identity rule). */
export function referencedId(reference: StoredReference): string {
  return reference.__ref.slice(reference.__ref.indexOf(':') + 1);
}
