/** The members of the mutation result unions that stand for a refused change. */
const ERROR_MEMBERS: ReadonlySet<string> = new Set(['UserInputError', 'SystemError']);

/** A mutation that the service answered with an error member, or with no result at all. */
export class MutationResultError extends Error {
  constructor(
    readonly field: string,
    readonly answer: string,
  ) {
    super(`${field} answered ${answer}`);
    this.name = 'MutationResultError';
  }
}

/**
 * The service reports a refused change as a member of the result union rather than as a
 * GraphQL error. Such an answer is a failure like any other, so it throws into the caller's
 * failure branch instead of passing for a success that changed nothing.
 */
export function ensureMutationSucceeded<TData>(
  result: { data?: TData | null },
  field: keyof TData & string,
): TData {
  const data = result.data;
  const value = data?.[field] as { __typename?: unknown } | null | undefined;
  if (data == null || value == null) throw new MutationResultError(field, 'no result');
  if (typeof value.__typename === 'string' && ERROR_MEMBERS.has(value.__typename)) {
    throw new MutationResultError(field, value.__typename);
  }
  return data;
}
