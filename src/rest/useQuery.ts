import { type QueryParameters } from './queryParameters';
import { type QueryState, useRequestState } from './useRequestState';

/** A query that runs at once and again whenever its parameters change. */
export function useQuery<T = unknown>(params: QueryParameters<T>): QueryState<T> {
  return useRequestState(params, { immediate: true, watchProps: params.watchProps ?? true });
}
