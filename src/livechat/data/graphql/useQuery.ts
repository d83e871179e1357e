import { useEffect } from 'react';
import { type OperationVariables, type TypedDocumentNode } from '@apollo/client';
import { useQuery as useApolloQuery } from '@apollo/client/react';
import { handleGraphQLError } from './handleGraphQLError';

/**
 * The query entry of the live chat screens: runs the document through the client and
 * reports every failure with `handleGraphQLError` (once per failure).
 */
export function useQuery<TData, TVariables extends OperationVariables = OperationVariables>(
  document: TypedDocumentNode<TData, TVariables>,
  options?: useApolloQuery.Options<TData, TVariables>,
): useApolloQuery.Result<TData, TVariables> {
  const result = useApolloQuery<TData, TVariables>(
    document,
    options as useApolloQuery.Options<TData, TVariables>,
  );
  const { error } = result;
  useEffect(() => {
    if (error) {
      handleGraphQLError(error);
    }
  }, [error]);
  return result;
}
