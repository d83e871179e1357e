/*
 * Checks the realtime layer from channel authorisation up to the channel classes without a
 * network. HTTP answers come from a replaced fetch that records its requests, and the Pusher
 * client from createScriptedRealtime, whose succeed, fail and emit calls play the service's part.
 * The hook after each test puts back the real fetch and clears the loopback host, so a test that
 * needs an HTTP answer calls answerFetch itself.
 */
import { createScriptedRealtime } from '../../../../../test/scriptedRealtime';
import { recordedHost } from '../../../../../test/recordedHost';
import { type FetchContext } from '../../../../rest/FetchContext';
import { ForbiddenRequestError, UnexpectedStatusCodeError } from '../../../../rest/errors';
import { getRealtimeConnectionOptions, setLoopbackRealtimeHost } from '../../realtimeSettings';
import { CompanyChannel } from '../CompanyChannel';
import { createPusher } from '../createPusher';
import { PresenceChannel } from '../PresenceChannel';
import { createChannelAuthorizer, PusherAPI } from '../PusherAPI';

/**
 * These values reappear in the expected request: companyDomain and baseURL form the host
 * acme.crm.test, and the cookie's token becomes the session_token parameter.
 */
const ctx: FetchContext = {
  cookies: { 'korv-session-token': 'tok-1' },
  baseURL: 'crm.test',
  companyDomain: 'acme',
};

const realFetch = globalThis.fetch;
let requests: { url: string; init: RequestInit | undefined }[];

/**
 * Starts a new requests list on each call, so a length check counts only the requests made since.
 * Every request gets the same status and body, however many are sent.
 */
function answerFetch(status: number, body: unknown) {
  requests = [];
  globalThis.fetch = jest.fn(async (input: string | URL | Request, init?: RequestInit) => {
    requests.push({ url: String(input), init });
    return new Response(JSON.stringify(body), {
      status,
      headers: { 'content-type': 'application/json' },
    });
  }) as typeof fetch;
}

afterEach(() => {
  globalThis.fetch = realFetch;
  // The loopback host outlives a single test, so leaving it set would change the connection
  // options that later tests read.
  setLoopbackRealtimeHost(null);
});

describe('channel authoriser', () => {
  test('posts socket and channel to the auth endpoint with the session and hands over data', async () => {
    const answer = { auth: 'key:sig', shared_secret: 'c2VjcmV0' };
    answerFetch(200, { data: answer });
    const callback = jest.fn();
    createChannelAuthorizer(ctx)(
      { socketId: '1.2', channelName: 'private-encrypted-42' },
      callback,
    );
    // The authoriser returns nothing to await. A zero timeout lets the pending promise steps of
    // the request and its callback finish before the assertions run.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(requests).toHaveLength(1);
    const [{ url, init }] = requests as [(typeof requests)[0]];
    expect(url).toBe(
      'https://acme.crm.test/api/v1/orbanex-chat-api/liveConversations/auth/korvaneUser?session_token=tok-1&strict_mode=true',
    );
    expect(init?.method).toBe('POST');
    expect(JSON.parse(String(init?.body))).toEqual({
      socket_id: '1.2',
      channel_name: 'private-encrypted-42',
    });
    expect(callback).toHaveBeenCalledWith(null, answer);
  });

  test('a refusal hands the error with an empty auth to the client, once', async () => {
    answerFetch(403, { error: 'not_allowed' });
    const callback = jest.fn();
    createChannelAuthorizer(ctx)({ socketId: '1.2', channelName: 'presence-42;u' }, callback);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(callback).toHaveBeenCalledTimes(1);
    // The error comes first, as the callback expects; the empty auth only fills the second
    // argument, which the authoriser passes on failure too.
    expect(callback).toHaveBeenCalledWith(expect.any(ForbiddenRequestError), { auth: '' });
    // One recorded request shows that a 403 is not tried again.
    expect(requests).toHaveLength(1);
  });
});

