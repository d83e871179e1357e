/**
 * Realtime latency on loopback: from the local realtime service publishing a new message on the
 * company's encrypted channel to the app's cache holding it. The whole app path runs: pusher-js
 * (the client the app bundles), channel authorisation through the app's REST request to a CRM
 * stand-in, decryption, the binder and `onNewMessageArrived` on the GraphQL client's cache.
 * Floor: a bare WebSocket echo of the same payload on the same loopback.
 */
import { type ApolloClient, type InMemoryCache } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { render, waitFor } from '@testing-library/react-native';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';
import { type AddressInfo } from 'net';
import React from 'react';
import { Text } from 'react-native';
import WebSocket, { WebSocketServer } from 'ws';

import {
  startRealtimeServer,
  type RealtimeServer,
} from '../preview/server/realtime/realtimeServer';
import { useWsClient } from '../src/livechat/data/connection/useWsClient';
import { useWebsocketsService } from '../src/livechat/data/connection/useWsMachineService';
import { useWsClientState } from '../src/livechat/data/connection/useWsClientState';
import { conversationCacheId } from '../src/livechat/data/graphql/conversationCacheId';
import { LiveChatDataProvider } from '../src/livechat/data/LiveChatDataProvider';
import {
  APP_INFO_ENDPOINT_PATH,
  AUTH_ENDPOINT_PATH,
} from '../src/livechat/data/realtime/endpoints';
import { type PusherAPI } from '../src/livechat/data/realtime/PusherAPI';
import { setLoopbackRealtimeHost } from '../src/livechat/data/realtimeSettings';
import { FetchContextProvider } from '../src/rest/FetchContextProvider';
import { seedConversation, seedMe, seedOpenLists } from '../test/apollo';
import {
  makeAssignee,
  makeConnection,
  makeConversation,
  makeConversationDetails,
  makeConversationPayload,
  makeVisitorMessagePayload,
} from '../test/livechatFactories';
import { recordedHost } from '../test/recordedHost';
import { me } from './lib/liveChatWorkload';
import { now, summarise } from './lib/measure';
import { recordResults } from './lib/recordFile';
import { type BenchRecord, round, timing } from './lib/records';

/**
 * Set against CONVERSATIONS, the measured run visits every seeded conversation ten times, while
 * the 50 warm-up messages touch only the first half of them.
 */
const MESSAGES = 1000;
const WARMUP = 50;
const CONVERSATIONS = 100;
const APP = { appId: 'bench-app', appKey: 'bench-key', appSecret: 'bench-secret' };
const COMPANY_ID = 42;
/**
 * Evaluates to `private-encrypted-42`. The prefix is what makes pusher-js treat the channel as
 * encrypted, and the number has to equal the `companyID` given to the recorded host, because the
 * test waits for exactly this name.
 */
const CHANNEL = `private-encrypted-${COMPANY_ID}`;
const EVENT = 'api-liveConversationMessageSent';
const COMPANY_HOST = 'acme.crm.test';

function json(response: ServerResponse, status: number, body: unknown) {
  response.writeHead(status, { 'content-type': 'application/json' });
  response.end(JSON.stringify(body));
}

/** The CRM's two realtime endpoints, answering as the hosted service expects. */
function startCrm(realtime: RealtimeServer): Promise<Server> {
  // Three outcomes: the app info GET returns the key the realtime server was started with, the
  // authorisation POST is delegated to that same server, and any other path or method gets a 404
  // with an empty object.
  const crm = createServer((request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (request.method === 'GET' && url.pathname === APP_INFO_ENDPOINT_PATH) {
      json(response, 200, { data: { cluster: 'local', appKey: APP.appKey } });
      return;
    }
    if (request.method === 'POST' && url.pathname === AUTH_ENDPOINT_PATH) {
      let text = '';
      request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
      // The body may come in several chunks, so it is parsed as JSON only once the request has
      // ended.
      request.on('end', () => {
        const { socket_id: socketId, channel_name: channel } = JSON.parse(text);
        json(response, 200, { data: realtime.authorizeChannel(socketId, channel) });
      });
      return;
    }
    json(response, 404, {});
  });
  // Port 0 lets the system pick a free port. The promise resolves only when the server is
  // listening, since `address()` has no port to give before that.
  return new Promise((resolve) => crm.listen(0, '127.0.0.1', () => resolve(crm)));
}

/**
 * Carries values that only hooks can obtain out of the React tree to the plain async code of the
 * test. The fields stay undefined until `Probe` has rendered, hence the optional chaining while
 * waiting.
 */
const probe: {
  client?: ApolloClient;
  pusher?: PusherAPI;
  service?: ReturnType<typeof useWebsocketsService>;
} = {};

function Probe() {
  probe.client = useApolloClient();
  probe.pusher = useWsClient();
  probe.service = useWebsocketsService();
  return <Text testID="state">{useWsClientState()}</Text>;
}

/**
 * Fills the cache with conversations `c0` to `c99`, all assigned to `me`, so the first open list
 * holds all of them and the second is empty. Details and list nodes share id and assignee, which
 * keeps the two views of a conversation consistent. The returned ids are the targets for
 * publishing.
 */
