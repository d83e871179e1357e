/** Yes unless the value is null or undefined; narrows lists in `filter`. */
export function isNonNil<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}
