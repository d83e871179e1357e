import { type ApolloClient } from '@apollo/client';

import { handleGraphQLError } from '../graphql/handleGraphQLError';

/** Brings every query a screen shows up to date; a failure is reported and otherwise ignored. */
export async function refetchActiveQueries(client: ApolloClient): Promise<void> {
  try {
    await client.refetchQueries({ include: 'active' });
  } catch (error) {
    handleGraphQLError(error);
  }
}
