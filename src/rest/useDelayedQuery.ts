import { type QueryParameters } from './queryParameters';
import { type QueryState, useRequestState } from './useRequestState';

/** A query that runs only through `run`, handing its arguments to the request body. */
export function useDelayedQuery<T = unknown>(params: QueryParameters<T>): QueryState<T> {
  return useRequestState(params, { immediate: false, watchProps: params.watchProps ?? false });
}
