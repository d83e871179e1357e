import React, { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ApolloProvider } from '@apollo/client/react';
import { type FetchContext } from '../../../rest/FetchContext';
import { cacheInit } from './cacheInit';
import { createGraphQLClient } from './createGraphQLClient';

export interface GraphQLClientProviderProps {
  fetchContext: FetchContext | null | undefined;
  children?: ReactNode;
}

/**
 * The live chat's GraphQL client. The cache is made once and outlives the clients: a new
 * fetch context makes a new client on the same cache. The cache is emptied when the
 * provider goes away. A replaced client is left to finish what it has under way.
 */
export function GraphQLClientProvider({ fetchContext, children }: GraphQLClientProviderProps) {
  const [cache] = useState(cacheInit);
  const client = useMemo(
    () => (fetchContext ? createGraphQLClient(fetchContext, cache) : null),
    [fetchContext, cache],
  );

  useEffect(() => {
    return () => {
      // Watches go with the data: a screen still listening must not refetch into a
      // feature that has closed.
      void cache.reset({ discardWatches: true });
    };
  }, [cache]);

  if (!client) {
    return null;
  }
  return <ApolloProvider client={client}>{children}</ApolloProvider>;
}
