/**
 * The live chat data layer end to end on loopback: real pusher-js against the local
 * Pusher-protocol server, channel authorisation through the app's REST endpoint (a small CRM
 * stand-in signing with the `pusher` server library), and a real Apollo cache.
 */
import { type ApolloClient, type InMemoryCache } from '@apollo/client';
import { useApolloClient, useQuery } from '@apollo/client/react';
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';
import { createServer as createTcpServer, type AddressInfo } from 'net';
import type PusherJS from 'pusher-js/react-native';
import * as PusherModule from 'pusher-js/react-native';
import React from 'react';
import { Text } from 'react-native';
import WebSocket from 'ws';

import {
  startRealtimeServer,
  type RealtimeServer,
} from '../../../../preview/server/realtime/realtimeServer';
import {
  openListIds,
  readConversation,
  seedConversation,
  seedMe,
  seedOpenLists,
} from '../../../../test/apollo';
import {
  makeAssignee,
  makeConnection,
  makeConversation,
  makeConversationDetails,
  makeUser,
  makeVisitorMessagePayload,
} from '../../../../test/livechatFactories';
import { recordedHost } from '../../../../test/recordedHost';
import { Providers } from '../../../../test/renderWithProviders';
import { FetchContextProvider } from '../../../rest/FetchContextProvider';
import { useWsClient } from '../connection/useWsClient';
import { useConnectionStatus } from '../connection/useConnectionStatus';
import { useWsClientState } from '../connection/useWsClientState';
import { useWsMachineService } from '../connection/useWsMachineService';
import { useVisitorTyping } from '../connection/useVisitorTyping';
import { GET_CURRENT_USER } from '../graphql/queries';
import { LiveChatDataProvider } from '../LiveChatDataProvider';
import { APP_INFO_ENDPOINT_PATH, AUTH_ENDPOINT_PATH } from '../realtime/endpoints';
import { type PusherAPI } from '../realtime/PusherAPI';
import { setLoopbackRealtimeHost, setRealtimeTimeLimits } from '../realtimeSettings';

// Jest hoists this call above the imports, so the modules loaded below get these two stubs instead
// of the native Sentry package. Only the two functions listed exist; another export read from the
// mock would be undefined.
jest.mock('@sentry/react-native', () => ({
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
}));

/**
 * The class is read from the module's `Pusher` property, which the type declarations don't
 * describe, hence the cast. The visitors' connections are made from it, and the outage test reads
 * its static list of instances.
 */
const PusherClient = (PusherModule as unknown as { Pusher: typeof PusherJS }).Pusher;
const APP = { appId: 'crm-app', appKey: 'crm-key', appSecret: 'crm-secret' };
/**
 * Must equal the provider's `domainName` joined to the host's `getBaseUrl` answer ("acme" +
 * "crm.test"): the fetch replacement rejects every other host.
 */
const COMPANY_HOST = 'acme.crm.test';
/**
 * Given to the app as a cookie and expected back as the `session_token` parameter of channel
 * authorisations; the launch test also checks that it stays out of the error log.
 */
const SESSION = 'integration-session';
const me = makeUser({ id: 'me', name: 'Me Agent' });

let realtime: RealtimeServer;
let crm: Server;
let crmPort: number;
/**
 * Filled in order of arrival, before an answer is chosen, so refused attempts count as well as
 * signed ones.
 */
const authRequests: { channel: string; token: string | null }[] = [];
/** Company channel authorisations still to answer with 500 (a CRM having a bad moment). */
let companyAuthRefusals = 0;
/** Each GraphQL request, with the sockets subscribed to the company channel when it came. */
const graphQLRequests: { operationName: string; companySubscribers: string[] }[] = [];
/**
 * Taken while the global is still the real one: the replacement forwards through it, and
 * `afterAll` puts it back.
 */
const realFetch = globalThis.fetch;
const visitors: InstanceType<typeof PusherJS>[] = [];

function json(response: ServerResponse, status: number, body: unknown) {
  response.writeHead(status, { 'content-type': 'application/json' });
  response.end(JSON.stringify(body));
}

