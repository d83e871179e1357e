import type React from 'react';

import { type QueryParameters } from './queryParameters';
import { useQuery } from './useQuery';

type Props<T> = QueryParameters<T> & {
  children: (state: { data: T | undefined; error: unknown; isLoading: boolean }) => React.ReactNode;
};

/** `useQuery` as an element whose content is drawn from the query's state. */
export function Query<T = unknown>({ children, ...params }: Props<T>) {
  const { data, error, isLoading } = useQuery<T>(params);
  return children({ data, error, isLoading });
}
