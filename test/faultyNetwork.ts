/**
 * The phone's network for tests that run the app against the preview's CRM on loopback: the
 * app's HTTPS requests to the company's host go to the local CRM, through faults a test turns
 * on: the device offline (every request fails as React Native's fetch does, and reachability
 * reports say so), refused and slow channel authorisations, slow requests, slow answers (the
 * service has read and answered, the answer takes its time) and lost answers (the service
 * acted, the answer never arrives).
 *
 *   const network = createFaultyNetwork({ companyHost: 'acme.korvane.test', crmUrl });
 *   globalThis.fetch = network.fetch;
 *   network.refuseAuthorisations(2);
 *   network.slowNext('graphql', { answerMs: 400 });
 *   network.loseNextAnswer('graphql');
 *   network.setOffline(true);   // also reported to every reachability listener
 */
import NetInfo from '@react-native-community/netinfo';

const AUTH_PATH = '/api/v1/orbanex-chat-api/liveConversations/auth/korvaneUser';
const APP_INFO_PATH = '/api/v1/orbanex-chat-api/liveConversations/pusherAppInfo';

export type RequestKind = 'graphql' | 'auth' | 'appInfo' | 'other';
type Slow = { requestMs?: number; answerMs?: number };
type Listener = (state: unknown) => void;

const mockedNetInfo = NetInfo as jest.Mocked<typeof NetInfo>;

function kindOf(path: string): RequestKind {
  if (path.startsWith('/leads-graphql')) return 'graphql';
  if (path === AUTH_PATH) return 'auth';
  if (path === APP_INFO_PATH) return 'appInfo';
  return 'other';
}

function offlineError() {
  return new TypeError('Network request failed');
}

function wait(ms: number, signal?: AbortSignal | null): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason ?? new Error('aborted'));
      return;
    }
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal?.reason ?? new Error('aborted'));
    };
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

export function createFaultyNetwork({
  companyHost,
  crmUrl,
  realFetch = globalThis.fetch,
}: {
  companyHost: string;
  crmUrl: string;
  realFetch?: typeof fetch;
}) {
  let offline = false;
  let authRefusals = 0;
  const slow: Record<RequestKind, Slow[]> = { graphql: [], auth: [], appInfo: [], other: [] };
  const lost: Record<RequestKind, number> = { graphql: 0, auth: 0, appInfo: 0, other: 0 };
  const listeners = new Set<Listener>();
  let inFlight = 0;
  let trace: ((line: string) => void) | undefined;
  const counts: Record<RequestKind, number> = { graphql: 0, auth: 0, appInfo: 0, other: 0 };

  const reachability = (isConnected: boolean) => ({
    type: isConnected ? 'wifi' : 'none',
    isConnected,
    isInternetReachable: isConnected,
    details: null,
  });

  /** Reachability reports reach every listener, as the platform's do. */
  function installReachability() {
    mockedNetInfo.addEventListener.mockImplementation((listener) => {
      const heard = listener as Listener;
      listeners.add(heard);
      heard(reachability(!offline));
      return () => {
        listeners.delete(heard);
      };
    });
    mockedNetInfo.fetch.mockImplementation(async () => reachability(!offline) as never);
  }

  async function faultyFetch(input: string | URL | Request, init?: RequestInit): Promise<Response> {
    const url = new URL(String(input instanceof Request ? input.url : input));
    if (url.host !== companyHost) throw new Error(`Unexpected request to ${url.origin}`);
    const kind = kindOf(url.pathname);
    counts[kind] += 1;
    if (offline) throw offlineError();
    const signal = init?.signal;
    inFlight += 1;
    const name =
      kind === 'graphql' ? (/"operationName":"(\w+)"/.exec(String(init?.body))?.[1] ?? '?') : kind;
    trace?.(`${name} sent`);
    try {
      if (kind === 'auth' && authRefusals > 0) {
        authRefusals -= 1;
        return new Response(JSON.stringify({ success: false, error: 'Internal server error' }), {
          status: 500,
          headers: { 'content-type': 'application/json' },
        });
      }
      const delay = slow[kind].shift() ?? {};
      if (delay.requestMs) await wait(delay.requestMs, signal);
      if (offline) throw offlineError();
      const response = await realFetch(`${crmUrl}${url.pathname}${url.search}`, init);
      const body = await response.text();
      if (lost[kind] > 0) {
        lost[kind] -= 1;
        throw offlineError();
      }
      trace?.(`${name} read`);
      if (delay.answerMs) await wait(delay.answerMs, signal);
      if (offline) throw offlineError();
      trace?.(`${name} answered`);
      return new Response(body, {
        status: response.status,
        headers: { 'content-type': response.headers.get('content-type') ?? 'application/json' },
      });
    } finally {
      inFlight -= 1;
    }
  }

  return {
    fetch: faultyFetch as typeof fetch,
    installReachability,
    get offline() {
      return offline;
    },
    /** Every request fails from now on and every listener hears the report. */
    setOffline(value: boolean) {
      offline = value;
      listeners.forEach((listener) => listener(reachability(!value)));
    },
    refuseAuthorisations(count: number) {
      authRefusals += count;
    },
    slowNext(kind: RequestKind, delay: Slow, count = 1) {
      for (let i = 0; i < count; i += 1) slow[kind].push(delay);
    },
    loseNextAnswer(kind: RequestKind, count = 1) {
      lost[kind] += count;
    },
    /** No faults from now on (the reachability stays as it is: see `setOffline`). */
    calm() {
      authRefusals = 0;
      (Object.keys(slow) as RequestKind[]).forEach((kind) => {
        slow[kind] = [];
        lost[kind] = 0;
      });
    },
    inFlight: () => inFlight,
    /** Every request's sending, reading by the service and answer, as lines. */
    traceTo(sink: (line: string) => void) {
      trace = sink;
    },
    counts,
    listenerCount: () => listeners.size,
  };
}

export type FaultyNetwork = ReturnType<typeof createFaultyNetwork>;
