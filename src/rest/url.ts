import { DEFAULT_BASE_DOMAIN } from '../shell/settings';
import { type MergedRequestOptions } from './RequestDescription';
import { SESSION_COOKIE } from './FetchContext';

const SESSION_PARAMETER = 'session_token';
const MASK = 'MASKED';

function appendParameter(url: string, parameter: string): string {
  return url + (url.includes('?') ? '&' : '?') + parameter;
}

/** The HTTPS URL of a request: company (or given) subdomain, session token and strict mode. */
export function buildURL(
  domain: string | null | undefined,
  query: string,
  options: MergedRequestOptions,
): string {
  const baseDomain = options.baseURL || DEFAULT_BASE_DOMAIN;
  let host = baseDomain;
  if (domain) {
    host = `${domain}.${baseDomain}`;
  } else if (options.companyDomain) {
    host = `${options.companyDomain}.${baseDomain}`;
  }

  let url = `https://${host}${query}`;
  const token = options.cookies?.[SESSION_COOKIE];
  if (token) {
    // The server expects the token as the cookie holds it, not re-encoded; only "&" and "#"
    // are escaped, since either would end the parameter early, cutting the token short and
    // leaving its tail outside the masked value in every log line.
    url = appendParameter(
      url,
      `${SESSION_PARAMETER}=${token.replace(/[&#]/g, encodeURIComponent)}`,
    );
  }
  if (!url.includes('strict_mode')) {
    url = appendParameter(url, 'strict_mode=true');
  }
  return url;
}

/** The Cookie header: every cookie as name=value in the record's order, nothing encoded. */
export function getCookieString(cookies: Record<string, string>): string {
  return Object.entries(cookies)
    .map(([name, value]) => `${name}=${value}`)
    .join('; ');
}

// Catch the token wherever it sits in free text, a bare query string, a Cookie header or a URL
// that will not parse.
const SESSION_PARAMETER_IN_TEXT = /(^|[?&;\s])(session_token=)[^&#\s"'<>;]*/g;
const SESSION_COOKIE_IN_TEXT = /(korv-session-token=)[^;&#\s"'<>]*/g;

/** Hides every session token value in a text that may hold URLs, queries or cookies. */
export function maskSessionTokens(text: string): string {
  return text
    .replace(SESSION_PARAMETER_IN_TEXT, `$1$2${MASK}`)
    .replace(SESSION_COOKIE_IN_TEXT, `$1${MASK}`);
}

/** The URL with the session token's value shown as "MASKED". */
export function maskURL(url: string): string {
  const queryStart = url.indexOf('?');
  if (!url || queryStart === -1 || queryStart === url.length - 1) {
    return url;
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    // Not an absolute URL: still never let a token through.
    return maskSessionTokens(url);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    // Text that merely looks like a URL ("Error: Query to https://…"); rewriting it would mangle it.
    return maskSessionTokens(url);
  }
  if (!parsed.searchParams.has(SESSION_PARAMETER)) {
    return url;
  }
  parsed.searchParams.set(SESSION_PARAMETER, MASK);
  return parsed.toString();
}
