import { useCurrentUserQuery } from '../data/graphql/CurrentUserProvider';
import { type User } from '../data/graphql/types';

/** The signed-in CRM user from the cache (fetched once if not there yet). */
export function useCurrentUser(): { user: User | undefined; loading: boolean } {
  const { data, dataState, loading } = useCurrentUserQuery();
  const user = dataState === 'complete' ? (data.me ?? undefined) : undefined;
  return { user, loading };
}
