/**
 * Local realtime service for the preview and the integration tests: a small server speaking the
 * published Pusher Channels protocol (version 7) over `ws`, bound to 127.0.0.1 only.
 *
 * API
 *   const server = await startRealtimeServer({
 *     host: '127.0.0.1',            // loopback only; anything else is refused
 *     port: 0,                      // 0 picks a free port; read it back from server.port
 *     appId: 'app', appKey: 'key', appSecret: 'secret',
 *     encryptionMasterKeyBase64,    // 32 random bytes in base64; made up when left out
 *   });
 *   server.port / server.host       // where pusher-js connects: { wsHost, wsPort, forceTLS: false }
 *   server.authorizeChannel(socketId, channelName, presenceData?)
 *                                   // the answer the CRM's auth endpoint sends back, signed as the
 *                                   // hosted service expects (shared_secret for encrypted channels)
 *   await server.trigger(channel, event, data, { socketId? })
 *                                   // publishes through the events REST API with the `pusher`
 *                                   // server library, which encrypts private-encrypted channels
 *   server.listConnections()        // [{ socketId, channels }]
 *   server.listChannels()           // [{ name, subscriptionCount, members? }]
 *   server.dropConnections()        // closes every socket as a restarting service does
 *   await server.stop()             // closes every socket and the listener
 *
 * Protocol covered: pusher:connection_established, pusher:ping/pong, pusher:subscribe with the
 * HMAC signature check (private, private-encrypted, presence), pusher:unsubscribe, presence
 * member lists and member_added/member_removed, client events on private and presence channels
 * only (forwarded to the other subscribers, with user_id on presence channels), and the signed
 * events API (POST /apps/:id/events and /apps/:id/batch_events). Encrypted channel data is passed
 * through untouched: only the publisher and the subscribers hold the channel's key.
 */
import { randomBytes, randomInt } from 'crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';
import { type AddressInfo } from 'net';
import Pusher from 'pusher';
import { WebSocket, WebSocketServer, type RawData } from 'ws';

import { refusalOf } from '../localRequests';
import { isValidChannelAuth, isValidRestSignature } from './signatures';

/**
 * appId appears in the events API path and appKey in the socket path. appKey and appSecret
 * together are used to check channel signatures and signed event requests.
 */
export type RealtimeServerOptions = {
  host?: string;
  port?: number;
  appId: string;
  appKey: string;
  appSecret: string;
  encryptionMasterKeyBase64?: string;
  /** seconds of silence after which a client should ping; sent in connection_established */
  activityTimeout?: number;
  /** browser origins whose pages may open a socket (the preview page); other pages are refused */
  allowedOrigins?: string[];
};

export type PresenceMember = { user_id: string; user_info?: unknown };

export type RealtimeServer = {
  host: string;
  port: number;
  appKey: string;
  authorizeChannel(
    socketId: string,
    channelName: string,
    presenceData?: PresenceMember,
  ): Pusher.ChannelAuthResponse;
  trigger(
    channel: string,
    event: string,
    data: unknown,
    options?: { socketId?: string },
  ): Promise<void>;
  listConnections(): { socketId: string; channels: string[] }[];
  listChannels(): { name: string; subscriptionCount: number; members?: PresenceMember[] }[];
  /** Closes every client's socket with 4200, the protocol's "reconnect at once". */
  dropConnections(): void;
  stop(): Promise<void>;
};

/**
 * Membership is held twice: here per connection, and in the server's channel map per channel.
 * subscribe and leave change both together; a change to only one would make broadcasts and member
 * lists disagree.
 */
type Connection = {
  socketId: string;
  socket: WebSocket;
  /** channel name → presence member of this connection (none on other channels) */
  channels: Map<string, PresenceMember | undefined>;
};

/**
 * The fields are unknown because a client can send anything; the handlers test a field's type
 * before they rely on it.
 */
type IncomingFrame = { event?: unknown; channel?: unknown; data?: unknown };

