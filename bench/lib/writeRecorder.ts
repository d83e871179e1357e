/**
 * The Apollo floor of the merge benchmarks: the cache writes that a handler issued, kept as it
 * issues them and replayed on a second cache in the same state, so the floor is the writes
 * alone (with the same watchers told) and the handler's figure adds what reading and deciding
 * cost on top.
 */
import { type Cache, type InMemoryCache } from '@apollo/client';

type FieldModifier = (
  value: unknown,
  details: { fieldName: string; storeFieldName: string },
) => unknown;
type ModifyOptions = { id?: string; fields: FieldModifier | Record<string, FieldModifier> };

export type RecordedWrite =
  | { kind: 'fragment'; options: Cache.WriteFragmentOptions<object, object> }
  | { kind: 'query'; options: Cache.WriteQueryOptions<object, object> }
  | { kind: 'evict'; options: Cache.EvictOptions }
  /** a modification of stored fields: the value each changed field ended with */
  | { kind: 'modify'; id: string | undefined; values: Map<string, Map<string, unknown>> };

/**
 * Passes every write of the cache through unchanged (fragment and query writes, evictions and
 * field modifications) and keeps what it wrote until taken. A modification is kept as the
 * values its modifiers returned for the fields they changed; one that changed nothing (a look
 * at what is stored) is no write and is not kept. The handlers build new objects for what
 * they write and the cache never changes written data, so everything is kept as it was passed.
 */
export function keepWrites(cache: InMemoryCache): () => RecordedWrite[] {
  let kept: RecordedWrite[] = [];
  const writeFragment = cache.writeFragment.bind(cache);
  const writeQuery = cache.writeQuery.bind(cache);
  const evict = cache.evict.bind(cache);
  const modify = cache.modify.bind(cache) as (options: ModifyOptions) => boolean;
  const instance = cache as unknown as Record<string, unknown>;
  instance.writeFragment = (options: Cache.WriteFragmentOptions<object, object>) => {
    kept.push({ kind: 'fragment', options });
    return writeFragment(options);
  };
  instance.writeQuery = (options: Cache.WriteQueryOptions<object, object>) => {
    kept.push({ kind: 'query', options });
    return writeQuery(options);
  };
  instance.evict = (options: Cache.EvictOptions) => {
    kept.push({ kind: 'evict', options });
    return evict(options);
  };
  instance.modify = (options: ModifyOptions) => {
    const values = new Map<string, Map<string, unknown>>();
    const keep = (modifier: FieldModifier): FieldModifier => {
      return (value, details) => {
        const next = modifier(value, details);
        if (next !== value) {
          const byStoreName = values.get(details.fieldName) ?? new Map<string, unknown>();
          byStoreName.set(details.storeFieldName, next);
          values.set(details.fieldName, byStoreName);
        }
        return next;
      };
    };
    const fields =
      typeof options.fields === 'function'
        ? keep(options.fields)
        : Object.fromEntries(
            Object.entries(options.fields).map(([name, modifier]) => [name, keep(modifier)]),
          );
    const changed = modify({ ...options, fields });
    if (values.size > 0) kept.push({ kind: 'modify', id: options.id, values });
    return changed;
  };
  return () => {
    const taken = kept;
    kept = [];
    return taken;
  };
}

/** The kept writes of one event, issued on `cache` in one batch as the handler's were. */
export function replay(cache: InMemoryCache, writes: readonly RecordedWrite[]): void {
  cache.batch({
    update(c) {
      for (const write of writes) {
        if (write.kind === 'fragment') c.writeFragment(write.options);
        else if (write.kind === 'query') c.writeQuery(write.options);
        else if (write.kind === 'evict') c.evict(write.options);
        else {
          const fields: Record<string, FieldModifier> = {};
          write.values.forEach((byStoreName, fieldName) => {
            fields[fieldName] = (value, { storeFieldName }) =>
              byStoreName.has(storeFieldName) ? byStoreName.get(storeFieldName) : value;
          });
          (c.modify as (options: ModifyOptions) => boolean)({ id: write.id, fields });
        }
      }
    },
  });
}
