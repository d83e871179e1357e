import { ServerError, ServerParseError } from '@apollo/client/errors';
import {
  ForbiddenRequestError,
  OfflineError,
  UnauthorizedRequestError,
  UnexpectedStatusCodeError,
  UnreadableResponseError,
} from '../../../rest/errors';
import { maskSessionTokens, maskURL } from '../../../rest/url';
import { handleNetworkError, logError } from '../../../shell/hostBridge';

const OFFLINE_TEXT = 'Network request failed';

interface HttpFailure {
  status: number;
  url: string;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) return String(error.message);
  return String(error);
}

function nameOf(error: unknown): string {
  if (error instanceof Error) return error.name;
  if (error && typeof error === 'object' && 'name' in error) return String(error.name);
  return 'Error';
}

function legacyNetworkError(error: unknown): unknown {
  return error && typeof error === 'object' && 'networkError' in error
    ? error.networkError
    : undefined;
}

/** The HTTP exchange behind a failure that the transport saw as a response, if any. */
function httpFailureOf(error: unknown): HttpFailure | undefined {
  const candidate =
    ServerError.is(error) || ServerParseError.is(error) ? error : legacyNetworkError(error);
  if (!candidate || typeof candidate !== 'object') return undefined;
  const response = 'response' in candidate ? (candidate.response as Partial<Response>) : undefined;
  const status =
    'statusCode' in candidate && typeof candidate.statusCode === 'number'
      ? candidate.statusCode
      : response?.status;
  if (typeof status !== 'number') return undefined;
  return { status, url: typeof response?.url === 'string' ? response.url : '' };
}

function toRequestError(failure: HttpFailure): Error {
  if (failure.status === 401) return new UnauthorizedRequestError();
  if (failure.status === 403) return new ForbiddenRequestError();
  // A successful status on a failed request: the answer itself could not be read.
  if (failure.status >= 200 && failure.status <= 299) {
    return new UnreadableResponseError(maskURL(failure.url), failure.status);
  }
  return new UnexpectedStatusCodeError(maskURL(failure.url), failure.status);
}

/**
 * Reports a failed query or mutation; shows nothing. Offline first, then an HTTP status
 * through the host's network-error handling, and everything else as an error line.
 */
export function handleGraphQLError(error: unknown): void {
  const legacy = legacyNetworkError(error);
  if (
    messageOf(error).includes(OFFLINE_TEXT) ||
    (legacy != null && messageOf(legacy).includes(OFFLINE_TEXT))
  ) {
    logError(new OfflineError(), { severity: 'error' });
    return;
  }

  const failure = httpFailureOf(error);
  if (failure) {
    handleNetworkError(toRequestError(failure));
    return;
  }

  // A transport failure may quote the endpoint, which carries the session token.
  logError(new Error(maskSessionTokens(`${nameOf(error)}: ${messageOf(error)}`)), {
    severity: 'error',
  });
}
