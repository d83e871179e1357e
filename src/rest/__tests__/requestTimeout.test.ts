/*
 * Checks that the time limit covers a whole exchange, from sending the request to the last byte of
 * the body, and that no timer outlives it. Fake timers move the clock to just before the limit and
 * then onto it, with a fetch that either does not answer or stalls halfway through the body.
 */
import { RequestTimeoutError } from '../errors';
import { fetchWithinTimeLimit, REQUEST_TIMEOUT_MS } from '../requestTimeout';
import { installFetch, installPendingFetch } from '../__fixtures__/fakeFetch';

const realFetch = globalThis.fetch;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  globalThis.fetch = realFetch;
});

/** A body that sends a first part and then nothing more until the exchange is aborted. */
function stalledBody(signal: AbortSignal | null | undefined) {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"data":'));
      // Erroring the stream on abort is what ends a read in progress; otherwise the reader would
      // wait for ever.
      signal?.addEventListener('abort', () =>
        controller.error(Object.assign(new Error('aborted'), { name: 'AbortError' })),
      );
    },
  });
}

test.each([
  ['no answer at all', () => installPendingFetch()],
  [
    'an answer whose body stops',
    () => installFetch(({ init }) => new Response(stalledBody(init.signal))),
  ],
])(
  '%s: cancelled and failed with RequestTimeoutError at the limit, not before',
  async (_name, install) => {
    install();
    const exchange = fetchWithinTimeLimit('https://acme.crm.test/leads-graphql/', {
      method: 'POST',
    });
    let settled = false;
    // Both outcomes set the flag. The second handler also marks the rejection as handled, since it
    // happens while the clock is advanced, before the test awaits it.
    exchange.then(
      () => (settled = true),
      () => (settled = true),
    );
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(exchange).rejects.toBeInstanceOf(RequestTimeoutError);
    expect(jest.getTimerCount()).toBe(0);
  },
);

test("the caller's cancellation passes on unchanged, as a cancellation", async () => {
  installPendingFetch();
  const controller = new AbortController();
  const exchange = fetchWithinTimeLimit('https://x.test/', { signal: controller.signal });
  // The clock is not moved in this test, so the rejection can come only from the caller's signal.
  controller.abort();
  await expect(exchange).rejects.toMatchObject({ name: 'AbortError' });
  await expect(exchange).rejects.not.toBeInstanceOf(RequestTimeoutError);
});

test.each([
  [200, '{"data":{"me":null}}'],
  [500, 'Internal error'],
  [204, ''],
])(
  'an answer with status %s comes back whole: status, headers, URL and body',
  async (status, body) => {
    installFetch(
      () =>
        new Response(status === 204 ? null : body, {
          status,
          headers: { 'content-type': 'application/json' },
        }),
    );
    const response = await fetchWithinTimeLimit(
      'https://acme.crm.test/leads-graphql/?session_token=t',
    );
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(response.url).toBe('https://acme.crm.test/leads-graphql/?session_token=t');
    expect(await response.text()).toBe(body);
    // A finished exchange must clear its timer, or one would stay pending for each request made.
    expect(jest.getTimerCount()).toBe(0);
  },
);
