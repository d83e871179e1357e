/*
 * Turns merged request options into the plain object given to `fetch`, and gathers from the host
 * the context those options draw on. `runRequest` lays such a context over the request's own
 * fields and passes the result to `getRequestOptions`. Nothing is cached here, so each gathering
 * asks the host again.
 */
import { getBaseUrl, getNativeCookies, getNativeUserAgent } from '../shell/hostBridge';
import { type FetchContext } from './FetchContext';
import { type MergedRequestOptions } from './RequestDescription';
import { getCookieString } from './url';

export type HTTPRequestOptions = {
  headers: Record<string, string>;
  credentials: RequestCredentials;
  method: string;
  body?: string;
  signal?: AbortSignal;
};

/** The options of the HTTP exchange; the session travels only in the Cookie header. */
export function getRequestOptions(options: MergedRequestOptions): HTTPRequestOptions {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Cache-control': 'no-cache',
    'Content-Type': 'application/json',
    Cookie: getCookieString(options.cookies ?? {}),
    Pragma: 'no-cache',
  };
  if (options.userAgent) {
    headers['User-agent'] = options.userAgent;
  }
  // Comes last so that a request's own headers replace the defaults, but only under the same
  // spelling: 'accept' would be added beside 'Accept'.
  Object.assign(headers, options.headers ?? {});

  const result: HTTPRequestOptions = {
    headers,
    credentials: options.credentials ?? 'omit',
    method: options.method ?? 'GET',
  };
  // Only null and undefined mean no body; false, 0 and '' are still serialised, '' as two quote
  // characters.
  if (options.body != null) {
    result.body = JSON.stringify(options.body);
  }
  if (options.signal) {
    result.signal = options.signal;
  }
  return result;
}

/** Cookies, user agent and base domain from the host, asked one after the other. */
export async function getRootFetchConfig(): Promise<FetchContext> {
  const cookies = await getNativeCookies();
  const userAgent = await getNativeUserAgent();
  const baseURL = await getBaseUrl();
  return { cookies, userAgent, baseURL };
}

export async function getRequestFetchConfig(signal: AbortSignal): Promise<FetchContext> {
  return { ...(await getRootFetchConfig()), signal };
}
