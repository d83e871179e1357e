import { useEffect } from 'react';
import { type OperationVariables, type TypedDocumentNode } from '@apollo/client';
import { useQuery as useApolloQuery } from '@apollo/client/react';
import { handleGraphQLError } from './handleGraphQLError';
import { fetchOnly } from './LiveChatCache';

export interface QueryEntryOptions {
  /**
   * false: the query fetches into the cache (and reports loading and errors, and is refetched
   * with the others) but its result does not follow later changes of the cache. For screens
   * that draw from smaller cache watches (see `fetchOnly`).
   */
  followsCache?: boolean;
}

/**
 * The query entry of the live chat screens: runs the document through the client and
 * reports every failure with `handleGraphQLError` (once per failure).
 */
export function useQuery<TData, TVariables extends OperationVariables = OperationVariables>(
  document: TypedDocumentNode<TData, TVariables>,
  options?: useApolloQuery.Options<TData, TVariables>,
  { followsCache = true }: QueryEntryOptions = {},
): useApolloQuery.Result<TData, TVariables> {
  const result = useApolloQuery<TData, TVariables>(
    document,
    options as useApolloQuery.Options<TData, TVariables>,
  );
  // While rendering, before the query first subscribes to the cache.
  if (!followsCache) fetchOnly(result.observable);
  const { error } = result;
  useEffect(() => {
    if (error) {
      handleGraphQLError(error);
    }
  }, [error]);
  return result;
}
