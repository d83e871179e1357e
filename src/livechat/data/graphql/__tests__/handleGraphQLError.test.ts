/*
 * Passes hand-built errors to the handler and checks which host callback each one reaches, and in
 * what form. Offline failures, GraphQL errors and other errors go to `logError`, while failures
 * that carry an HTTP response go to `handleNetworkError`. `reported` gathers the calls of both, so
 * a test can also show that the other callback stayed silent. The recorded calls must start empty
 * for each test, since the expected lists are exact.
 */
import { CombinedGraphQLErrors, ServerError, ServerParseError } from '@apollo/client/errors';
import { recordedHost } from '../../../../../test/recordedHost';
import { handleGraphQLError } from '../handleGraphQLError';

const ENDPOINT = 'https://acme.korvane.com/leads-graphql/?session_token=secret-token';

/**
 * A `Response` made by its constructor has an empty `url` behind a read-only getter, so the
 * address is defined on the object itself. It carries a session token, which lets the 404 case
 * check the masking.
 */
function serverError(status: number): ServerError {
  const response = new Response('{}', { status });
  Object.defineProperty(response, 'url', { value: ENDPOINT });
  return new ServerError(`Response not successful: Received status code ${status}`, {
    response,
    bodyText: '{}',
  });
}

/**
 * For `logError` the record and its options are kept as a pair; for `handleNetworkError` the error
 * alone is kept.
 */
function reported() {
  return {
    logError: recordedHost.callsOf('logError').map((call) => [call.args[0], call.args[1]]),
    handleNetworkError: recordedHost.callsOf('handleNetworkError').map((call) => call.args[0]),
  };
}

describe('handleGraphQLError', () => {
  // The same `TypeError` is given bare and under `networkError`; both shapes must end as one
  // offline record.
  test.each([
    ['the transport failing', new TypeError('Network request failed')],
    ['a wrapped transport failure', { networkError: new TypeError('Network request failed') }],
  ])('%s is logged as offline and never reaches handleNetworkError', (_name, error) => {
    handleGraphQLError(error);
    expect(reported()).toEqual({
      logError: [
        [expect.objectContaining({ name: 'OfflineError', code: 'offline' }), { severity: 'error' }],
      ],
      handleNetworkError: [],
    });
  });

  // 401 and 403 have kinds of their own, while 404 and 500 share the unexpected-status kind. Only
  // the 404 row fixes the message, with the token replaced by `MASKED`.
  test.each([
    [401, { name: 'UnauthorizedRequestError', code: 'unauthorized_request' }],
    [403, { name: 'ForbiddenRequestError', code: 'forbidden_request', errorCode: 'unknown' }],
    [
      404,
      {
        name: 'UnexpectedStatusCodeError',
        code: 'unexpected_status_code',
        message:
          'Query to https://acme.korvane.com/leads-graphql/?session_token=MASKED Unexpected status code: 404',
      },
    ],
    [500, { name: 'UnexpectedStatusCodeError', code: 'unexpected_status_code' }],
  ])('HTTP %i goes to handleNetworkError with the matching kind', (status, expected) => {
    handleGraphQLError(serverError(status));
    const { logError, handleNetworkError } = reported();
    expect(logError).toEqual([]);
    expect(handleNetworkError).toEqual([expect.objectContaining(expected)]);
  });

  // The body cannot be parsed but the status is 200, so no error kind matches. The host is still
  // called, with null.
  test('a network error with a successful status reaches handleNetworkError as none', () => {
    const response = new Response('not json', { status: 200 });
    handleGraphQLError(
      new ServerParseError(new SyntaxError('Unexpected token'), { response, bodyText: 'not json' }),
    );
    expect(reported()).toEqual({ logError: [], handleNetworkError: [null] });
  });

  // The request itself succeeded, so this goes to the log. The text joins the error's name and
  // message with a colon, giving `CombinedGraphQLErrors: Conversation not found`.
  test('GraphQL errors in a 200 response are logged as "name: message"', () => {
    handleGraphQLError(
      new CombinedGraphQLErrors({ errors: [{ message: 'Conversation not found' }] }),
    );
    const { logError, handleNetworkError } = reported();
    expect(handleNetworkError).toEqual([]);
    expect(logError).toEqual([
      [
        expect.objectContaining({ message: 'CombinedGraphQLErrors: Conversation not found' }),
        { severity: 'error' },
      ],
    ]);
  });

  // A plain `Error` has no response to take a URL from, so the address is masked inside the
  // message text. Only the token's value changes; the words after it stay.
  test('another failure quoting the endpoint never carries the session token', () => {
    handleGraphQLError(new Error(`request to ${ENDPOINT} failed, reason: socket hang up`));
    const [[record]] = reported().logError as [[{ message: string }]];
    expect(record.message).toBe(
      'Error: request to https://acme.korvane.com/leads-graphql/?session_token=MASKED failed, reason: socket hang up',
    );
  });
});