// One address only: "localhost" may resolve to another interface's address on some hosts.
const LOOPBACK_ADDRESS = '127.0.0.1';
/**
 * The highest version accepted in the handshake, and the one assumed when the URL names none.
 */
const PROTOCOL_VERSION = 7;
const MAX_BODY_BYTES = 1_000_000;

const isPresence = (channel: string) => channel.startsWith('presence-');
/**
 * Encrypted names also pass isPrivate, since they share the prefix. That suits the signature
 * check, but code that treats them differently must test isEncrypted as well.
 */
const isEncrypted = (channel: string) => channel.startsWith('private-encrypted-');
const isPrivate = (channel: string) => channel.startsWith('private-');
const VALID_CHANNEL = /^[A-Za-z0-9_\-=@,.;]{1,200}$/;

/**
 * Builds the JSON text of a frame whose data is itself text: objects are stringified, strings go
 * in unchanged so that JSON is not encoded twice. For example, frame('pusher:pong', {}) gives
 * {"event":"pusher:pong","data":"{}"}. Frames about the connection as a whole leave out the
 * channel.
 */
function frame(event: string, data: unknown, channel?: string, extra: object = {}): string {
  const body: Record<string, unknown> = {
    event,
    data: typeof data === 'string' ? data : JSON.stringify(data),
    ...extra,
  };
  if (channel !== undefined) body.channel = channel;
  return JSON.stringify(body);
}

/**
 * Malformed text gives undefined, but the valid text "null" gives null, so callers test for both
 * before they read fields.
 */