describe('createPusher', () => {
  test.each([
    [
      'the host has no user data',
      () => recordedHost.setFailure('getNativeUserData', new Error('no user')),
      200,
      /no user/,
    ],
    ['the app info answers 500', () => undefined, 500, UnexpectedStatusCodeError],
    [
      'the host gives no company id',
      () => recordedHost.setAnswer('getNativeUserData', { userID: 1 }),
      200,
      /no company id/,
    ],
  ])('fails when %s', async (_name, arrange, status, expected) => {
    arrange();
    // The body holds both cluster and key, so in the rows with status 200 the failure can only
    // come from what the host answers.
    answerFetch(status, { data: { cluster: 'eu', appKey: 'k' } });
    // A pattern is matched against the error's message, while a class is checked with instanceof,
    // so the rows can mix both.
    await expect(createPusher(ctx)).rejects.toThrow(expected);
  });

  test('fails when the app info lacks the key', async () => {
    answerFetch(200, { data: { cluster: 'eu' } });
    await expect(createPusher(ctx)).rejects.toThrow(/no cluster or app key/);
  });
});

describe('connection options', () => {
  test('the product connects to the hosted cluster over TLS only', () => {
    expect(getRealtimeConnectionOptions('eu')).toEqual({ cluster: 'eu', forceTLS: true });
  });

  test('only a loopback host may replace it, and then without TLS', () => {
    setLoopbackRealtimeHost({ host: '127.0.0.1', port: 6001 });
    expect(getRealtimeConnectionOptions('eu')).toMatchObject({
      forceTLS: false,
      wsHost: '127.0.0.1',
      wsPort: 6001,
    });
    // A host outside loopback is refused with an exception when it is set, before any connection
    // options are built from it.
    expect(() => setLoopbackRealtimeHost({ host: 'ws.example.com', port: 443 })).toThrow(
      /loopback/,
    );
    // Here the host is acceptable and the port is not, so the message must name the port.
    expect(() => setLoopbackRealtimeHost({ host: '127.0.0.1', port: 0 })).toThrow(/port/);
  });
});

describe('PusherAPI', () => {
  test('binding before subscribing: handlers bound right after subscribe receive events', async () => {
    const fake = createScriptedRealtime({ confirmSubscriptions: false });
    const api = new PusherAPI(fake.client, '42');
    const company = new CompanyChannel(api);
    // Kept as a promise and not awaited yet: the handler has to be bound between registering the
    // channel and the confirmation, which is the order being checked.
    const subscribed = company.subscribe();
    const handler = jest.fn();
    company.onConversationCreated(handler);
    fake.succeed('private-encrypted-42');
    await subscribed;
    fake.emit('private-encrypted-42', 'api-liveConversationCreated', {
      liveConversation: { id: 'c' },
    });
    // A second API event on the same channel, which the handler must not count.
    fake.emit('private-encrypted-42', 'api-korvaneUserJoined', {});
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith({ liveConversation: { id: 'c' } }, undefined);
  });

  test('subscribe fails with the error data, or with what the client throws', async () => {
    const fake = createScriptedRealtime({ confirmSubscriptions: false });
    const api = new PusherAPI(fake.client, '42');
    const pending = api.subscribe('presence-42;u');
    fake.fail('presence-42;u', { type: 'AuthError', status: 403 });
    // The client's error data is passed on unchanged as a plain object, not wrapped in an Error,
    // so it is compared by value.
    await expect(pending).rejects.toEqual({ type: 'AuthError', status: 403 });

    // Here the client throws inside its own subscribe call, and PusherAPI turns that into a
    // rejected promise, so callers have one way to handle failure.
    const throwing = new PusherAPI(
      createScriptedRealtime({ throwOnSubscribe: new Error('closed') }).client,
      '42',
    );
    await expect(throwing.subscribe('private-encrypted-42')).rejects.toThrow('closed');
  });

  test('subscription outcomes: every later one is heard, an existing success at once, none after unbinding', () => {
    const fake = createScriptedRealtime({ confirmSubscriptions: false });
    const api = new PusherAPI(fake.client, '42');
    const heard: string[] = [];
    const handlers = {
      succeeded: () => heard.push('succeeded'),
      failed: (error: unknown) => heard.push(`failed ${(error as { status: number }).status}`),
    };
    // The channel does not exist yet, so nothing is bound and no outcome is recorded from this
    // registration. The assertion calls the returned Unbind to show that it is harmless.
    expect(api.onSubscriptionOutcome('private-encrypted-42', handlers)).not.toThrow();

    const company = new CompanyChannel(api);
    void company.subscribe().catch(() => undefined);
    const unbind = company.onSubscriptionOutcome(handlers);
    fake.succeed('private-encrypted-42');
    // pusher-js subscribes again by itself after a reconnect; the first promise is long settled.
    fake.fail('private-encrypted-42', { type: 'AuthError', status: 500 });
    fake.succeed('private-encrypted-42');
    // The channel is subscribed at this point, so this second registration reports success
    // immediately, without a new event from the service.
    const late = company.onSubscriptionOutcome(handlers);
    unbind();
    late();
    fake.fail('private-encrypted-42', { type: 'AuthError', status: 503 });
    // The first registration hears success, failure 500 and success; the late one adds the fourth
    // entry at once. The 503 comes after both were unbound and leaves no trace.
    expect(heard).toEqual(['succeeded', 'failed 500', 'succeeded', 'succeeded']);
  });

  test('events and triggers on a channel the client does not have do nothing', () => {
    const fake = createScriptedRealtime();
    const api = new PusherAPI(fake.client, '42');
    const unbind = api.onApiEvent('private-encrypted-42', 'liveConversationCreated', jest.fn());
    expect(unbind).not.toThrow();
    expect(() => api.trigger('presence-42;u', 'typingTick', {})).not.toThrow();
    // Neither call may bring the channel into being behind the caller's back.
    expect(fake.log.subscribed).toEqual([]);
    expect(api.getChannel('presence-42;u')).toBeUndefined();
  });

  test('a channel held twice stays subscribed until both holders let go', () => {
    const fake = createScriptedRealtime();
    const api = new PusherAPI(fake.client, '42');
    const first = new PresenceChannel(api, 'u');
    const second = new PresenceChannel(api, 'u');
    // Two wrappers on one channel name bring its holder count to 2. The first unsubscribe lowers
    // it to 1 and stops there; the second reaches 0 and is passed on to the client.
    void first.subscribe();
    void second.subscribe();
    first.unsubscribe();
    expect(fake.log.unsubscribed).toEqual([]);
    second.unsubscribe();
    expect(fake.log.unsubscribed).toEqual(['presence-42;u']);
  });
});

