import { useCurrentUserQuery } from './CurrentUserProvider';
import { type User } from './types';

/** The signed-in agent, from the cache when it is there, else from the network. */
export function useUser() {
  const { data, loading, error, refetch } = useCurrentUserQuery();
  const me = (data?.me ?? undefined) as User | undefined;
  return { data: me, loading, error, refetch };
}
