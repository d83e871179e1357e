/*
 * Feeds different kinds of failure to `handleGraphQLError` and checks which of two host calls each
 * one ends in. The helpers build Apollo errors around real `Response` objects, so the handler
 * finds status and address where it would in a live failure. After each call the test reads the
 * recorded host calls back through `reported`. The expected lists are exact, so a case needs the
 * records to be empty when it starts and also fails on a duplicate report.
 */
import { CombinedGraphQLErrors, ServerError, ServerParseError } from '@apollo/client/errors';
import { recordedHost } from '../../../../../test/recordedHost';
import { handleGraphQLError } from '../handleGraphQLError';

const ENDPOINT = 'https://acme.korvane.com/leads-graphql/?session_token=secret-token';

function answerAt(status: number, body: string): Response {
  const response = new Response(body, { status });
  // A `Response` made by its constructor has an empty `url`, and the property is a getter that
  // cannot be assigned. An own property shadows it; without this step the expected messages would
  // lack the masked address.
  Object.defineProperty(response, 'url', { value: ENDPOINT });
  return response;
}

function serverError(status: number): ServerError {
  return new ServerError(`Response not successful: Received status code ${status}`, {
    response: answerAt(status, '{}'),
    bodyText: '{}',
  });
}

function reported() {
  return {
    logError: recordedHost.callsOf('logError').map((call) => [call.args[0], call.args[1]]),
    handleNetworkError: recordedHost.callsOf('handleNetworkError').map((call) => call.args[0]),
  };
}

describe('handleGraphQLError', () => {
  // The second row is a plain object without a `message`, so its own text becomes "[object
  // Object]" and the offline match can come only from the nested `networkError`.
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

  // 401 and 403 map to errors built without an address. 404 and 500 share the fallback branch, and
  // the 404 row pins its full text, including the masked token.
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

  // Both failures carry status 200, which falls in the handler's 200 to 299 branch, so the status
  // is not reported as unexpected.
  test.each([
    [
      'a body that is not JSON',
      () =>
        new ServerParseError(new SyntaxError('Unexpected token'), {
          response: answerAt(200, 'not json'),
          bodyText: 'not json',
        }),
    ],
    [
      'JSON without data or errors',
      () =>
        new ServerError("Server response was malformed for query 'CreateMessage'", {
          response: answerAt(200, '{}'),
          bodyText: '{}',
        }),
    ],
  ])(
    'an unreadable answer with a successful status (%s) reaches the host as an error',
    (_name, make) => {
      handleGraphQLError(make());
      const { logError, handleNetworkError } = reported();
      expect(logError).toEqual([]);
      expect(handleNetworkError).toEqual([
        {
          name: 'UnreadableResponseError',
          code: 'unreadable_response',
          status: 200,
          message:
            'Query to https://acme.korvane.com/leads-graphql/?session_token=MASKED Unreadable response with status code: 200',
        },
      ]);
    },
  );

  // This error holds no response and no status code, so it passes the offline and HTTP checks and
  // reaches the final log line.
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

  test('another failure quoting the endpoint never carries the session token', () => {
    handleGraphQLError(new Error(`request to ${ENDPOINT} failed, reason: socket hang up`));
    // Takes the first argument of the first logged call; the destructuring itself throws if
    // nothing was logged.
    const [[record]] = reported().logError as [[{ message: string }]];
    expect(record.message).toBe(
      'Error: request to https://acme.korvane.com/leads-graphql/?session_token=MASKED failed, reason: socket hang up',
    );
  });
});
