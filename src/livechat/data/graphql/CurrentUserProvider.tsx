import { type useQuery as useApolloQuery } from '@apollo/client/react';
import React, { createContext, type ReactNode, useContext } from 'react';

import { GET_CURRENT_USER } from './queries';
import { type GetUserQuery } from './types';
import { useQuery } from './useQuery';

type CurrentUserResult = useApolloQuery.Result<GetUserQuery, Record<string, never>>;

const CurrentUserContext = createContext<CurrentUserResult | null>(null);

/**
 * The current-user query, run once for everything inside: the list, the online-status bar, the
 * conversation screen and its header all read the same result, through one cache watch.
 */
export function CurrentUserProvider({ children }: { children?: ReactNode }) {
  const result = useQuery(GET_CURRENT_USER);
  return <CurrentUserContext.Provider value={result}>{children}</CurrentUserContext.Provider>;
}

/**
 * The current-user query's result: the provider's when there is one, else (a screen drawn on
 * its own) a query of its own.
 */
export function useCurrentUserQuery(): CurrentUserResult {
  const shared = useContext(CurrentUserContext);
  const own = useQuery(GET_CURRENT_USER, { skip: shared !== null });
  return shared ?? own;
}