/** The CRM's two realtime endpoints, as the hosted service expects them to answer. */
async function crmHandler(request: IncomingMessage, response: ServerResponse) {
  const url = new URL(request.url ?? '/', 'http://127.0.0.1');
  if (request.method === 'GET' && url.pathname === APP_INFO_ENDPOINT_PATH) {
    json(response, 200, { data: { cluster: 'local', appKey: APP.appKey } });
    return;
  }
  if (request.method === 'POST' && url.pathname === AUTH_ENDPOINT_PATH) {
    let text = '';
    for await (const chunk of request) text += chunk;
    const { socket_id: socketId, channel_name: channel } = JSON.parse(text);
    // Recorded ahead of the refusal branches. One 500 followed by a success therefore leaves two
    // entries, which is what the attempt counts in the tests rely on.
    authRequests.push({ channel, token: url.searchParams.get('session_token') });
    // A channel with "refused" in its name gets a 403 however often it asks, unlike the company
    // channel below, whose refusals run out.
    if (channel.includes('refused')) {
      json(response, 403, { error: 'not_a_participant' });
      return;
    }
    if (channel === 'private-encrypted-42' && companyAuthRefusals > 0) {
      // Each refusal uses up one: with the counter at 1 the first request gets a 500 and the
      // second falls through to be signed; with 4, the fifth is the first to succeed.
      companyAuthRefusals -= 1;
      json(response, 500, { error: 'Internal server error' });
      return;
    }
    // Only a presence channel carries member data, and here the app joins as an agent. For a
    // private channel this stays undefined and the signature covers the socket and channel alone.
    const presence = channel.startsWith('presence-')
      ? { user_id: me.id, user_info: { type: 'agent' } }
      : undefined;
    json(response, 200, { data: realtime.authorizeChannel(socketId, channel, presence) });
    return;
  }
  if (request.method === 'POST' && url.pathname === '/leads-graphql/') {
    let text = '';
    for await (const chunk of request) text += chunk;
    const { operationName } = JSON.parse(text);
    // The subscribers are noted when the request arrives, not when a test looks, so a fetch made
    // before the channel was subscribed can be told from a refetch made after it.
    graphQLRequests.push({ operationName, companySubscribers: companySubscribers() });
    // The answer is the current user whatever the operation's name, so `GET_CURRENT_USER` is the
    // query it suits; lists and conversations are seeded into the cache instead.
    json(response, 200, { data: { me: { ...me, __typename: 'User' } } });
    return;
  }
  json(response, 404, {});
}

/**
 * Asks the server which sockets hold the company channel, so the tests don't depend on what a
 * client believes about its own subscription.
 */
function companySubscribers(): string[] {
  return realtime
    .listConnections()
    .filter((connection) => connection.channels.includes('private-encrypted-42'))
    .map((connection) => connection.socketId);
}