function seed(cache: InMemoryCache): string[] {
  seedMe(cache, me);
  const nodes = Array.from({ length: CONVERSATIONS }, (_, i) =>
    makeConversation({ id: `c${i}`, assignee: makeAssignee(me) }),
  );
  nodes.forEach((node) =>
    seedConversation(cache, makeConversationDetails({ id: node.id, assignee: node.assignee })),
  );
  seedOpenLists(cache, me.id, makeConnection(nodes), makeConnection([]));
  return nodes.map((node) => node.id);
}

/**
 * Looks in the normalised store itself, where `lastMessage` is a reference made of type name and
 * id. An unknown conversation or one without a last message gives false. The check extracts the
 * whole store, so it must stay outside the timed span.
 */
function holdsMessage(cache: InMemoryCache, conversationId: string, messageId: string): boolean {
  const conversation = cache.extract()[conversationCacheId(conversationId)] as
    { lastMessage?: { __ref?: string } } | undefined;
  return conversation?.lastMessage?.__ref === `LiveConversationMessageVisitor:${messageId}`;
}

/** Publish-to-cache times of `count` messages, one after another. */
async function publishToCache(
  realtime: RealtimeServer,
  pusher: PusherAPI,
  cache: InMemoryCache,
  conversationIds: string[],
  count: number,
): Promise<{ samples: number[]; arrivals: number[]; merges: number[]; payloadBytes: number }> {
  const samples: number[] = [];
  const arrivals: number[] = [];
  const merges: number[] = [];
  let payloadBytes = 0;
  // One slot is enough because the loop never has more than one message in flight; each iteration
  // replaces the resolver.
  let waiting: ((at: number) => void) | undefined;
  let arrivedAt = 0;
  // Global callbacks run before the event's own ones: the decrypted event has just arrived.
  const channel = pusher.getChannel(CHANNEL);
  // The filter on the event name keeps other events on the channel, such as subscription ones,
  // from overwriting the arrival time.
  const onArrival = (eventName: string) => {
    if (eventName === EVENT) arrivedAt = now();
  };
  channel?.bind_global(onArrival);
  // Bound after the app's binder, so it runs once the app's handler has merged the message.
  const unbind = pusher.onApiEvent(CHANNEL, 'liveConversationMessageSent', () => waiting?.(now()));
  // The next message is published only after the previous one is in the cache, so the samples show
  // latency without queueing. The modulo cycles through the ids: with 100 of them, messages 0, 100
  // and 200 all go to `c0`.
  for (let i = 0; i < count; i += 1) {
    const conversationId = conversationIds[i % conversationIds.length] as string;
    const message = makeVisitorMessagePayload(conversationId);
    const data = {
      message,
      liveConversation: makeConversationPayload(makeConversation({ id: conversationId }), {
        assignee: makeAssignee(me),
        uiUpdatedAt: new Date(Date.UTC(2026, 0, 1, 0, 0, i)).toISOString(),
      }),
    };
    payloadBytes = JSON.stringify(data).length;
    // Must be set up before the trigger, as the event can reach the client before the publishing
    // call returns. The end time is taken inside the callback, so a late return of `trigger` does
    // not lengthen the sample.
    const arrived = new Promise<number>((resolve) => (waiting = resolve));
    const start = now();
    await realtime.trigger(CHANNEL, EVENT, data);
    const end = await arrived;
    if (!holdsMessage(cache, conversationId, message.id)) {
      throw new Error('The message reached the client but not the cache');
    }
    // The two parts add up to the whole: with start 10, arrival 12.5 and end 13, the sample is 3,
    // the arrival 2.5 and the merge 0.5.
    samples.push(end - start);
    arrivals.push(arrivedAt - start);
    merges.push(end - arrivedAt);
  }
  // The function runs twice on the same channel, so callbacks left from the warm-up would still
  // fire during the measured run.
  unbind();
  channel?.unbind_global(onArrival);
  return { samples, arrivals, merges, payloadBytes };
}

/** Round trips of a payload of that size through a bare WebSocket echo server. */
async function echoRoundTrips(payloadBytes: number, count: number): Promise<number[]> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  // Converting to a string makes the reply a text frame; passing the received buffer on would send
  // a binary one.
  server.on('connection', (socket) => socket.on('message', (data) => socket.send(data.toString())));
  const { port } = server.address() as AddressInfo;
  const socket = new WebSocket(`ws://127.0.0.1:${port}`);
  await new Promise<void>((resolve) => socket.once('open', () => resolve()));
  // The JSON around the filler takes 53 characters, so a payload of 1000 gives 960 filler
  // characters and a text of 1013. The lower bound of 0 matters because `repeat` throws on a
  // negative count.
  const text = JSON.stringify({ event: EVENT, data: 'x'.repeat(Math.max(0, payloadBytes - 40)) });
  const samples: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const start = now();
    // The listener is attached before sending so the reply cannot be missed, and `once` ties it to
    // this round trip. Parsing happens before the promise resolves, so the floor includes it.
    const reply = new Promise<void>((resolve) =>
      socket.once('message', (data) => {
        JSON.parse(data.toString());
        resolve();
      }),
    );
    socket.send(text);
    await reply;
    samples.push(now() - start);
  }
  // The client side closes first because the server's close callback waits for its remaining
  // connections to end.
  socket.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return samples;
}

