/**
 * The local realtime server against two independent peers: pusher-js (the client the app uses)
 * and the `pusher` server library (signing and encrypted publishing), plus raw sockets where the
 * wire itself is the point.
 */
import type PusherJS from 'pusher-js/react-native';
import * as PusherModule from 'pusher-js/react-native';
import { request as httpRequest } from 'http';
import WebSocket from 'ws';

import { startRealtimeServer, type RealtimeServer } from '../realtimeServer';

// The React Native bundle exports { Pusher } although its types declare a default export.
const PusherClient = (PusherModule as unknown as { Pusher: typeof PusherJS }).Pusher;
type Client = InstanceType<typeof PusherJS>;
type ClientOptions = ConstructorParameters<typeof PusherJS>[1];
type AuthRequest = { socketId: string; channelName: string };
type AuthCallback = (error: Error | null, data: { auth: string } | null) => void;

/**
 * The server and the clients share these credentials: appKey names the app in the socket path, and
 * appSecret signs both channel subscriptions and published events.
 */
const APP = { appId: 'app-1', appKey: 'key-1', appSecret: 'secret-1' };

let server: RealtimeServer;
/**
 * Whatever a test opens is recorded here and in `sockets`, so that afterEach can close it even
 * when the test failed halfway.
 */
const clients: Client[] = [];
const sockets: WebSocket[] = [];

