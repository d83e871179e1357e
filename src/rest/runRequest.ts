import { type FetchContext } from './FetchContext';
import { OfflineError, RequestTimeoutError } from './errors';
import { getRequestOptions } from './requestOptions';
import { type MergedRequestOptions, type RequestDescription } from './RequestDescription';
import { getResponseBody } from './response';
import { REQUEST_TIMEOUT_MS, startRequestDeadline } from './requestTimeout';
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

/**
 * Sends one REST request to the company's domain with the host's session. The exchange, body
 * included, is cancelled after `REQUEST_TIMEOUT_MS` and fails with `RequestTimeoutError`; a
 * cancellation by the caller's signal passes on unchanged.
 */
export async function runRequest<T = unknown>(
  request: RequestDescription,
  config: FetchContext,
): Promise<T> {
  const options = mergeOptions(request, config);
  const url = buildURL(request.domain, request.query, options);
  const deadline = startRequestDeadline(config.signal);

  try {
    let response: Response;
    try {
      response = await fetch(url, getRequestOptions({ ...options, signal: deadline.signal }));
    } catch (error) {
      if (deadline.timedOut) throw new RequestTimeoutError(REQUEST_TIMEOUT_MS);
      if (isNetworkFailure(error)) {
        throw new OfflineError();
      }
      throw error;
    }
    try {
      return (await getResponseBody(response, request.format ?? 'json')) as T;
    } catch (error) {
      if (deadline.timedOut) throw new RequestTimeoutError(REQUEST_TIMEOUT_MS);
      throw error;
    }
  } finally {
    deadline.clear();
  }
}
