import { type ApolloClient } from '@apollo/client';

import { handleGraphQLError } from '../graphql/handleGraphQLError';
import { whenRequestsSettled } from '../graphql/requestsInFlight';

/**
 * Brings every query a screen shows up to date and tells whether it did; a failure is
 * reported.
 * Requests already on their way are answered first: the client would merge the refetch into
 * an identical one of them, which the service may have read before the gap was over.
 */
export async function refetchActiveQueries(client: ApolloClient): Promise<boolean> {
  try {
    await whenRequestsSettled(client);
    await client.refetchQueries({ include: 'active' });
    return true;
  } catch (error) {
    handleGraphQLError(error);
    return false;
  }
}