beforeAll(() => {
  // The React Native build of pusher-js opens its connections through the global WebSocket, so the
  // `ws` class has to be in place before the first client is made.
  (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
});

beforeEach(async () => {
  // A fresh server on a free port for each test keeps channels and members of one test out of the
  // next one's listChannels and listConnections.
  server = await startRealtimeServer({ ...APP, port: 0 });
});

afterEach(async () => {
  // splice(0) hands over the contents and empties the list in one step. The clients disconnect
  // before the server stops, because a pusher-js client that loses its server tries to reconnect.
  clients.splice(0).forEach((client) => client.disconnect());
  sockets.splice(0).forEach((socket) => socket.terminate());
  await server.stop();
});

function connectClient(userId?: string, userInfo: object = {}): Client {
  const client = new PusherClient(APP.appKey, {
    cluster: 'local',
    wsHost: server.host,
    wsPort: server.port,
    forceTLS: false,
    enabledTransports: ['ws'],
    channelAuthorization: {
      // Stands in for the CRM's auth endpoint: the signature comes straight from the server object
      // in this process. With a userId it also covers the presence data that presence channels
      // need.
      customHandler: ({ socketId, channelName }: AuthRequest, callback: AuthCallback) => {
        const presence = userId ? { user_id: userId, user_info: userInfo } : undefined;
        callback(null, server.authorizeChannel(socketId, channelName, presence));
      },
    },
  } as ClientOptions);
  clients.push(client);
  return client;
}

/**
 * Turns a callback into a promise. The executor runs at once, so the handler is bound when this
 * returns; call it before the action that causes the event. An event that never comes leaves the
 * promise pending until the test times out.
 */
function once<T>(bind: (resolve: (value: T) => void) => void): Promise<T> {
  return new Promise<T>((resolve) => bind(resolve));
}

async function subscribed(client: Client, name: string) {
  const channel = client.subscribe(name);
  await once((resolve) => channel.bind('pusher:subscription_succeeded', resolve));
  return channel;
}

/** A raw socket that collects every frame the server sends. */
async function rawSocket(key = APP.appKey) {
  const socket = new WebSocket(`ws://${server.host}:${server.port}/app/${key}?protocol=7`);
  sockets.push(socket);
  // pusher:error carries an object; every other server frame carries JSON text.
  const frames: { event: string; channel?: string; data: string & { message?: string } }[] = [];
  const waiters: (() => void)[] = [];
  socket.on('message', (raw) => {
    frames.push(JSON.parse(raw.toString()));
    // A new frame wakes all pending next() calls, and each looks again for its own event name. One
    // that finds nothing registers itself anew.
    waiters.splice(0).forEach((wake) => wake());
  });
  // Takes the oldest buffered frame with this event name out of the list, so repeated calls give
  // successive frames. Frames with other names stay buffered, and a frame that came before the
  // call is still found.
  const next = async (event: string) => {
    for (;;) {
      const found = frames.find((item) => item.event === event);
      if (found) {
        frames.splice(frames.indexOf(found), 1);
        return found;
      }
      await new Promise<void>((resolve) => waiters.push(resolve));
    }
  };
  const established = await next('pusher:connection_established');
  const socketId = JSON.parse(established.data).socket_id as string;
  return { socket, socketId, next, send: (body: object) => socket.send(JSON.stringify(body)) };
}

test('an encrypted channel delivers the decrypted event to pusher-js while the wire carries only ciphertext', async () => {
  const client = connectClient();
  const channel = await subscribed(client, 'private-encrypted-42');
  const raw = await rawSocket();
  // The raw socket joins the same channel as the client, signed for its own socket id, so the test
  // can read the frame before any decryption.
  raw.send({
    event: 'pusher:subscribe',
    data: {
      channel: 'private-encrypted-42',
      ...server.authorizeChannel(raw.socketId, 'private-encrypted-42'),
    },
  });
  await raw.next('pusher_internal:subscription_succeeded');

  const received = once<unknown>((resolve) =>
    channel.bind('api-liveConversationMessageSent', resolve),
  );
  await server.trigger('private-encrypted-42', 'api-liveConversationMessageSent', {
    message: { id: '7' },
  });

  expect(await received).toEqual({ message: { id: '7' } });
  const onWire = await raw.next('api-liveConversationMessageSent');
  // The quotes matter: a bare 7 can occur by chance in base64 text, while "7" with its quotes
  // would mean that the message id went out readable.
  expect(onWire.data).not.toContain('"7"');
  expect(Object.keys(JSON.parse(onWire.data)).sort()).toEqual(['ciphertext', 'nonce']);
});

test('presence channels keep member lists and forward client events with the sender id', async () => {
  const agent = connectClient('agent-1', { type: 'agent' });
  const visitor = connectClient('visitor-9', { type: 'visitor' });
  const agentChannel = (await subscribed(agent, 'presence-42;conv')) as unknown as {
    members: { count: number; get(id: string): { info: { type: string } } | null };
    bind: (event: string, handler: (...args: unknown[]) => void) => void;
  };
  // Bound before the visitor subscribes, since the announcement may reach the agent's socket
  // before the visitor's own subscription has been confirmed.
  const memberAdded = once((resolve) => agentChannel.bind('pusher:member_added', resolve));
  const visitorChannel = await subscribed(visitor, 'presence-42;conv');
  await memberAdded;
  expect(agentChannel.members.get('visitor-9')?.info.type).toBe('visitor');
  expect(server.listChannels()).toEqual([
    expect.objectContaining({ name: 'presence-42;conv', subscriptionCount: 2 }),
  ]);

  const tick = once<unknown[]>((resolve) =>
    agentChannel.bind('client-typingTick', (...args: unknown[]) => resolve(args)),
  );
  visitorChannel.trigger('client-typingTick', { avatarUrl: null });
  // The second argument holds the user_id that the server added to the frame from the sender's
  // signed presence data; the visitor did not send it.
  expect(await tick).toEqual([{ avatarUrl: null }, { user_id: 'visitor-9' }]);

  const removed = once((resolve) => agentChannel.bind('pusher:member_removed', resolve));
  // Closing the socket is enough: the server's close handler leaves the channel for the visitor,
  // and that announces member_removed.
  visitor.disconnect();
  await removed;
  expect(agentChannel.members.get('visitor-9')).toBeNull();
});

test.each([
  [
    'a wrong signature',
    (socketId: string) => ({ auth: `${APP.appKey}:${'0'.repeat(64)}`, socketId }),
  ],
  ['a signature for another socket', () => ({ auth: undefined, socketId: '1.1' })],
  ['no auth at all', (socketId: string) => ({ auth: '', socketId })],
])('a private subscription with %s fails and the connection stays up', async (_name, make) => {
  const raw = await rawSocket();
  const { auth, socketId } = make(raw.socketId);
  // An undefined auth asks for a genuine signature made for socket 1.1, which must fail on this
  // raw socket. The empty string is kept, because ?? replaces only null and undefined.
  const signed = auth ?? server.authorizeChannel(socketId, 'private-7').auth;
  raw.send({ event: 'pusher:subscribe', data: { channel: 'private-7', auth: signed } });
  const failure = await raw.next('pusher:subscription_error');
  expect(failure.channel).toBe('private-7');
  // The pong shows that the server still serves this socket after refusing the subscription.
  raw.send({ event: 'pusher:ping', data: {} });
  await raw.next('pusher:pong');
  expect(server.listChannels()).toEqual([]);
});

test.each([
  ['a public channel', 'open-channel'],
  ['an encrypted channel', 'private-encrypted-1'],
])('client events on %s are rejected', async (_name, channel) => {
  const sender = await rawSocket();
  const listener = await rawSocket();
  // Both peers must be subscribed first, or the sender would be rejected for not being on the
  // channel. The public channel needs no signature.
  for (const peer of [sender, listener]) {
    peer.send({
      event: 'pusher:subscribe',
      data: {
        channel,
        ...(channel.startsWith('private') ? server.authorizeChannel(peer.socketId, channel) : {}),
      },
    });
    await peer.next('pusher_internal:subscription_succeeded');
  }
  sender.send({ event: 'client-typingTick', channel, data: {} });
  const rejection = await sender.next('pusher:error');
  // The text tells this rejection from the one for a channel the sender has not joined, which is a
  // pusher:error too.
  expect(rejection.data.message).toMatch(/private and presence/);
});

test('a wrong app key is refused with 4001 and the events API checks its signature', async () => {
  const socket = new WebSocket(`ws://${server.host}:${server.port}/app/other?protocol=7`);
  sockets.push(socket);
  const closeCode = await once<number>((resolve) => socket.on('close', resolve));
  expect(closeCode).toBe(4001);

  const unsigned = await fetch(`http://${server.host}:${server.port}/apps/${APP.appId}/events`, {
    method: 'POST',
    body: JSON.stringify({ name: 'x', channels: ['a'], data: '{}' }),
  });
  // 401 rather than 403 or 404 shows that the request passed the host and route checks and failed
  // on its missing signature.
  expect(unsigned.status).toBe(401);
});

test('only the loopback address 127.0.0.1 can be bound', async () => {
  await expect(startRealtimeServer({ ...APP, host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  await expect(startRealtimeServer({ ...APP, host: 'localhost' })).rejects.toThrow(/loopback/);
});

test('a trigger naming a socket id skips that connection, as the service does for a sender', async () => {
  const sender = await rawSocket();
  const other = await rawSocket();
  for (const peer of [sender, other]) {
    peer.send({ event: 'pusher:subscribe', data: { channel: 'open-channel' } });
    await peer.next('pusher_internal:subscription_succeeded');
  }
  await server.trigger('open-channel', 'news', { n: 1 }, { socketId: sender.socketId });
  await server.trigger('open-channel', 'news', { n: 2 });
  expect(JSON.parse((await other.next('news')).data)).toEqual({ n: 1 });
  // Frames on one socket arrive in order, so if the sender's first news is n: 2, then n: 1 was
  // never sent to it.
  expect(JSON.parse((await sender.next('news')).data)).toEqual({ n: 2 });
  expect(server.listConnections()).toHaveLength(2);
});

describe('who may open a socket', () => {
  const PAGE = 'http://127.0.0.1:5173';

  /** Opens a socket with the given handshake headers: "open", or the refusal's HTTP status. */
  async function handshake(target: RealtimeServer, headers: Record<string, string>) {
    const socket = new WebSocket(`ws://127.0.0.1:${target.port}/app/${APP.appKey}?protocol=7`, {
      headers,
    });
    sockets.push(socket);
    // Only the first resolve counts, so an error that follows a refusal does not change the
    // reported result.
    return once<string>((resolve) => {
      socket.on('open', () => resolve('open'));
      socket.on('unexpected-response', (_request, response) =>
        resolve(String(response.statusCode)),
      );
      socket.on('error', () => resolve('error'));
    });
  }

  test.each<[string, Record<string, string>, string]>([
    ['the preview page', { origin: PAGE }, 'open'],
    ['a client that is no browser page (tests, the app under jest)', {}, 'open'],
    ['a foreign page', { origin: 'http://evil.example' }, '403'],
    ['a page on another local port', { origin: 'http://127.0.0.1:3000' }, '403'],
    ['a foreign name resolving here', { host: 'rebind.example' }, '403'],
  ])('%s: %s', async (_name, headers, expected) => {
    // A server of its own, because the shared one from beforeEach is started without
    // allowedOrigins.
    const guarded = await startRealtimeServer({ ...APP, port: 0, allowedOrigins: [PAGE] });
    try {
      const withPort = { ...headers };
      // The port is known only now. With the right port added, the foreign name alone is what gets
      // the request refused.
      if (withPort.host) withPort.host = `${withPort.host}:${guarded.port}`;
      expect(await handshake(guarded, withPort)).toBe(expected);
    } finally {
      await guarded.stop();
    }
  });

  test('the events API answers no foreign Host either', async () => {
    const answer = await new Promise<number>((resolve, reject) => {
      const request = httpRequest(
        {
          host: '127.0.0.1',
          port: server.port,
          method: 'POST',
          path: `/apps/${APP.appId}/events`,
          headers: { host: `rebind.example:${server.port}` },
        },
        (response) => resolve(response.statusCode ?? 0),
      );
      request.on('error', reject);
      request.end('{}');
    });
    // The unsigned body would give 401 if it got as far as the signature check, so 403 proves that
    // the Host is examined first.
    expect(answer).toBe(403);
  });
});