// Pins the exact channel names, since the service and this client meet only if both use the same
// string, including the semicolon before the conversation id.
describe('channels', () => {
  test.each([
    ['42', 'U-1', 'private-encrypted-42', 'presence-42;U-1'],
    ['7', 'abc', 'private-encrypted-7', 'presence-7;abc'],
  ])('company %s, conversation %s', (companyId, uuid, company, presence) => {
    const api = new PusherAPI(createScriptedRealtime().client, companyId);
    expect(new CompanyChannel(api).channelName).toBe(company);
    expect(new PresenceChannel(api, uuid).channelName).toBe(presence);
  });

  test('typing ticks go out as the client event "client-typingTick"', () => {
    const fake = createScriptedRealtime();
    const presence = new PresenceChannel(new PusherAPI(fake.client, '42'), 'u');
    void presence.subscribe();
    presence.sendTypingTick({ avatarUrl: null });
    // The caller passes no prefix; PusherAPI.trigger puts client- in front of the event name.
    expect(fake.triggered).toEqual([
      { channel: 'presence-42;u', event: 'client-typingTick', data: { avatarUrl: null } },
    ]);
  });

  test.each([
    ['no metadata', undefined, undefined],
    ['metadata without user_id', {}, undefined],
    ['a member who left', { user_id: 'gone' }, undefined],
    ['the visitor', { user_id: 'v1' }, { userType: 'visitor' }],
    ['an agent', { user_id: 'a1' }, { userType: 'agent' }],
  ])('member info for %s', (_name, metadata, expected) => {
    const fake = createScriptedRealtime();
    const presence = new PresenceChannel(new PusherAPI(fake.client, '42'), 'u');
    void presence.subscribe();
    fake.addMember('presence-42;u', 'v1', { type: 'visitor' });
    fake.addMember('presence-42;u', 'a1', { type: 'agent' });
    fake.addMember('presence-42;u', 'gone', { type: 'visitor' });
    // Added and then removed, so the lookup meets an id that was once valid, as with a tick that
    // arrives after its sender has left.
    fake.removeMember('presence-42;u', 'gone');
    expect(presence.getMemberInfo(metadata)).toEqual(expected);
  });

  // Without a subscribe call getChannel gives undefined, and the lookup has to end there instead
  // of throwing.
  test('member info on a channel the client does not have is none', () => {
    const presence = new PresenceChannel(new PusherAPI(createScriptedRealtime().client, '42'), 'u');
    expect(presence.getMemberInfo({ user_id: 'v1' })).toBeUndefined();
  });
});
