import { type FetchContext } from './FetchContext';
import { OfflineError } from './errors';
import { getRequestOptions } from './requestOptions';
import { type MergedRequestOptions, type RequestDescription } from './RequestDescription';
import { getResponseBody } from './response';
import { buildURL } from './url';

// What each HTTP client says when the network cannot be reached.
export const NETWORK_FAILURE_TEXTS = [
  'Network request failed', // React Native
  'Failed to fetch', // Chromium
  'NetworkError when attempting to fetch resource', // Firefox
  'Load failed', // Safari
  'fetch failed', // Node (undici)
] as const;

export function isNetworkFailure(error: unknown): boolean {
  if (!(error instanceof Error) || error.name === 'AbortError') {
    return false;
  }
  return NETWORK_FAILURE_TEXTS.some((text) => error.message.includes(text));
}

function mergeOptions(request: RequestDescription, config: FetchContext): MergedRequestOptions {
  const body =
    typeof request.body === 'function' ? request.body(...(request.args ?? [])) : request.body;
  return {
    headers: request.headers,
    method: request.method ?? 'GET',
    body,
    credentials: request.credentials,
    ...config,
  };
}

/** Sends one REST request to the company's domain with the host's session. */
export async function runRequest<T = unknown>(
  request: RequestDescription,
  config: FetchContext,
): Promise<T> {
  const options = mergeOptions(request, config);
  const url = buildURL(request.domain, request.query, options);

  let response: Response;
  try {
    response = await fetch(url, getRequestOptions(options));
  } catch (error) {
    if (isNetworkFailure(error)) {
      throw new OfflineError();
    }
    throw error;
  }
  return (await getResponseBody(response, request.format ?? 'json')) as T;
}
