import { GET_CURRENT_USER } from '../data/graphql/queries';
import { type User } from '../data/graphql/types';
import { useQuery } from '../data/graphql/useQuery';

/** The signed-in CRM user from the cache (fetched once if not there yet). */
export function useCurrentUser(): { user: User | undefined; loading: boolean } {
  const { data, dataState, loading } = useQuery(GET_CURRENT_USER);
  const user = dataState === 'complete' ? (data.me ?? undefined) : undefined;
  return { user, loading };
}
