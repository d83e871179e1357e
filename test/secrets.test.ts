/**
 * One known session token through every failure path that can quote it (REST, GraphQL,
 * realtime), with every sink hooked: console lines, the crash reporter's breadcrumbs and
 * events as its hooks leave them, the envelopes it would send, what the host receives and
 * the errors themselves. The token must appear in none of them.
 */
import * as Sentry from '@sentry/react-native';
import { createActor, fromPromise, waitFor } from 'xstate';

import { createGraphQLClient } from '../src/livechat/data/graphql/createGraphQLClient';
import { cacheInit } from '../src/livechat/data/graphql/cacheInit';
import { handleGraphQLError } from '../src/livechat/data/graphql/handleGraphQLError';
import { CREATE_MESSAGE } from '../src/livechat/data/graphql/mutations';
import { GET_CURRENT_USER } from '../src/livechat/data/graphql/queries';
import { statePathOf, websocketsMachine } from '../src/livechat/data/connection/websocketsMachine';
import { createPusher } from '../src/livechat/data/realtime/createPusher';
import { createChannelAuthorizer } from '../src/livechat/data/realtime/PusherAPI';
import { type FetchContext } from '../src/rest/FetchContext';
import { runRequest } from '../src/rest/runRequest';
import { beforeBreadcrumb, beforeSend, beforeSendTransaction } from '../src/rest/sentryScrubbing';
import { handleNetworkError } from '../src/shell/hostBridge';
import { recordedHost } from './recordedHost';

const TOKEN = 'S3ss10n-T0ken_9f8e7d6c5b4a';
const context: FetchContext = {
  cookies: { 'korv-session-token': TOKEN, lang: 'en' },
  userAgent: 'KorvaneApp/1.0',
  baseURL: 'korvane.test',
  companyDomain: 'acme',
};
const INGEST_HOST = 'o0.ingest.invalid';

type Answer = { status: number; body: string } | Error;
let answer: Answer = { status: 200, body: '{}' };
const companyRequests: string[] = [];
const sentToIngest: string[] = [];
const consoleLines: unknown[][] = [];
const breadcrumbs: unknown[] = [];
const events: unknown[] = [];
const envelopes: unknown[] = [];
const thrown: unknown[] = [];

function textOf(value: unknown): string {
  const seen = new WeakSet<object>();
  return JSON.stringify(value, (_key, item: unknown) => {
    if (item instanceof Error) {
      return { ...item, name: item.name, message: item.message, stack: item.stack };
    }
    if (item && typeof item === 'object') {
      if (seen.has(item)) return '[seen]';
      seen.add(item);
    }
    if (item instanceof Uint8Array) return new TextDecoder().decode(item);
    return item;
  });
}

// The platform's fetch: the company's hosts answer as the test says, the crash reporter's
// ingest host takes the envelopes, nothing else is reachable.
async function fakeFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const url = typeof input === 'object' && 'url' in input ? input.url : String(input);
  if (new URL(url).host === INGEST_HOST) {
    sentToIngest.push(textOf(init.body));
    return new Response('{}', { status: 200 });
  }
  companyRequests.push(url);
  // A fresh error each time: the reporter drops an error object it has already sent.
  if (answer instanceof Error) throw new TypeError(answer.message);
  const response = new Response(answer.body, { status: answer.status });
  Object.defineProperty(response, 'url', { value: url });
  return response;
}

beforeAll(() => {
  globalThis.fetch = fakeFetch as typeof fetch;
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args) => {
      consoleLines.push(args);
    });
  }
  // The app's own scrubbing hooks, with the SDK's fetch, XHR and console breadcrumbs on.
  Sentry.init({
    dsn: `https://public@${INGEST_HOST}/1`,
    enableNative: false,
    defaultIntegrations: false,
    integrations: [Sentry.breadcrumbsIntegration({ fetch: true, console: true, xhr: true })],
    beforeBreadcrumb: (breadcrumb) => {
      const out = beforeBreadcrumb(breadcrumb);
      breadcrumbs.push(structuredClone(out));
      return out;
    },
    beforeSend: (event) => {
      const out = beforeSend(event);
      events.push(structuredClone(out));
      return out;
    },
    beforeSendTransaction,
  });
  Sentry.getClient()?.on('beforeEnvelope', (envelope) => {
    envelopes.push(textOf(envelope));
  });
});

