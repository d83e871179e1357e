/*
 * Follows runRequest from the built URL and options, through the fetch, to a parsed body or a
 * typed error. The context supplies the host, cookies and user agent, and its session cookie also
 * becomes the session_token parameter of the URL. Each failure is matched to its error kind, and
 * the breadcrumb and debug lines are checked for the failures that write them. The last group
 * moves a fake clock to prove the time limit.
 */
import * as Sentry from '@sentry/react-native';

import {
  ForbiddenRequestError,
  OfflineError,
  UnauthorizedRequestError,
  RequestTimeoutError,
  UnexpectedStatusCodeError,
} from '../errors';
import { REQUEST_TIMEOUT_MS } from '../requestTimeout';
import { runRequest } from '../runRequest';
import { installFetch, installPendingFetch, respond } from '../__fixtures__/fakeFetch';

// Only addBreadcrumb is replaced; the rest of the module stays real for the code that imports it.
jest.mock('@sentry/react-native', () => ({
  ...jest.requireActual('@sentry/react-native'),
  addBreadcrumb: jest.fn(),
}));

/**
 * Expected in clear in the request that is sent, and as MASKED in error messages and debug lines.
 */
const TOKEN = 'secret-session-42';
/**
 * companyDomain and baseURL together form the host, acme.korvane.test.
 */
const context = {
  cookies: { 'korv-session-token': TOKEN, other: 'x' },
  userAgent: 'KorvaneApp/1.0',
  baseURL: 'korvane.test',
  companyDomain: 'acme',
};

