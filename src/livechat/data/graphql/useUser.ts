import { GET_CURRENT_USER } from './queries';
import { type User } from './types';
import { useQuery } from './useQuery';

/** The signed-in agent, from the cache when it is there, else from the network. */
export function useUser() {
  const { data, loading, error, refetch } = useQuery(GET_CURRENT_USER);
  const me = (data?.me ?? undefined) as User | undefined;
  return { data: me, loading, error, refetch };
}
