import { type ApolloClient } from '@apollo/client';

import { handleGraphQLError } from '../graphql/handleGraphQLError';
import { isListOperation, whenRequestsSettled } from '../graphql/requestsInFlight';

/**
 * Brings every query a screen shows up to date and tells whether it did; a failure is
 * reported.
 * Requests already on their way are answered first: the client would merge the refetch into
 * an identical one of them, which the service may have read before the gap was over. The lists
 * are read last: a message a thread's answer already holds is not merged again when its event
 * comes, so the lists must have been read after it too.
 */
export async function refetchActiveQueries(client: ApolloClient): Promise<boolean> {
  try {
    await whenRequestsSettled(client);
    await client.refetchQueries({
      include: 'active',
      onQueryUpdated: (query) => !isListOperation(query.queryName) && query.refetch(),
    });
    await client.refetchQueries({
      include: 'active',
      onQueryUpdated: (query) => isListOperation(query.queryName) && query.refetch(),
    });
    return true;
  } catch (error) {
    handleGraphQLError(error);
    return false;
  }
}