afterAll(async () => {
  await Sentry.close();
  jest.restoreAllMocks();
});

beforeEach(() => {
  recordedHost.setAnswer('getNativeCookies', context.cookies ?? {});
  recordedHost.setAnswer('getNativeUserData', { userID: 7, companyID: 42 });
  for (const list of [companyRequests, consoleLines, breadcrumbs, events, envelopes, thrown]) {
    list.length = 0;
  }
  sentToIngest.length = 0;
});

const failures: [string, Answer][] = [
  ['401', { status: 401, body: '{}' }],
  ['403', { status: 403, body: '{"error":"denied"}' }],
  ['404', { status: 404, body: '{"error":"not found"}' }],
  ['500 quoting the request', { status: 500, body: `<p>/x?session_token=${TOKEN}</p>` }],
  ['200 with a body that is not JSON', { status: 200, body: `oops session_token=${TOKEN}` }],
  ['an unreachable network', new TypeError('Network request failed')],
];

/** What the app does with a failure on each path, ending with the error reported. */
const paths: [string, () => Promise<void>][] = [
  [
    'REST request',
    async () => {
      const error = await runRequest({ query: '/api/v1/users/me' }, context).catch((e) => e);
      thrown.push(error);
      handleNetworkError(error);
      Sentry.captureException(error);
    },
  ],
  [
    'GraphQL query',
    async () => {
      const client = createGraphQLClient(context, cacheInit());
      const error = await client.query({ query: GET_CURRENT_USER }).catch((e) => e);
      thrown.push(error);
      handleGraphQLError(error);
      Sentry.captureException(error);
      client.stop();
    },
  ],
  [
    'GraphQL mutation',
    async () => {
      const client = createGraphQLClient(context, cacheInit());
      const error = await client
        .mutate({
          mutation: CREATE_MESSAGE,
          variables: { liveConversationId: 'c1', content: '<div>hi</div>' },
        })
        .catch((e) => e);
      thrown.push(error);
      handleGraphQLError(error);
      Sentry.captureException(error);
      client.stop();
    },
  ],
  [
    'realtime client creation',
    async () => {
      // The connection machine with the real creation: four failed attempts, then it gives up.
      const actor = createActor(
        websocketsMachine.provide({
          actors: {
            createPusher: fromPromise(({ signal }) =>
              createPusher(context, signal).catch((error: unknown) => {
                thrown.push(error);
                throw error;
              }),
            ),
          },
        }),
      ).start();
      actor.send({ type: 'CONNECT' });
      await waitFor(actor, (snapshot) => statePathOf(snapshot) === 'failed', { timeout: 2000 });
      actor.stop();
      thrown.forEach((error) => Sentry.captureException(error));
    },
  ],
  [
    'realtime channel authorisation',
    async () => {
      const error = await new Promise<unknown>((resolve) =>
        createChannelAuthorizer(context)(
          { socketId: '1.2', channelName: 'private-encrypted-42' },
          (failure) => resolve(failure),
        ),
      );
      thrown.push(error);
      Sentry.captureException(error);
    },
  ],
];

describe.each(paths)('a failing %s', (_path, run) => {
  test.each(failures)('with %s leaks the token nowhere', async (_failure, failure) => {
    answer = failure;
    await run();
    await Sentry.flush();

    // The requests carried the token and the reporter had something to send, or this
    // test proves nothing.
    expect(companyRequests.some((url) => url.includes(TOKEN))).toBe(true);
    expect(thrown.length).toBeGreaterThan(0);
    expect(envelopes.length).toBeGreaterThan(0);

    const sinks = {
      console: consoleLines,
      breadcrumbs,
      events,
      envelopes,
      sentToIngest,
      host: recordedHost.calls,
      // What an error prints; the transport's own error objects also keep the response
      // body, which is the server's text and reaches a sink only through the hooks above.
      thrown: thrown.map((error) =>
        error instanceof Error ? `${error.name}: ${error.message}\n${error.stack}` : error,
      ),
    };
    const leaking = Object.entries(sinks)
      .filter(([, value]) => textOf(value).includes(TOKEN))
      .map(([name]) => name);
    if (leaking.length) process.stdout.write(`\n${_failure}: ${textOf(thrown).slice(0, 1500)}\n`);
    expect(leaking).toEqual([]);
  });
});
