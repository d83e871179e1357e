import { type ApolloClient } from '@apollo/client';

import { handleGraphQLError } from '../graphql/handleGraphQLError';
import {
  isListOperation,
  isOpenListsOperation,
  whenRequestsSettled,
} from '../graphql/requestsInFlight';

/**
 * Brings every query a screen shows up to date and tells whether it did; a failure is
 * reported.
 * Requests already on their way are answered first: the client would merge the refetch into
 * an identical one of them, which the service may have read before the gap was over. The
 * threads are read first, then the closed list, the open lists last: a held event whose change
 * an earlier answer already tells is merged as an old one (see `useCompanyChannelEvents`), so
 * the open lists must have been read after it too. Once `signal` is aborted no further phase
 * is asked for, and the refetch counts as not answered.
 */
export async function refetchActiveQueries(
  client: ApolloClient,
  signal?: AbortSignal,
): Promise<boolean> {
  try {
    await whenRequestsSettled(client);
    const phases: ((name: string | undefined) => boolean)[] = [
      (name) => !isListOperation(name),
      (name) => isListOperation(name) && !isOpenListsOperation(name),
      (name) => isOpenListsOperation(name),
    ];
    for (const inPhase of phases) {
      // Given up (gone offline, a new client): the next refetch asks again.
      if (signal?.aborted) return false;
      await client.refetchQueries({
        include: 'active',
        onQueryUpdated: (query) => inPhase(query.queryName) && query.refetch(),
      });
    }
    return true;
  } catch (error) {
    handleGraphQLError(error);
    return false;
  }
}