beforeAll(async () => {
  // The React Native build of pusher-js opens its socket through the global WebSocket, so this has
  // to be in place before a client connects.
  (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
  // Port 0 lets the system pick a free port. The real number is known only once the server has
  // started, so the loopback host is set after this.
  realtime = await startRealtimeServer({ ...APP, port: 0 });
  crm = createServer((request, response) => void crmHandler(request, response));
  await new Promise<void>((resolve) => crm.listen(0, '127.0.0.1', resolve));
  crmPort = (crm.address() as AddressInfo).port;
  setLoopbackRealtimeHost({ host: realtime.host, port: realtime.port });
  // The company's HTTPS host is served by the loopback stand-in; nothing else is reachable.
  globalThis.fetch = ((input: string | URL, init?: RequestInit) => {
    const url = String(input);
    const prefix = `https://${COMPANY_HOST}/`;
    if (!url.startsWith(prefix)) {
      return Promise.reject(new Error(`Unexpected request to ${url}`));
    }
    return realFetch(`http://127.0.0.1:${crmPort}/${url.slice(prefix.length)}`, init);
  }) as typeof fetch;
});

afterAll(async () => {
  globalThis.fetch = realFetch;
  setLoopbackRealtimeHost(null);
  await realtime.stop();
  await new Promise<void>((resolve) => {
    // `close` calls back only when every connection has ended, so kept-alive ones are cut first;
    // otherwise the teardown could hang on them.
    crm.closeAllConnections();
    crm.close(() => resolve());
  });
});

beforeEach(() => {
  recordedHost.setAnswer('getBaseUrl', 'crm.test');
  recordedHost.setAnswer('getNativeCookies', { 'korv-session-token': SESSION });
  // Company 42 is where the channel names in these tests come from: `private-encrypted-42` and
  // `presence-42;<uuid>`.
  recordedHost.setAnswer('getNativeUserData', { userID: me.id, companyID: 42 });
  // Emptied in place, because the request handler and the helpers hold on to these same arrays.
  authRequests.length = 0;
  graphQLRequests.length = 0;
  companyAuthRefusals = 0;
});

afterEach(() => {
  // `splice(0)` empties the list while handing back its clients, so the next test doesn't
  // disconnect them again.
  visitors.splice(0).forEach((visitor) => visitor.disconnect());
});

/**
 * Lets a test reach the clients that live in React context. The probe components write it on every
 * render, so after a retry it holds the client now in use.
 */
const probe: { client?: ApolloClient; pusher?: PusherAPI } = {};

function Probe({ uuid, conversationId }: { uuid: string; conversationId: string }) {
  probe.client = useApolloClient();
  probe.pusher = useWsClient();
  const state = useWsClientState();
  const typing = useVisitorTyping(uuid, conversationId);
  // Both values share one string, such as `connected.idle|typing:false`; the tests match its start
  // for the connection and its end for the typing flag.
  return <Text testID="probe">{`${state}|typing:${String(typing)}`}</Text>;
}

/**
 * Resolves only when the connection is up, so the cache and the Pusher client it returns are
 * already set.
 */
async function renderLiveChat() {
  const view = render(
    <FetchContextProvider domainName="acme">
      <LiveChatDataProvider>
        <Probe uuid="uuid-2" conversationId="c2" />
      </LiveChatDataProvider>
    </FetchContextProvider>,
  );
  await waitFor(
    () => expect(view.getByTestId('probe').props.children).toMatch(/^connected\.idle/),
    {
      timeout: 5000,
    },
  );
  const cache = probe.client!.cache as InMemoryCache;
  return { view, cache, pusher: probe.pusher! };
}

/**
 * Puts c1 ahead of c2 in the user's own list and marks c2 as seen, so that a message merged into
 * c2 has visible effects: the order turns round and the flag falls. Returns c2 for use in event
 * payloads.
 */
function seed(cache: InMemoryCache) {
  const first = makeConversation({ id: 'c1', assignee: makeAssignee(me) });
  const second = makeConversation({ id: 'c2', assignee: makeAssignee(me), wasSeen: true });
  seedMe(cache, me);
  seedOpenLists(cache, me.id, makeConnection([first, second]), makeConnection([]));
  seedConversation(cache, makeConversationDetails({ id: 'c2', assignee: makeAssignee(me) }));
  return second;
}

/**
 * A second pusher-js client playing the visitor. It signs its channel directly with the realtime
 * server, so it leaves nothing in `authRequests`. The promise resolves once the subscription is
 * confirmed and has no rejection: a subscription that fails shows up as a test timeout.
 */
function connectVisitor(channelName: string) {
  const visitor = new PusherClient(APP.appKey, {
    cluster: 'local',
    wsHost: realtime.host,
    wsPort: realtime.port,
    forceTLS: false,
    enabledTransports: ['ws'],
    channelAuthorization: {
      customHandler: (
        { socketId, channelName: name }: { socketId: string; channelName: string },
        callback: (error: Error | null, data: { auth: string } | null) => void,
      ) =>
        callback(
          null,
          realtime.authorizeChannel(socketId, name, {
            user_id: 'visitor-1',
            user_info: { type: 'visitor' },
          }),
        ),
    },
  } as ConstructorParameters<typeof PusherJS>[1]);
  // Registered before the subscription is awaited, so `afterEach` closes the client even if the
  // test fails on the way.
  visitors.push(visitor);
  const channel = visitor.subscribe(channelName);
  return new Promise<typeof channel>((resolve) =>
    channel.bind('pusher:subscription_succeeded', () => resolve(channel)),
  );
}

test('an encrypted message on the company channel is merged into the cache, its text whole', async () => {
  const { view, cache } = await renderLiveChat();
  const conversation = seed(cache);
  // The server doesn't replay events to late subscribers, so triggering before the channel exists
  // would lose the message.
  await waitFor(() =>
    expect(realtime.listChannels().map((channel) => channel.name)).toContain(
      'private-encrypted-42',
    ),
  );
  expect(authRequests).toContainEqual({ channel: 'private-encrypted-42', token: SESSION });

  // Letters of two, three and four bytes: the decrypted bytes are decoded as UTF-8.
  const message = makeVisitorMessagePayload('c2', {
    id: 'm-live',
    content: '<p>Olá <b>there</b> &amp; welcome — 你好 👋🏽</p>',
  });
  await realtime.trigger('private-encrypted-42', 'api-liveConversationMessageSent', {
    message,
    liveConversation: { ...conversation, uiUpdatedAt: '2026-12-22T10:00:00.000Z' },
  });

  await waitFor(() =>
    expect(readConversation(cache, 'c2')?.items?.edges.map((edge) => edge.node.id)).toEqual([
      'm-live',
    ]),
  );
  const merged = readConversation(cache, 'c2');
  // The tags are gone and `&amp;` has become `&`: the cache holds text reduced from the HTML, not
  // the HTML itself.
  expect(merged?.items?.edges[0]?.node).toMatchObject({
    content: 'Olá there & welcome — 你好 👋🏽',
  });
  // The event's conversation still says `wasSeen: true`, as seeded, so the unseen flag comes from
  // merging a visitor's message and not from the payload.
  expect(merged?.wasSeen).toBe(false);
  expect(cache.extract()['LiveConversation:c2']?.lastMessage).toEqual({
    __ref: 'LiveConversationMessageVisitor:m-live',
  });
  // Seeded as c1, c2: the new message moves c2 to the front.
  expect(openListIds(cache, me.id).mine).toEqual(['c2', 'c1']);
  view.unmount();
});

test("a visitor's typing tick on the presence channel sets the typing flag for 3000 ms", async () => {
  const { view, cache } = await renderLiveChat();
  seed(cache);
  const presenceName = 'presence-42;uuid-2';
  const visitorChannel = await connectVisitor(presenceName);
  // The visitor's own confirmation doesn't mean the app has heard of the new member yet, so the
  // tick waits until the app's client lists `visitor-1`.
  await waitFor(() =>
    expect(
      (
        probe.pusher!.getChannel(presenceName) as unknown as {
          members: { get(id: string): unknown };
        }
      ).members.get('visitor-1'),
    ).toBeTruthy(),
  );

  // Pusher accepts events sent by clients only under the `client-` prefix and passes them to the
  // channel's other subscribers.
  visitorChannel.trigger('client-typingTick', { avatarUrl: null });
  await waitFor(() => expect(view.getByTestId('probe').props.children).toMatch(/typing:true$/));
  // The clock starts when polling notices the flag, slightly after it was set, so the measured
  // time can fall short of 3000 ms. That is why the lower bound below is 2900.
  const typingSince = Date.now();
  expect(readConversation(cache, 'c2')?.isVisitorTyping).toBe(true);

  await waitFor(() => expect(view.getByTestId('probe').props.children).toMatch(/typing:false$/), {
    timeout: 6000,
  });
  expect(Date.now() - typingSince).toBeGreaterThanOrEqual(2900);
  view.unmount();
});

test('a refused authorisation fails the subscription once, without retry, and the connection stays up', async () => {
  const { view, pusher } = await renderLiveChat();
  await expect(pusher.subscribe('presence-42;refused-uuid')).rejects.toMatchObject({
    type: 'AuthError',
  });
  // A retry that doesn't happen can't be waited for, so a fixed pause gives one time to appear
  // before the requests are counted.
  await new Promise((resolve) => setTimeout(resolve, 300));

  expect(authRequests.filter((request) => request.channel.includes('refused'))).toHaveLength(1);
  expect(realtime.listChannels().map((channel) => channel.name)).not.toContain(
    'presence-42;refused-uuid',
  );
  // A refused conversation channel costs only that subscription, whereas a refused company
  // channel, tested below, makes the machine replace the whole client.
  expect(pusher.getConnectionState()).toBe('connected');
  expect(view.getByTestId('probe').props.children).toMatch(/^connected\.idle/);
  view.unmount();
});

describe('a refused company channel authorisation', () => {
  /**
   * The live chat with a screen that shows a query, and what the connection banner reads: the
   * failed flag, and the machine to send its press ("RECONNECT") to.
   */
  function ListProbe() {
    probe.client = useApolloClient();
    probe.pusher = useWsClient();
    const state = useWsClientState();
    const { hasFailed } = useConnectionStatus();
    const [, send] = useWsMachineService();
    // Keeps an active query on screen for the refetch after a subscription to run again; each run
    // shows up in `graphQLRequests`.
    useQuery(GET_CURRENT_USER);
    return (
      <>
        <Text testID="probe">{state}</Text>
        {hasFailed ? <Text onPress={() => send({ type: 'RECONNECT' })}>banner: failed</Text> : null}
      </>
    );
  }

  function renderList() {
    // The last test's client may still be closing: nothing of it may pass for this one's.
    probe.client = undefined;
    probe.pusher = undefined;
    return render(
      <Providers>
        <FetchContextProvider domainName="acme">
          <LiveChatDataProvider>
            <ListProbe />
          </LiveChatDataProvider>
        </FetchContextProvider>
      </Providers>,
    );
  }

  // Counts attempts, refused ones included, so the expected numbers below are refusals plus
  // successes.
  const companyAuthorisations = () =>
    authRequests.filter((request) => request.channel === 'private-encrypted-42');
  const machineLines = () =>
    recordedHost
      .callsOf('logError')
      .map((call) => (call.args[0] as { message: string }).message)
      .filter((message) => message.startsWith('Error in connection machine transition'));

  /** The app's current client holds the company channel at the service. */
  const appSubscribed = () =>
    probe.pusher !== undefined && companySubscribers().includes(probe.pusher.getSocketId());
  /** GraphQL requests (from index `from` on) that came while the app's channel was subscribed. */
  const requestsWhileSubscribed = (from = 0) =>
    graphQLRequests
      .slice(from)
      .filter((request) => request.companySubscribers.includes(probe.pusher!.getSocketId()));

  /** A message sent on the company channel now reaches the cache. */
  async function expectLiveEvents() {
    // Seeding comes first, since the event is merged into a conversation already cached. Call this
    // only once `appSubscribed` holds, or the event is sent to nobody.
    const cache = probe.client!.cache as InMemoryCache;
    const conversation = seed(cache);
    await realtime.trigger('private-encrypted-42', 'api-liveConversationMessageSent', {
      message: makeVisitorMessagePayload('c2', { id: 'm-after' }),
      liveConversation: { ...conversation, uiUpdatedAt: '2026-12-22T10:00:00.000Z' },
    });
    await waitFor(() =>
      expect(readConversation(cache, 'c2')?.items?.edges.map((edge) => edge.node.id)).toEqual([
        'm-after',
      ]),
    );
  }

  test('at launch: the machine retries with a new client, and the lists are refetched once the channel is subscribed', async () => {
    // Set before rendering, because mounting is what starts the first authorisation.
    companyAuthRefusals = 1;
    const view = renderList();

    await waitFor(() => expect(appSubscribed()).toBe(true), { timeout: 5000 });
    // A request from before the subscription doesn't list the app's socket, so only a fetch made
    // with the channel already live satisfies this.
    await waitFor(() => expect(requestsWhileSubscribed()).not.toEqual([]));
    await waitFor(() => expect(view.getByTestId('probe').props.children).toBe('connected.idle'));
    expect(companyAuthorisations()).toHaveLength(2);
    expect(machineLines()).toEqual([
      expect.stringMatching(
        /^Error in connection machine transition: Subscription to private-encrypted-42 refused: .*status code: 500/,
      ),
    ]);
    // The token travels in the authorisation URL, so an error text that quoted the URL would leak
    // it into the log.
    expect(machineLines()[0]).not.toContain(SESSION);
    await expectLiveEvents();
    view.unmount();
  });

  test('after pusher-js reconnects by itself: the refused resubscription takes the same retry path', async () => {
    const view = renderList();
    await waitFor(() => expect(appSubscribed()).toBe(true), { timeout: 5000 });
    const firstClient = probe.pusher;

    // Armed after the first subscription has succeeded, so the refusal falls on the one pusher-js
    // makes by itself after the drop.
    companyAuthRefusals = 1;
    const requestsBefore = graphQLRequests.length;
    realtime.dropConnections();

    // A different object shows that the machine made a new client rather than keeping the one that
    // had reconnected.
    await waitFor(() => expect(probe.pusher).not.toBe(firstClient), { timeout: 8000 });
    await waitFor(() => expect(appSubscribed()).toBe(true), { timeout: 5000 });
    await waitFor(() => expect(requestsWhileSubscribed(requestsBefore)).not.toEqual([]));
    // One at launch, one refused after the drop, one for the new client.
    expect(companyAuthorisations()).toHaveLength(3);
    expect(firstClient?.getConnectionState()).toBe('disconnected');
    expect(machineLines()).toHaveLength(1);
    await expectLiveEvents();
    view.unmount();
  });

  test('refused every time: four attempts, then failed (the retry banner), whose Retry starts again', async () => {
    // Exactly as many refusals as the machine makes attempts, so the authorisation that follows
    // the banner's press is the first to be signed.
    companyAuthRefusals = 4;
    const view = renderList();

    await view.findByText('banner: failed', {}, { timeout: 8000 });
    expect(view.getByTestId('probe').props.children).toBe('failed');
    expect(companyAuthorisations()).toHaveLength(4);
    expect(machineLines()).toHaveLength(4);
    expect(companySubscribers()).toEqual([]);

    fireEvent.press(view.getByText('banner: failed'));
    await waitFor(() => expect(appSubscribed()).toBe(true), { timeout: 5000 });
    await waitFor(() => expect(view.getByTestId('probe').props.children).toBe('connected.idle'));
    expect(view.queryByText('banner: failed')).toBeNull();
    await expectLiveEvents();
    view.unmount();
  });

  test('a realtime outage: each creation gives up in time, then failed with Retry, which connects once the service is back', async () => {
    // A port where nothing listens: every socket is refused, and pusher-js keeps trying.
    const probeServer = createTcpServer();
    // Listening and then closing yields a port number that was free a moment ago, with nothing
    // behind it.
    await new Promise<void>((resolve) => probeServer.listen(0, '127.0.0.1', resolve));
    const deadPort = (probeServer.address() as AddressInfo).port;
    await new Promise<void>((resolve) => probeServer.close(() => resolve()));
    // pusher-js keeps every client it creates in this static list, which gives access to the ones
    // the app has already let go. `before` marks where this test's own begin.
    const clients = (PusherClient as unknown as { instances: InstanceType<typeof PusherJS>[] })
      .instances;
    const before = clients.length;
    // Shortens the limit so that four attempts fit in the test's time; 300 ms is the "0.3 s" in
    // the expected log lines.
    setRealtimeTimeLimits({ creationMs: 300 });
    setLoopbackRealtimeHost({ host: '127.0.0.1', port: deadPort });
    try {
      const view = renderList();
      await view.findByText('banner: failed', {}, { timeout: 8000 });
      expect(machineLines()).toEqual(
        Array(4).fill(
          'Error in connection machine transition: Websockets client did not connect within 0.3 s',
        ),
      );
      // Every attempt's client was closed when it gave up: nothing keeps trying behind the banner.
      const attempts = clients.slice(before);
      expect(attempts).toHaveLength(4);
      expect(attempts.map((client) => client.connection.state)).toEqual(
        Array(4).fill('disconnected'),
      );

      // The service is reachable again before the press, so the attempt the press starts can
      // succeed.
      setLoopbackRealtimeHost({ host: realtime.host, port: realtime.port });
      fireEvent.press(view.getByText('banner: failed'));
      await waitFor(() => expect(appSubscribed()).toBe(true), { timeout: 5000 });
      await waitFor(() => expect(view.getByTestId('probe').props.children).toBe('connected.idle'));
      await expectLiveEvents();
      view.unmount();
    } finally {
      // These settings are module-wide, so they are restored even when an expectation above
      // throws; otherwise later tests would run with the short limit or the dead port.
      setRealtimeTimeLimits(null);
      setLoopbackRealtimeHost({ host: realtime.host, port: realtime.port });
    }
  });
});
