import { RequestTimeoutError } from './errors';

/**
 * How long any request of the layer (REST and GraphQL) may take before it is cancelled and
 * fails. Long enough for a slow mobile connection to bring a whole conversation thread; short
 * enough that a hung list, reply or refetch turns into its error path while the user still
 * looks at the screen. docs/reliability.md gives the reasons in full.
 */
export const REQUEST_TIMEOUT_MS = 30000;

export type RequestDeadline = {
  /** Aborted by the time limit or by the caller's own signal, whichever comes first. */
  signal: AbortSignal;
  readonly timedOut: boolean;
  /** Stops the timer and lets go of the caller's signal; call once the exchange is over. */
  clear(): void;
};

/**
 * A signal for one exchange that ends it after `timeoutMs`, and also follows the caller's
 * signal. (`AbortSignal.any` and `AbortSignal.timeout` are missing from React Native.)
 */
export function startRequestDeadline(
  callerSignal: AbortSignal | null | undefined,
  timeoutMs: number = REQUEST_TIMEOUT_MS,
): RequestDeadline {
  const controller = new AbortController();
  let timedOut = false;
  const onCallerAbort = () => controller.abort(callerSignal?.reason);
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  if (callerSignal?.aborted) onCallerAbort();
  else callerSignal?.addEventListener('abort', onCallerAbort);
  return {
    signal: controller.signal,
    get timedOut() {
      return timedOut;
    },
    clear() {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', onCallerAbort);
    },
  };
}

// Statuses whose responses may not carry a body, not even an empty one.
const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

function bufferedCopy(response: Response, body: string): Response {
  const copy = new Response(NULL_BODY_STATUSES.has(response.status) ? null : body, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
  // A constructed response has no URL; error messages name the (masked) URL it came from.
  Object.defineProperty(copy, 'url', { value: response.url, configurable: true });
  return copy;
}

/**
 * `fetch` with the time limit over the whole exchange, body included: the answer comes back
 * read in full, or the exchange is cancelled and fails with `RequestTimeoutError`. A
 * cancellation through `init.signal` passes on unchanged. The GraphQL client's HTTP link sends
 * through it (it reads every body whole anyway); `runRequest` holds its deadline itself, since
 * it reads no body of a 401 and reports a failed body read.
 */
export async function fetchWithinTimeLimit(
  input: RequestInfo | URL,
  init: RequestInit = {},
  timeoutMs: number = REQUEST_TIMEOUT_MS,
): Promise<Response> {
  const deadline = startRequestDeadline(init.signal, timeoutMs);
  try {
    const response = await fetch(input, { ...init, signal: deadline.signal });
    return bufferedCopy(response, await response.text());
  } catch (error) {
    if (deadline.timedOut) throw new RequestTimeoutError(timeoutMs);
    throw error;
  } finally {
    deadline.clear();
  }
}
