import { ApolloClient, HttpLink, type InMemoryCache } from '@apollo/client';
import { LocalState } from '@apollo/client/local-state';
import { type FetchContext } from '../../../rest/FetchContext';
import { getRequestOptions } from '../../../rest/requestOptions';
import { getGraphQLEndpoint } from './graphQLEndpoint';
import { createTrackedFetch, trackRequests } from './requestsInFlight';

/**
 * A client on the company's endpoint over the given cache. Only the Cookie header is
 * taken from the REST options: GraphQL requests carry no user agent, and per-operation
 * headers ("socket-id") come from each operation's context.
 */
export function createGraphQLClient(
  fetchContext: FetchContext,
  cache: InMemoryCache,
): ApolloClient {
  const { headers } = getRequestOptions({ cookies: fetchContext.cookies ?? {} });
  const { fetch, tracker } = createTrackedFetch();
  const link = new HttpLink({
    uri: getGraphQLEndpoint(fetchContext),
    credentials: 'omit',
    headers: { Cookie: headers.Cookie ?? '' },
    // A request that never answers fails like any other (list error view, "Message not sent").
    fetch,
  });
  const client = new ApolloClient({
    link,
    cache,
    // `isVisitorTyping @client` is answered by the cache's field policy.
    localState: new LocalState(),
  });
  trackRequests(client, tracker);
  return client;
}
