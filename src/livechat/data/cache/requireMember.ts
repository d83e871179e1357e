/** A payload member a step needs; its absence stops the handler with a report. */
export function requireMember<T>(value: T | null | undefined, name: string): T {
  if (value == null) {
    throw new Error(`The event payload has no ${name}`);
  }
  return value;
}
