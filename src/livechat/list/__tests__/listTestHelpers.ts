/*
 * Reads the current user from the Apollo cache without a request, giving undefined when the query
 * is not there.
 */
import { type InMemoryCache } from '@apollo/client';

import { GET_CURRENT_USER } from '../../data/graphql/queries';

export function readMe(cache: InMemoryCache) {
  return cache.readQuery({ query: GET_CURRENT_USER })?.me;
}