test('realtime latency', async () => {
  (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
  const realtime = await startRealtimeServer({ ...APP, host: '127.0.0.1', port: 0 });
  const crm = await startCrm(realtime);
  const crmPort = (crm.address() as AddressInfo).port;
  // Has to come before the render, which is what starts the app's connection; the cleanup sets it
  // back to null.
  setLoopbackRealtimeHost({ host: realtime.host, port: realtime.port });
  const realFetch = globalThis.fetch;
  // The company's HTTPS host is served by the loopback stand-in; nothing else is reachable.
  globalThis.fetch = ((input: string | URL, init?: RequestInit) => {
    const url = String(input);
    const prefix = `https://${COMPANY_HOST}/`;
    if (!url.startsWith(prefix)) return Promise.reject(new Error(`Unexpected request to ${url}`));
    return realFetch(`http://127.0.0.1:${crmPort}/${url.slice(prefix.length)}`, init);
  }) as typeof fetch;
  recordedHost.reset();
  // Together with the `acme` domain name passed to the provider, this has to yield COMPANY_HOST,
  // or the replaced `fetch` rejects the app's requests.
  recordedHost.setAnswer('getBaseUrl', 'crm.test');
  recordedHost.setAnswer('getNativeCookies', { 'korv-session-token': 'bench-session' });
  recordedHost.setAnswer('getNativeUserData', { userID: me.id, companyID: COMPANY_ID });

  try {
    const view = render(
      <FetchContextProvider domainName="acme">
        <LiveChatDataProvider>
          <Probe />
        </LiveChatDataProvider>
      </FetchContextProvider>,
    );
    // Checks the server's side first: the channel is listed there once a subscription has got
    // through. The client's own state is awaited separately below.
    await waitFor(
      () => expect(realtime.listChannels().map((channel) => channel.name)).toContain(CHANNEL),
      { timeout: 10000 },
    );
    // Connected, subscribed and done with the refetch that follows the channel's first
    // subscription: while that runs, the channel's events wait for its answer (here it fails,
    // and is tried again twice), and a timing would include the wait.
    await waitFor(
      () => {
        const snapshot = probe.service?.getSnapshot();
        expect(view.getByTestId('state').props.children).toBe('connected.idle');
        expect(snapshot?.context.channelRefetch).toBe('none');
        expect(probe.pusher?.getChannel(CHANNEL)?.subscribed).toBe(true);
      },
      { timeout: 20000 },
    );
    // The casts hold only because the wait above has passed, which requires `Probe` to have
    // rendered. Seeding follows the refetch so that the run starts from known lists.
    const cache = probe.client?.cache as InMemoryCache;
    const pusher = probe.pusher as PusherAPI;
    const ids = seed(cache);

    await publishToCache(realtime, pusher, cache, ids, WARMUP);
    const { samples, arrivals, merges, payloadBytes } = await publishToCache(
      realtime,
      pusher,
      cache,
      ids,
      MESSAGES,
    );
    // Each call opens its own server and socket, so this warms up the code but not the connection
    // used for the measured round trips.
    await echoRoundTrips(payloadBytes, WARMUP);
    const echo = await echoRoundTrips(payloadBytes, MESSAGES);
    view.unmount();

    // All three records are set against the same echo median. Medians are taken per series, so
    // those of arrival and merge need not add up to the one of the whole path.
    const path = summarise(samples);
    const floor = summarise(echo);
    const records: BenchRecord[] = [
      timing(
        'realtime latency publish to cache',
        `${MESSAGES} messages`,
        path.median,
        floor.median,
        null,
        {
          p99_ms: round(path.p99, 6),
          floor_p99_ms: round(floor.p99, 6),
          note: `encrypted channel, ${payloadBytes} bytes of event data; floor = bare WebSocket echo round trip`,
        },
      ),
      timing(
        'realtime latency publish to decrypted arrival',
        `${MESSAGES} messages`,
        summarise(arrivals).median,
        floor.median,
        null,
        {
          p99_ms: round(summarise(arrivals).p99, 6),
          note: 'the publisher signs, encrypts and posts; the server fans out; pusher-js decrypts',
        },
      ),
      timing(
        'realtime latency arrival to cache',
        `${MESSAGES} messages, ${CONVERSATIONS} open conversations`,
        summarise(merges).median,
        floor.median,
        null,
        {
          p99_ms: round(summarise(merges).p99, 6),
          note: 'the binder and onNewMessageArrived',
        },
      ),
    ];
    recordResults('realtimeLatency', records);
    console.info(records);
  } finally {
    globalThis.fetch = realFetch;
    setLoopbackRealtimeHost(null);
    await realtime.stop();
    await new Promise<void>((resolve) => {
      // Connections kept alive by `fetch` would otherwise hold back the callback of `close`, and
      // the test would wait on them.
      crm.closeAllConnections();
      crm.close(() => resolve());
    });
  }
});
