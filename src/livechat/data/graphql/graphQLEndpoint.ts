import { SESSION_COOKIE, type FetchContext } from '../../../rest/FetchContext';
import { DEFAULT_BASE_DOMAIN } from '../../../shell/settings';

export const GRAPHQL_PATH = '/leads-graphql/';

/**
 * The company's GraphQL endpoint with the session token as a parameter. The token is
 * inserted as the cookie holds it; without a session cookie the parameter is left out.
 */
export function getGraphQLEndpoint(fetchContext: FetchContext): string {
  const baseDomain = fetchContext.baseURL || DEFAULT_BASE_DOMAIN;
  const host = fetchContext.companyDomain
    ? `${fetchContext.companyDomain}.${baseDomain}`
    : baseDomain;
  const token = fetchContext.cookies?.[SESSION_COOKIE];
  const query = token ? `?session_token=${token}` : '';
  return `https://${host}${GRAPHQL_PATH}${query}`;
}
