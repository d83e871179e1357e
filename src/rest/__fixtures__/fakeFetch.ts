// A scripted stand-in for the platform's fetch: each test says how the "server" answers.

export type FetchCall = { url: string; init: RequestInit };

type Answer = Response | Error | ((call: FetchCall) => Response | Promise<Response>);

/** A response as the HTTP client gives it, with the URL it was fetched from. */
export function respond(status: number, body: unknown): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return new Response(text, { status });
}

// A constructed Response has no URL; the fake gives it the one it was fetched from.
function withURL(response: Response, url: string): Response {
  Object.defineProperty(response, 'url', { value: url, configurable: true });
  return response;
}

export function installFetch(answer: Answer) {
  const calls: FetchCall[] = [];
  const fake = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const call = { url: String(input), init };
    calls.push(call);
    if (answer instanceof Error) {
      throw answer;
    }
    if (typeof answer === 'function') {
      return withURL(await answer(call), call.url);
    }
    return withURL(answer, call.url);
  });
  globalThis.fetch = fake as unknown as typeof fetch;
  return { fake, calls };
}

/**
 * A server that never answers on its own; the test settles each request. With
 * `honourAbort` off, a cancelled request can still answer late.
 */
export function installPendingFetch({ honourAbort = true } = {}) {
  const pending: Array<{
    call: FetchCall;
    resolve: (response: Response) => void;
    reject: (error: unknown) => void;
  }> = [];
  installFetch(
    (call) =>
      new Promise<Response>((resolve, reject) => {
        const signal = call.init.signal;
        signal?.addEventListener('abort', () => {
          if (!honourAbort) {
            return;
          }
          const error = new Error('The operation was aborted.');
          error.name = 'AbortError';
          reject(error);
        });
        pending.push({ call, resolve, reject });
      }),
  );
  return pending;
}
