import { CombinedGraphQLErrors, ServerError, ServerParseError } from '@apollo/client/errors';

import { isNetworkFailure } from '../../rest/runRequest';
import { MutationResultError } from './mutationResult';

/**
 * What a failed reply tells about the service: "refused" when it certainly did not store the
 * reply (it answered with an error, or the device was offline when it was sent), "unknown"
 * when the answer was lost (unreadable, the connection reset, no answer in time) and the
 * reply may have been stored all the same.
 */
export type ReplyFailure = 'refused' | 'unknown';

function httpStatusOf(error: unknown): number | undefined {
  return ServerError.is(error) || ServerParseError.is(error) ? error.statusCode : undefined;
}

export function replyFailureOf(
  error: unknown,
  { offlineWhenSent }: { offlineWhenSent: boolean },
): ReplyFailure {
  // The service read the request and said no.
  if (error instanceof MutationResultError || CombinedGraphQLErrors.is(error)) return 'refused';
  const status = httpStatusOf(error);
  if (status !== undefined && (status < 200 || status > 299)) return 'refused';
  // The request never left the device.
  if (offlineWhenSent && isNetworkFailure(error)) return 'refused';
  return 'unknown';
}
