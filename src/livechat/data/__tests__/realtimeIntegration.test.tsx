/**
 * The live chat data layer end to end on loopback: real pusher-js against the local
 * Pusher-protocol server, channel authorisation through the app's REST endpoint (a small CRM
 * stand-in signing with the `pusher` server library), and a real Apollo cache.
 */
import { type ApolloClient, type InMemoryCache } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { render, waitFor } from '@testing-library/react-native';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';
import { type AddressInfo } from 'net';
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
import { FetchContextProvider } from '../../../rest/FetchContextProvider';
import { useWsClient } from '../connection/useWsClient';
import { useWsClientState } from '../connection/useWsClientState';
import { useVisitorTyping } from '../connection/useVisitorTyping';
import { LiveChatDataProvider } from '../LiveChatDataProvider';
import { APP_INFO_ENDPOINT_PATH, AUTH_ENDPOINT_PATH } from '../realtime/endpoints';
import { type PusherAPI } from '../realtime/PusherAPI';
import { setLoopbackRealtimeHost } from '../realtimeSettings';

jest.mock('@sentry/react-native', () => ({
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
}));

const PusherClient = (PusherModule as unknown as { Pusher: typeof PusherJS }).Pusher;
const APP = { appId: 'crm-app', appKey: 'crm-key', appSecret: 'crm-secret' };
const COMPANY_HOST = 'acme.crm.test';
const SESSION = 'integration-session';
const me = makeUser({ id: 'me', name: 'Me Agent' });

let realtime: RealtimeServer;
let crm: Server;
let crmPort: number;
const authRequests: { channel: string; token: string | null }[] = [];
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
    authRequests.push({ channel, token: url.searchParams.get('session_token') });
    if (channel.includes('refused')) {
      json(response, 403, { error: 'not_a_participant' });
      return;
    }
    const presence = channel.startsWith('presence-')
      ? { user_id: me.id, user_info: { type: 'agent' } }
      : undefined;
    json(response, 200, { data: realtime.authorizeChannel(socketId, channel, presence) });
    return;
  }
  json(response, 404, {});
}

beforeAll(async () => {
  (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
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
    crm.closeAllConnections();
    crm.close(() => resolve());
  });
});

beforeEach(() => {
  recordedHost.setAnswer('getBaseUrl', 'crm.test');
  recordedHost.setAnswer('getNativeCookies', { 'korv-session-token': SESSION });
  recordedHost.setAnswer('getNativeUserData', { userID: me.id, companyID: 42 });
  authRequests.length = 0;
});

afterEach(() => {
  visitors.splice(0).forEach((visitor) => visitor.disconnect());
});

const probe: { client?: ApolloClient; pusher?: PusherAPI } = {};

function Probe({ uuid, conversationId }: { uuid: string; conversationId: string }) {
  probe.client = useApolloClient();
  probe.pusher = useWsClient();
  const state = useWsClientState();
  const typing = useVisitorTyping(uuid, conversationId);
  return <Text testID="probe">{`${state}|typing:${String(typing)}`}</Text>;
}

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

function seed(cache: InMemoryCache) {
  const first = makeConversation({ id: 'c1', assignee: makeAssignee(me) });
  const second = makeConversation({ id: 'c2', assignee: makeAssignee(me), wasSeen: true });
  seedMe(cache, me);
  seedOpenLists(cache, me.id, makeConnection([first, second]), makeConnection([]));
  seedConversation(cache, makeConversationDetails({ id: 'c2', assignee: makeAssignee(me) }));
  return second;
}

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
  visitors.push(visitor);
  const channel = visitor.subscribe(channelName);
  return new Promise<typeof channel>((resolve) =>
    channel.bind('pusher:subscription_succeeded', () => resolve(channel)),
  );
}

test('an encrypted message on the company channel is merged into the cache', async () => {
  const { view, cache } = await renderLiveChat();
  const conversation = seed(cache);
  await waitFor(() =>
    expect(realtime.listChannels().map((channel) => channel.name)).toContain(
      'private-encrypted-42',
    ),
  );
  expect(authRequests).toContainEqual({ channel: 'private-encrypted-42', token: SESSION });

  const message = makeVisitorMessagePayload('c2', { id: 'm-live' });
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
  expect(merged?.items?.edges[0]?.node).toMatchObject({ content: 'Hello there & welcome' });
  expect(merged?.wasSeen).toBe(false);
  expect(cache.extract()['LiveConversation:c2']?.lastMessage).toEqual({
    __ref: 'LiveConversationMessageVisitor:m-live',
  });
  expect(openListIds(cache, me.id).mine).toEqual(['c2', 'c1']);
  view.unmount();
});

test("a visitor's typing tick on the presence channel sets the typing flag for 3000 ms", async () => {
  const { view, cache } = await renderLiveChat();
  seed(cache);
  const presenceName = 'presence-42;uuid-2';
  const visitorChannel = await connectVisitor(presenceName);
  await waitFor(() =>
    expect(
      (
        probe.pusher!.getChannel(presenceName) as unknown as {
          members: { get(id: string): unknown };
        }
      ).members.get('visitor-1'),
    ).toBeTruthy(),
  );

  visitorChannel.trigger('client-typingTick', { avatarUrl: null });
  await waitFor(() => expect(view.getByTestId('probe').props.children).toMatch(/typing:true$/));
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
  await new Promise((resolve) => setTimeout(resolve, 300));

  expect(authRequests.filter((request) => request.channel.includes('refused'))).toHaveLength(1);
  expect(realtime.listChannels().map((channel) => channel.name)).not.toContain(
    'presence-42;refused-uuid',
  );
  expect(pusher.getConnectionState()).toBe('connected');
  expect(view.getByTestId('probe').props.children).toMatch(/^connected\.idle/);
  view.unmount();
});