function parseJSON(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // A body of exactly 1,000,000 bytes still passes. The running total is checked before the
      // chunk is kept, so no more than the limit is ever buffered.
      if (size > MAX_BODY_BYTES) {
        reject(new Error('body too large'));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // The chunks are joined before decoding, because a multi-byte character may be split between
    // two of them.
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/**
 * The helpers below are closures over the two maps and the port. The order at the end matters:
 * listen first, then read the real port, then build the publisher that calls back to it.
 */
export async function startRealtimeServer(options: RealtimeServerOptions): Promise<RealtimeServer> {
  const host = options.host ?? LOOPBACK_ADDRESS;
  if (host !== LOOPBACK_ADDRESS) {
    throw new Error(`The local realtime server binds the loopback address only, not ${host}`);
  }
  const { appId, appKey, appSecret } = options;
  // A made-up key works without being passed around: the publisher below both encrypts with it and
  // derives the shared secret that subscribers get from authorizeChannel. It differs from one
  // start to the next.
  const masterKey = options.encryptionMasterKeyBase64 ?? randomBytes(32).toString('base64');
  const activityTimeout = options.activityTimeout ?? 120;

  const connections = new Map<string, Connection>();
  // Channel name to its subscribers. An entry exists only while the set has at least one
  // connection, so listChannels can report the keys as they are.
  const channels = new Map<string, Set<Connection>>();

  const send = (connection: Connection, text: string) => {
    // A closing socket stays in the maps until its close event, so a broadcast can still come
    // across it; it is skipped here.
    if (connection.socket.readyState === WebSocket.OPEN) connection.socket.send(text);
  };

  const sendError = (connection: Connection, message: string, code: number | null) =>
    send(connection, JSON.stringify({ event: 'pusher:error', data: { code, message } }));

  // One entry per user, not per connection: someone with two tabs open appears once, with the
  // user_info of the connection that subscribed last. An unknown channel gives an empty map.
  const membersOf = (channel: string): Map<string, unknown> => {
    const members = new Map<string, unknown>();
    for (const connection of channels.get(channel) ?? []) {
      const member = connection.channels.get(channel);
      if (member) members.set(member.user_id, member.user_info);
    }
    return members;
  };

  // Without `except` all subscribers get the text, and a channel nobody has joined is no error.
  const broadcast = (channel: string, text: string, except?: Connection) => {
    for (const connection of channels.get(channel) ?? []) {
      if (connection !== except) send(connection, text);
    }
  };

  // Serves both pusher:unsubscribe and a closed socket. Leaving a channel the connection is not on
  // does nothing.
  const leave = (connection: Connection, channel: string) => {
    if (!connection.channels.has(channel)) return;
    const member = connection.channels.get(channel);
    connection.channels.delete(channel);
    const subscribers = channels.get(channel);
    subscribers?.delete(connection);
    if (subscribers && subscribers.size === 0) channels.delete(channel);
    // The connection is already out of the set, so this asks whether the user is still present
    // through another one. With two tabs open, closing the first announces nothing and closing the
    // second sends member_removed.
    if (member && !membersOf(channel).has(member.user_id)) {
      broadcast(
        channel,
        frame('pusher_internal:member_removed', { user_id: member.user_id }, channel),
      );
    }
  };

  const subscriptionError = (connection: Connection, channel: string, error: string) =>
    send(
      connection,
      frame('pusher:subscription_error', { type: 'AuthError', error, status: 401 }, channel),
    );

  // Checks the name, the signature and the presence data before it stores anything, so a refused
  // subscription leaves no trace in either map. A refusal is reported to the client and the socket
  // stays open.
  const subscribe = (connection: Connection, data: Record<string, unknown>) => {
    const channel = data.channel;
    if (typeof channel !== 'string' || !VALID_CHANNEL.test(channel)) {
      sendError(connection, 'Invalid channel name', 4009);
      return;
    }
    // A repeated subscription is dropped without a second success frame, and the member recorded
    // first stays.
    if (connection.channels.has(channel)) return;
    let member: PresenceMember | undefined;
    if (isPresence(channel) || isPrivate(channel)) {
      // undefined marks a channel without presence data. A presence channel gets a string even
      // when the client sent none, so it still goes through the user_id check below.
      const channelData = isPresence(channel)
        ? typeof data.channel_data === 'string'
          ? data.channel_data
          : ''
        : undefined;
      const valid = isValidChannelAuth({
        key: appKey,
        secret: appSecret,
        socketId: connection.socketId,
        channel,
        auth: data.auth,
        channelData,
      });
      if (!valid) {
        subscriptionError(connection, channel, `Invalid signature for channel ${channel}`);
        return;
      }
      if (channelData !== undefined) {
        const parsed = parseJSON(channelData) as
          { user_id?: unknown; user_info?: unknown } | undefined;
        if (!parsed || (typeof parsed.user_id !== 'string' && typeof parsed.user_id !== 'number')) {
          subscriptionError(connection, channel, 'Presence channel_data needs a user_id');
          return;
        }
        // Ids are compared as map keys, so a numeric 7 and the text "7" must become the same
        // member.
        member = { user_id: String(parsed.user_id), user_info: parsed.user_info };
      }
    }
    // Has to be worked out before this connection is added; afterwards the user would always be
    // found and nobody would be announced.
    const isNewMember = member !== undefined && !membersOf(channel).has(member.user_id);
    connection.channels.set(channel, member);
    let subscribers = channels.get(channel);
    if (!subscribers) {
      subscribers = new Set();
      channels.set(channel, subscribers);
    }
    subscribers.add(connection);

    if (member) {
      // Read again now that the connection is in the set, so newcomers find themselves in their
      // own list. If visitor-9 joins agent-1, ids holds both and count is 2.
      const members = membersOf(channel);
      const presence = {
        ids: [...members.keys()],
        hash: Object.fromEntries(members),
        count: members.size,
      };
      send(connection, frame('pusher_internal:subscription_succeeded', { presence }, channel));
      // The others hear only of a user who was not there yet; a second tab of the same user joins
      // silently.
      if (isNewMember) {
        broadcast(channel, frame('pusher_internal:member_added', member, channel), connection);
      }
    } else {
      send(connection, frame('pusher_internal:subscription_succeeded', {}, channel));
    }
  };

  const clientEvent = (connection: Connection, message: IncomingFrame, event: string) => {
    const channel = message.channel;
    if (typeof channel !== 'string' || !connection.channels.has(channel)) {
      sendError(connection, `Client event rejected - not subscribed to ${String(channel)}`, null);
      return;
    }
    // The encrypted test is needed on its own, since private-encrypted- names would pass as
    // private ones.
    if (isEncrypted(channel) || !(isPrivate(channel) || isPresence(channel))) {
      sendError(
        connection,
        'Client event rejected - only supported on private and presence channels',
        null,
      );
      return;
    }
    const member = connection.channels.get(channel);
    // The id comes from the member recorded at subscription, so a user_id that the sender puts
    // into the message has no effect. Private channels have no member and send none.
    const extra = member ? { user_id: member.user_id } : {};
    broadcast(channel, frame(event, message.data ?? {}, channel, extra), connection);
  };

  const onMessage = (connection: Connection, raw: RawData) => {
    const message = parseJSON(raw.toString()) as IncomingFrame | undefined;
    if (!message || typeof message !== 'object' || typeof message.event !== 'string') {
      sendError(connection, 'Malformed message', null);
      return;
    }
    // Clients may send data as JSON text or as a plain object; both end up as the same value. Text
    // that is not JSON is kept as it is.
    const data =
      typeof message.data === 'string'
        ? (parseJSON(message.data) ?? message.data)
        : (message.data ?? {});
    // Anything that is not an object becomes an empty one, so the handlers can read fields freely.
    // A subscribe with data 5, for instance, ends as an invalid channel name.
    const record = (typeof data === 'object' && data !== null ? data : {}) as Record<
      string,
      unknown
    >;
    switch (message.event) {
      case 'pusher:ping':
        send(connection, frame('pusher:pong', {}));
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        subscribe(connection, record);
        return;
      case 'pusher:unsubscribe':
        if (typeof record.channel === 'string') leave(connection, record.channel);
        return;
      default:
        // Client events get the whole message, because their channel stands beside data, not
        // inside it. Other unknown events are ignored without an answer.
        if (message.event.startsWith('client-')) {
          clientEvent(connection, message, message.event);
        }
    }
  };

  // noServer leaves the listener to the HTTP server below, whose upgrade handler can refuse a
  // request before any WebSocket handshake takes place.
  const webSockets = new WebSocketServer({ noServer: true });

  const openConnection = (socket: WebSocket) => {
    // Two numbers joined by a dot, the form in which the pusher library accepts socket ids.
    // randomInt excludes its upper bound, so each half lies between 1 and 2147483647.
    const socketId = `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`;
    const connection: Connection = { socketId, socket, channels: new Map() };
    connections.set(socketId, connection);
    socket.on('message', (raw) => onMessage(connection, raw));
    socket.on('close', () => {
      // Iterates over a copy of the names, since leave deletes from that very map.
      for (const channel of [...connection.channels.keys()]) leave(connection, channel);
      connections.delete(socketId);
    });
    // An error event without a listener would be thrown. Terminating leads to the close event,
    // which does the cleanup.
    socket.on('error', () => socket.terminate());
    send(
      connection,
      frame('pusher:connection_established', {
        socket_id: socketId,
        activity_timeout: activityTimeout,
      }),
    );
  };

  // Returns false only for a name or channel list of the wrong type; publishing to channels
  // without subscribers still counts as delivered. An exceptSocketId that matches no connection
  // excludes nobody.
  const deliver = (
    name: string,
    data: unknown,
    channelNames: unknown,
    exceptSocketId?: unknown,
  ) => {
    if (typeof name !== 'string' || !Array.isArray(channelNames)) return false;
    const except = typeof exceptSocketId === 'string' ? connections.get(exceptSocketId) : undefined;
    for (const channel of channelNames) {
      if (typeof channel !== 'string') continue;
      // Encrypted payloads go through as the publisher made them.
      broadcast(
        channel,
        frame(name, typeof data === 'string' ? data : JSON.stringify(data), channel),
        except,
      );
    }
    return true;
  };

  const respond = (response: ServerResponse, status: number, body: unknown) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(body));
  };

  // Known once listening; every request arrives after that.
  let port = 0;
  // Reads `port` at the time of the call, not when it is defined, so it sees the value set after
  // listening. Plain requests and socket upgrades both pass through it.
  const refusal = (request: IncomingMessage) =>
    refusalOf(request.headers, { port, origins: options.allowedOrigins });

  // The checks run from cheap to costly: host and origin, then route, then the body and its
  // signature. The JSON is parsed only once the signature has been accepted.
  const onRequest = async (request: IncomingMessage, response: ServerResponse) => {
    const refused = refusal(request);
    if (refused) {
      respond(response, 403, { error: refused });
      return;
    }
    // request.url holds just the path and query; the base merely makes it parseable, and only the
    // path and query are used.
    const url = new URL(request.url ?? '/', `http://${host}`);
    const eventsPath = `/apps/${appId}/events`;
    const batchPath = `/apps/${appId}/batch_events`;
    if (request.method !== 'POST' || (url.pathname !== eventsPath && url.pathname !== batchPath)) {
      respond(response, 404, { error: 'not found' });
      return;
    }
    let body: string;
    try {
      body = await readBody(request);
    } catch {
      respond(response, 413, { error: 'body too large' });
      return;
    }
    // The signature is checked against the body text as received; JSON parsed and written out
    // again could differ from what was signed. Date.now() counts milliseconds, hence the division.
    const signed = isValidRestSignature({
      key: appKey,
      secret: appSecret,
      method: 'POST',
      path: url.pathname,
      query: url.searchParams,
      body,
      nowSeconds: Date.now() / 1000,
    });
    if (!signed) {
      respond(response, 401, { error: 'Invalid signature' });
      return;
    }
    const parsed = parseJSON(body) as Record<string, unknown> | undefined;
    if (!parsed) {
      respond(response, 400, { error: 'Malformed JSON' });
      return;
    }
    // The answer holds one empty object per event, in step with the batch. A body without a batch
    // list counts as an empty batch.
    if (url.pathname === batchPath) {
      const batch = Array.isArray(parsed.batch) ? (parsed.batch as Record<string, unknown>[]) : [];
      for (const item of batch) {
        deliver(item.name as string, item.data, [item.channel], item.socket_id);
      }
      respond(response, 200, { batch: batch.map(() => ({})) });
      return;
    }
    // Accepts a list in `channels` or one name in `channel`. With neither, the value is undefined,
    // deliver returns false and the answer is 400.
    const channelNames = parsed.channels ?? (parsed.channel ? [parsed.channel] : undefined);
    if (!deliver(parsed.name as string, parsed.data, channelNames, parsed.socket_id)) {
      respond(response, 400, { error: 'name and channels are required' });
      return;
    }
    respond(response, 200, {});
  };

  const http: Server = createServer((request, response) => {
    onRequest(request, response).catch(() => respond(response, 500, { error: 'internal error' }));
  });

  // pusher:error carries its data as an object, unlike every other frame.
  const refuse = (ws: WebSocket, code: number, message: string) => {
    ws.send(JSON.stringify({ event: 'pusher:error', data: { code, message } }));
    ws.close(code);
  };

  http.on('upgrade', (request, socket, head) => {
    // Browsers let any page open a socket to any address: the Host and Origin decide.
    const refused = refusal(request);
    if (refused) {
      // An upgrade request comes with the bare socket and no response object, so the HTTP answer
      // is written by hand; the blank line ends its headers.
      socket.end(`HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n${refused}`);
      return;
    }
    const url = new URL(request.url ?? '/', `http://${host}`);
    // Exactly one path segment after /app/ is taken as the key: /app/key-1 yields key-1, while
    // /app/key-1/x does not match.
    const match = /^\/app\/([^/]+)$/.exec(url.pathname);
    if (!match) {
      socket.destroy();
      return;
    }
    webSockets.handleUpgrade(request, socket, head, (ws) => {
      const protocol = Number(url.searchParams.get('protocol') ?? PROTOCOL_VERSION);
      // The key is checked after the handshake, because close codes such as 4001 can be sent only
      // over an open WebSocket.
      if (match[1] !== appKey) {
        refuse(ws, 4001, `App key ${match[1]} not in this cluster`);
        return;
      }
      if (protocol < 5 || protocol > PROTOCOL_VERSION) {
        refuse(ws, 4007, 'Unsupported protocol version');
        return;
      }
      openConnection(ws);
    });
  });

  await new Promise<void>((resolve, reject) => {
    // Makes a failure to listen, such as a port already in use, reject the start. Once listening,
    // the handler is removed, as the promise is settled by then.
    http.once('error', reject);
    http.listen(options.port ?? 0, host, () => {
      http.off('error', reject);
      resolve();
    });
  });
  // With port 0 the system picks the number, so it is read back here, before the publisher and the
  // returned object copy it.
  port = (http.address() as AddressInfo).port;

  // The publisher side: the official server library, pointed at this server's events API.
  const publisher = new Pusher({
    appId,
    key: appKey,
    secret: appSecret,
    host,
    port: String(port),
    useTLS: false,
    encryptionMasterKeyBase64: masterKey,
  });

  return {
    host,
    port,
    appKey,
    authorizeChannel: (socketId, channelName, presenceData) =>
      publisher.authorizeChannel(
        socketId,
        channelName,
        presenceData as Pusher.PresenceChannelData | undefined,
      ),
    // Takes the full way over HTTP to this server's own events API. The promise resolves after the
    // answer, when deliver has already handed the frames to the sockets, so awaited triggers keep
    // their order.
    trigger: async (channel, event, data, triggerOptions = {}) => {
      const params = triggerOptions.socketId ? { socket_id: triggerOptions.socketId } : undefined;
      await publisher.trigger(channel, event, data, params);
    },
    listConnections: () =>
      [...connections.values()].map((connection) => ({
        socketId: connection.socketId,
        channels: [...connection.channels.keys()],
      })),
    listChannels: () =>
      [...channels.entries()].map(([name, subscribers]) => {
        const entry: { name: string; subscriptionCount: number; members?: PresenceMember[] } = {
          name,
          subscriptionCount: subscribers.size,
        };
        // Members are counted per user and subscriptions per connection: one user with two tabs
        // gives subscriptionCount 2 and a single member.
        if (isPresence(name)) {
          entry.members = [...membersOf(name)].map(([user_id, user_info]) => ({
            user_id,
            user_info,
          }));
        }
        return entry;
      }),
    // The listener stays up, so clients can connect again at once. The maps are not touched here;
    // each socket's close event removes its own entries.
    dropConnections: () => {
      for (const connection of connections.values()) {
        connection.socket.close(4200, 'Service restarting');
      }
    },
    stop: async () => {
      // terminate does not wait for the peers to answer a close handshake, so an unresponsive
      // client cannot hold up the stop.
      for (const connection of connections.values()) connection.socket.terminate();
      connections.clear();
      // Close events may still arrive after this. leave then finds no subscribers and sends
      // nothing.
      channels.clear();
      await new Promise<void>((resolve) => webSockets.close(() => resolve()));
      await new Promise<void>((resolve) => {
        // Idle keep-alive connections, such as the publisher's, could otherwise delay the callback
        // of http.close. The WebSocket server does not own this listener, so it has to be closed
        // separately.
        http.closeAllConnections();
        http.close(() => resolve());
      });
    },
  };
}