let debug: jest.SpyInstance;
beforeEach(() => {
  // The mock is created once for the whole module, so its calls must be cleared or the checks for
  // no breadcrumb would see those of earlier tests.
  jest.mocked(Sentry.addBreadcrumb).mockClear();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

describe('a successful request', () => {
  test('sends the built URL with the standard options and returns the parsed body', async () => {
    const { calls } = installFetch(respond(200, { data: [1, 2] }));
    const signal = new AbortController().signal;

    await expect(
      runRequest(
        { query: '/api/v1/deals', method: 'POST', body: { title: 'Deal' } },
        { ...context, signal },
      ),
    ).resolves.toEqual({ data: [1, 2] });

    expect(calls).toHaveLength(1);
    // The cast tells the type checker what the length check above has just proved, that there is
    // one entry to take apart.
    const [{ url, init }] = calls as [(typeof calls)[0]];
    expect(url).toBe(
      `https://acme.korvane.test/api/v1/deals?session_token=${TOKEN}&strict_mode=true`,
    );
    expect(init).toEqual({
      method: 'POST',
      credentials: 'omit',
      body: '{"title":"Deal"}',
      // The exchange's own signal: it follows the caller's and the time limit.
      signal: expect.any(AbortSignal),
      headers: {
        Accept: 'application/json',
        'Cache-control': 'no-cache',
        'Content-Type': 'application/json',
        Cookie: `korv-session-token=${TOKEN}; other=x`,
        Pragma: 'no-cache',
        'User-agent': 'KorvaneApp/1.0',
      },
    });
    expect(Sentry.addBreadcrumb).not.toHaveBeenCalled();
  });

  test('a body function gets the args; caller headers and credentials win', async () => {
    const { calls } = installFetch(respond(200, 'plain answer'));
    const body = jest.fn((id: unknown, name: unknown) => ({ id, name }));

    // This context has no user agent and no cookies, which is why the Cookie header is empty and
    // the User-agent header is absent below.
    await expect(
      runRequest(
        {
          query: '/x',
          method: 'PUT',
          body: body as (...args: unknown[]) => Record<string, unknown>,
          args: [7, 'Ann'],
          headers: { 'Content-Type': 'text/plain' },
          credentials: 'include',
          format: 'text',
        },
        { cookies: {} },
      ),
    ).resolves.toBe('plain answer');

    // The args array is spread into separate parameters, so [7, 'Ann'] arrives as id 7 and name
    // 'Ann'.
    expect(body).toHaveBeenCalledWith(7, 'Ann');
    const init = calls[0]?.init;
    expect(init?.body).toBe('{"id":7,"name":"Ann"}');
    expect(init?.credentials).toBe('include');
    expect(init?.headers).toMatchObject({ 'Content-Type': 'text/plain', Cookie: '' });
    expect(init?.headers).not.toHaveProperty('User-agent');
  });

  test('a body function without args is called with none', async () => {
    installFetch(respond(200, {}));
    const body = jest.fn(() => ({}));
    await runRequest({ query: '/x', body }, context);
    // With no values listed, this matches only a call that had no arguments; passing a single
    // undefined would fail it.
    expect(body).toHaveBeenCalledWith();
  });
});

describe('transport failures', () => {
  // Fetch implementations word an unreachable network differently, and these texts are what tells
  // it apart from other errors. A new wording would need its own row here.
  test.each([
    'Network request failed',
    'Failed to fetch',
    'NetworkError when attempting to fetch resource.',
    'Load failed',
    'fetch failed',
  ])('"%s" becomes OfflineError, without breadcrumb', async (text) => {
    installFetch(new TypeError(text));
    // The promise is kept and checked twice, so both checks look at the outcome of one request.
    const failure = runRequest({ query: '/x' }, context);
    await expect(failure).rejects.toBeInstanceOf(OfflineError);
    await expect(failure).rejects.toMatchObject({ message: 'Offline', code: 'offline' });
    expect(Sentry.addBreadcrumb).not.toHaveBeenCalled();
  });

  test('a cancellation passes on unchanged', async () => {
    const controller = new AbortController();
    installFetch(
      ({ init }) =>
        new Promise((_resolve, reject) => {
          // Rejecting with the signal's reason imitates a real fetch. After abort() without an
          // argument, that reason is an error named AbortError.
          init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        }),
    );
    const failure = runRequest({ query: '/x' }, { ...context, signal: controller.signal });
    controller.abort();
    await expect(failure).rejects.toMatchObject({ name: 'AbortError' });
    await expect(failure).rejects.not.toBeInstanceOf(OfflineError);
  });

  test('the caller cancelling after the answer changes nothing', async () => {
    const controller = new AbortController();
    const { calls } = installFetch(respond(200, { ok: 1 }));
    await expect(
      runRequest({ query: '/x' }, { ...context, signal: controller.signal }),
    ).resolves.toEqual({
      ok: 1,
    });
    controller.abort();
    // The exchange has its own signal, and once the answer is in, the caller's signal no longer
    // drives it.
    expect(calls[0]?.init.signal?.aborted).toBe(false);
  });

  test('any other client failure passes on unchanged', async () => {
    const odd = new RangeError('something else');
    installFetch(odd);
    // Identity is checked, so wrapping or copying the error would fail here.
    await expect(runRequest({ query: '/x' }, context)).rejects.toBe(odd);
  });
});

describe('status mapping', () => {
  test('401 is UnauthorizedRequestError and the body is not read', async () => {
    const response = respond(401, { error: 'nope' });
    const text = jest.spyOn(response, 'text');
    installFetch(response);
    // Matching on constructor demands this exact class, where an instanceof check would also
    // accept a subclass.
    await expect(runRequest({ query: '/x' }, context)).rejects.toMatchObject({
      constructor: UnauthorizedRequestError,
      message: 'Unauthorized request',
      code: 'unauthorized_request',
    });
    expect(text).not.toHaveBeenCalled();
  });

  // errorCode is taken from the error member of a JSON body. Where there is none, or the body was
  // asked for as text, it falls back to 'unknown' instead of staying undefined.
  test.each<[string, unknown, 'json' | 'text', string]>([
    ['a JSON error text', { error: 'feature_disabled' }, 'json', 'feature_disabled'],
    ['JSON without error', { success: false }, 'json', 'unknown'],
    ['a text body', 'forbidden', 'text', 'unknown'],
  ])('403 with %s gives errorCode %p', async (_name, body, format, errorCode) => {
    installFetch(respond(403, body));
    await expect(runRequest({ query: '/x', format }, context)).rejects.toMatchObject({
      constructor: ForbiddenRequestError,
      message: 'Forbidden request',
      code: 'forbidden_request',
      errorCode,
    });
  });

  // A redirect status such as 302 counts as unexpected too, just like the client and server
  // errors.
  test.each([404, 500, 302, 503])(
    '%i is UnexpectedStatusCodeError naming the masked URL',
    async (status) => {
      installFetch(respond(status, {}));
      // The catch turns the rejection into a value, so that class and message can be checked on
      // one error. If the request succeeded, the parsed body would land here and fail the class
      // check.
      const error: unknown = await runRequest({ query: '/api/v1/x?language=de' }, context).catch(
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(UnexpectedStatusCodeError);
      // The caller's language parameter is kept and stands first, followed by the two added ones,
      // with the token masked.
      expect(error).toMatchObject({
        code: 'unexpected_status_code',
        message: `Query to https://acme.korvane.test/api/v1/x?language=de&session_token=MASKED&strict_mode=true Unexpected status code: ${status}`,
      });
    },
  );

  test('each kind carries its code on the kind and on its errors', () => {
    const kinds = [
      OfflineError,
      UnauthorizedRequestError,
      ForbiddenRequestError,
      UnexpectedStatusCodeError,
    ] as const;
    // Must list the errors in the same order as kinds, because the two lists are paired by index
    // below.
    const errors = [
      new OfflineError(),
      new UnauthorizedRequestError(),
      new ForbiddenRequestError(),
      new UnexpectedStatusCodeError('u', 500),
    ];
    errors.forEach((error, index) => expect(error.code).toBe(kinds[index]?.code));
    // A set drops duplicates, so a size of 4 proves that no two kinds share a code.
    expect(new Set(kinds.map((kind) => kind.code)).size).toBe(4);
  });
});

describe('reporting a failed response', () => {
  test('a body that is not JSON: the parse error passes on after the breadcrumb and debug lines', async () => {
    // Status 200 gets the answer past the status checks, so the failure comes from parsing alone.
    installFetch(respond(200, '<html>maintenance</html>'));
    const error: unknown = await runRequest({ query: '/x' }, context).catch((e: unknown) => e);

    expect(error).toBeInstanceOf(SyntaxError);
    expect(Sentry.addBreadcrumb).toHaveBeenCalledWith({
      category: 'network',
      message: (error as Error).message,
      level: 'error',
    });
    // The order matters: the error is written first and the body after it. The body is logged as
    // received, since it could not be parsed.
    expect(debug.mock.calls.map(([line]) => line)).toEqual([
      String(error),
      `Response body for https://acme.korvane.test/x?session_token=MASKED&strict_mode=true was <html>maintenance</html>`,
    ]);
  });

  test('a 403 logs the JSON text of its body', async () => {
    installFetch(respond(403, { error: 'denied' }));
    // The rejection is swallowed because only what was reported along the way is checked here.
    await runRequest({ query: '/x' }, context).catch(() => undefined);
    expect(debug).toHaveBeenLastCalledWith(
      'Response body for https://acme.korvane.test/x?session_token=MASKED&strict_mode=true was {"error":"denied"}',
    );
    expect(Sentry.addBreadcrumb).toHaveBeenCalledWith(
      expect.objectContaining({ category: 'network', message: 'Forbidden request' }),
    );
  });
});

describe('time limit', () => {
  // Fake timers are limited to this group; the tests above await real promises without having to
  // move a clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a request with no answer is cancelled and fails with RequestTimeoutError at the limit', async () => {
    const pending = installPendingFetch();
    const failure = runRequest({ query: '/api/v1/deals/1' }, context);
    // The rejection happens while the clock is advanced, before the test awaits it. This handler
    // keeps it from counting as unhandled, and failure itself still rejects for the checks below.
    failure.catch(() => undefined);
    // One millisecond short of the limit the signal must still be quiet; the next step lands
    // exactly on it.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(pending[0]?.call.init.signal?.aborted).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    expect(pending[0]?.call.init.signal?.aborted).toBe(true);
    await expect(failure).rejects.toBeInstanceOf(RequestTimeoutError);
    await expect(failure).rejects.toMatchObject({
      code: 'request_timeout',
      message: `Request timed out after ${REQUEST_TIMEOUT_MS} ms`,
    });
  });

  test('a body that stops arriving is cut off at the limit too', async () => {
    // Here fetch itself succeeds with status 200, so a limit that ended when the headers arrived
    // would leave the body read waiting for ever.
    installFetch(({ init }) => {
      const body = new ReadableStream({
        start(controller) {
          // An unfinished piece of JSON, so the body can be neither complete nor parsed before the
          // limit.
          controller.enqueue(new TextEncoder().encode('{"data":'));
          init.signal?.addEventListener('abort', () =>
            controller.error(Object.assign(new Error('aborted'), { name: 'AbortError' })),
          );
        },
      });
      return new Response(body, { status: 200 });
    });
    const failure = runRequest({ query: '/x' }, context);
    failure.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await expect(failure).rejects.toBeInstanceOf(RequestTimeoutError);
  });

  test.each([
    ['an answer', () => respond(200, {})],
    ['a failure', () => respond(500, {})],
  ])('after %s no timer is left running', async (_name, answer) => {
    installFetch(answer());
    await runRequest({ query: '/x' }, context).catch(() => undefined);
    // Only timers made under the fake clock are counted. A leftover here would be the time limit
    // of a request that has already ended.
    expect(jest.getTimerCount()).toBe(0);
  });
});
