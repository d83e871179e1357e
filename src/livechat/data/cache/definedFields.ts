/** A copy without the members whose value is undefined: absent stays absent in the cache. */
export function definedFields<T extends object>(record: T): Partial<T> {
  const result: Partial<T> = {};
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] !== undefined) result[key] = record[key];
  }
  return result;
}
