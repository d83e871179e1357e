/*
 * Plays fixed stories against the connection machine and checks its path, its lives, the clients
 * it closes, its refetches and its log lines. The tests control both slow parts: a creation waits
 * until a test resolves or rejects it, and a refetch ends at once unless a test holds it back or
 * makes it fail. Events sent to the machine take effect immediately, so many checks follow without
 * a wait, while anything that passes through a promise needs a flush first. Time is fake, so the
 * 90-second wait can be checked to the millisecond.
 */
import NetInfo from '@react-native-community/netinfo';
import { createActor, fromPromise } from 'xstate';

import { recordedHost } from '../../../../../test/recordedHost';
import { createScriptedRealtime } from '../../../../../test/scriptedRealtime';
import { type PusherAPI } from '../../realtime/PusherAPI';
import {
  ChannelWaitTimeoutError,
  PUSHER_LOADING_TIMEOUT_MS,
  type RefetchInput,
  statePathOf,
  websocketsMachine,
} from '../websocketsMachine';

type Listener = (payload: unknown) => void;

/**
 * One client creation the machine has asked for, left open for the test to finish. Resolve also
 * takes undefined, so that a test can leave the machine connected without a client; the signal
 * shows whether the machine has abandoned the attempt.
 */
type Creation = {
  resolve: (client: PusherAPI | undefined) => void;
  reject: (error: Error) => void;
  signal: AbortSignal;
};

const mockedNetInfo = NetInfo as jest.Mocked<typeof NetInfo>;

/**
 * Starts a machine with scripted creations and refetches and returns the handles the tests use.
 * State, lives and client are functions because they must be read from the current snapshot at the
 * time of the check.
 */
function startMachine() {
  const creations: Creation[] = [];
  // Returns undefined by default, so a refetch succeeds at once. Tests queue a one-time promise to
  // keep the next refetch running or to make it fail.
  const refetches = jest.fn<Promise<void> | undefined, []>();
  // Drops the calls of earlier tests, so that calls[0] below is the listener of this machine.
  mockedNetInfo.addEventListener.mockClear();
  const unsubscribeNetwork = jest.fn();
  mockedNetInfo.addEventListener.mockReturnValue(unsubscribeNetwork);
  const actor = createActor(
    websocketsMachine.provide({
      actors: {
        createPusher: fromPromise<PusherAPI>(
          ({ signal }) =>
            new Promise<PusherAPI>((resolve, reject) =>
              creations.push({ resolve: resolve as Creation['resolve'], reject, signal }),
            ),
        ),
        refetchQueries: fromPromise<void, RefetchInput>(async () => {
          // Waiting for the mock's result is what lets a test hold the machine in a refetching
          // state or pass it a rejection.
          await refetches();
        }),
      },
    }),
  );
  actor.start();
  const reachability = mockedNetInfo.addEventListener.mock.calls[0]?.[0] as Listener;
  // No time passes, but settled promises get to run, so the machine receives the results of
  // creations and refetches.
  const flush = () => jest.advanceTimersByTimeAsync(0);
  return {
    actor,
    creations,
    refetches,
    unsubscribeNetwork,
    flush,
    path: () => statePathOf(actor.getSnapshot()),
    lives: () => actor.getSnapshot().context.lives,
    pusher: () => actor.getSnapshot().context.pusher,
    report: (isConnected: boolean | null) => reachability({ type: 'wifi', isConnected }),
    /** Resolves the latest creation with a fresh client and lets the machine take it. */
    async connectWith(name: string) {
      const client = createScriptedRealtime({ name }).api;
      // Takes the latest creation, so the machine must already have asked for the client meant
      // here. Settling a promise a second time has no effect.
      creations[creations.length - 1]?.resolve(client);
      await flush();
      return client;
    },
    // Rejects the latest creation; the message comes back in the line that the machine logs.
    async failCreation(message = 'app info failed') {
      creations[creations.length - 1]?.reject(new Error(message));
      await flush();
    },
  };
}

/**
 * Reduces the host's recorded logError calls to pairs of message and severity, in call order, so
 * that a test can compare the whole log at once.
 */
function logLines() {
  return recordedHost.callsOf('logError').map((call) => {
    const [error, options] = call.args as [{ message: string }, { severity: string }];
    return [error.message, options.severity];
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

// Follows a first attempt cut short by the network. Going offline abandons the creation, and the
// return counts as a reconnection although no client was ever connected.
test('offline at start discards the half-made client; back online it reconnects, not initialises', async () => {
  const m = startMachine();
  m.actor.send({ type: 'CONNECT' });
  expect(m.path()).toBe('initializing');

  // An unknown network state leaves the attempt running; only a definite false ends it.
  m.report(null);
  expect(m.path()).toBe('initializing');
  m.report(false);
  expect(m.path()).toBe('offline');
  // Leaving the state aborts the creation's signal, which is how the creating code can learn that
  // its client is no longer wanted.
  expect(m.creations[0]?.signal.aborted).toBe(true);

  // The abandoned creation finishing late changes nothing.
  await m.connectWith('late');
  expect(m.pusher()).toBeUndefined();
  expect(m.path()).toBe('offline');

  m.report(true);
  expect(m.path()).toBe('reconnecting.loading.creatingInstance');
  expect(m.creations).toHaveLength(2);
  m.actor.stop();
});

// A short drop that the client repairs itself stays inside the connected state: same client, no
// life lost, nothing logged, but one refetch for what was missed meanwhile.
test('a client that reconnects by itself passes through a refetch and keeps every life', async () => {
  const m = startMachine();
  m.actor.send({ type: 'CONNECT' });
  const client = await m.connectWith('first');
  expect(m.path()).toBe('connected.idle');
  expect(m.refetches).not.toHaveBeenCalled();

  client.reportState('connecting');
  expect(m.path()).toBe('connected.loading.pusherLoading');
  // 10 seconds is well inside the 90-second wait, so the machine is still waiting when the client
  // returns.
  await jest.advanceTimersByTimeAsync(10000);
  client.reportState('connected');
  await m.flush();

  expect(m.refetches).toHaveBeenCalledTimes(1);
  expect(m.path()).toBe('connected.idle');
  expect(m.lives()).toBe(3);
  expect(client.disconnect).not.toHaveBeenCalled();
  expect(logLines()).toEqual([]);
  m.actor.stop();
});

// The wait runs from the first report: 60000 + 29999 = 89999 ms is still loading, and 1 ms more
// ends it. Had the repeated reports restarted it, only 30 seconds would have passed by then.
test('an unavailable client for 90 s costs one life, is closed, and a new one is made', async () => {
  const m = startMachine();
  m.actor.send({ type: 'CONNECT' });
  const client = await m.connectWith('first');

  client.reportState('unavailable');
  await jest.advanceTimersByTimeAsync(60000);
  // Repeated reports while loading do not restart the wait.
  client.reportState('connecting');
  client.reportState('unavailable');
  await jest.advanceTimersByTimeAsync(29999);
  expect(m.path()).toBe('connected.loading.pusherLoading');
  await jest.advanceTimersByTimeAsync(1);

  expect(m.path()).toBe('reconnecting.loading.creatingInstance');
  expect(m.lives()).toBe(2);
  expect(client.disconnect).toHaveBeenCalledTimes(1);
  expect(m.creations).toHaveLength(2);
  // Running out of time costs a life without a log line, unlike a reported failure.
  expect(logLines()).toEqual([]);

  // The old client is still the context's until the new one is set.
  expect(m.pusher()).toBe(client);
  const next = await m.connectWith('second');
  // This single refetch belongs to the reconnection; the first connection made none.
  expect(m.refetches).toHaveBeenCalledTimes(1);
  expect(m.path()).toBe('connected.idle');
  expect(m.pusher()).toBe(next);
  m.actor.stop();
});

// Where the error is unrecoverable, two lines appear: one for the error itself and one for the
// failed transition, whose message is unknown because the error is not passed on to it. Codes 4001
// and 4099 cost a life and a new client; code 4200 or no code gives a warning and changes nothing.
test.each([
  {
    name: 'code 4001 in data',
    payload: { type: 'PusherError', data: { code: 4001, message: 'App key not found' } },
    lines: [
      ['Unrecoverable error: App key not found\n Code: 4001', 'error'],
      ['Error in connection machine transition: unknown error', 'error'],
    ],
    path: 'reconnecting.loading.creatingInstance',
    lives: 2,
  },
  {
    name: 'code 4099 nested in error.data',
    payload: { type: 'WebSocketError', error: { data: { code: 4099, message: 'Closed' } } },
    lines: [
      ['Unrecoverable error: Closed\n Code: 4099', 'error'],
      ['Error in connection machine transition: unknown error', 'error'],
    ],
    path: 'reconnecting.loading.creatingInstance',
    lives: 2,
  },
  {
    name: 'code 4200',
    payload: { data: { code: 4200, message: 'Please reconnect' } },
    lines: [['Recoverable  error: Please reconnect\n Code: 4200', 'warning']],
    path: 'connected.idle',
    lives: 3,
  },
  {
    name: 'no code',
    payload: { message: 'socket hiccup' },
    lines: [['Recoverable  error: socket hiccup\n Code: none', 'warning']],
    path: 'connected.idle',
    lives: 3,
  },
  {
    name: 'no fields at all',
    payload: undefined,
    lines: [['Recoverable  error: unknown error\n Code: none', 'warning']],
    path: 'connected.idle',
    lives: 3,
  },
])('a client error with $name', async ({ payload, lines, path, lives }) => {
  const m = startMachine();
  m.actor.send({ type: 'CONNECT' });
  const client = await m.connectWith('first');
  client.reportError(payload);
  // The scripted error may lead to a transition and a new creation; the flush lets these settle
  // before log, path and lives are read.
  await m.flush();
  expect(logLines()).toEqual(lines);
  expect(m.path()).toBe(path);
  expect(m.lives()).toBe(lives);
  m.actor.stop();
});

// Three lives allow four attempts: the failures leave 2, 1 and 0, and the fourth finds none left,
// so the machine gives up and puts the lives back to 3.
test('four creation failures in a row give up with four lines, restore the lives, and RECONNECT starts again', async () => {
  const m = startMachine();
  m.actor.send({ type: 'CONNECT' });
  const seen: [string, number][] = [];
  for (let attempt = 1; attempt <= 4; attempt += 1) {
    await m.failCreation(`attempt ${attempt}`);
    seen.push([m.path(), m.lives()]);
  }
  expect(seen).toEqual([
    ['reconnecting.loading.creatingInstance', 2],
    ['reconnecting.loading.creatingInstance', 1],
    ['reconnecting.loading.creatingInstance', 0],
    ['failed', 3],
  ]);
  // The fourth failure asks for no further client.
  expect(m.creations).toHaveLength(4);
  expect(logLines()).toEqual(
    [1, 2, 3, 4].map((n) => [`Error in connection machine transition: attempt ${n}`, 'error']),
  );

  // Once it has failed, the machine ignores both of these events; of the events sent here, only
  // RECONNECT leads out.
  m.actor.send({ type: 'CONNECT' });
  m.actor.send({ type: 'ONLINE' });
  expect(m.path()).toBe('failed');
  m.actor.send({ type: 'RECONNECT' });
  expect(m.path()).toBe('reconnecting.loading.creatingInstance');
  expect(m.creations).toHaveLength(5);
  m.actor.stop();
});

// A successful reconnection does not give lives back, so drops add up even when each one was
// repaired.
test('three timed-out drops between successful reconnections use up the lives; the next failure goes straight to failed', async () => {
  const m = startMachine();
  m.actor.send({ type: 'CONNECT' });
  let client = await m.connectWith('c0');
  for (let drop = 1; drop <= 3; drop += 1) {
    client.reportState('unavailable');
    await jest.advanceTimersByTimeAsync(90000);
    // The drops leave 2, 1 and 0 lives, and the connection made after the third still works with
    // none left.
    expect(m.lives()).toBe(3 - drop);
    client = await m.connectWith(`c${drop}`);
    expect(m.path()).toBe('connected.idle');
  }
  // With no life left, this failure skips the new client and ends in failed, where the lives are
  // restored to 3.
  client.reportState('failed');
  await m.flush();
  expect(m.path()).toBe('failed');
  expect(m.lives()).toBe(3);
  // One line only: the three timeouts before it were silent.
  expect(logLines()).toEqual([['Error in connection machine transition: unknown error', 'error']]);
  m.actor.stop();
});

// The network also leads out of failed, without a RECONNECT: going offline and back starts a new
// attempt with the restored 3 lives.
test('offline while failed, then online, reconnects with the lives that failed restored', async () => {
  const m = startMachine();
  m.actor.send({ type: 'CONNECT' });
  for (let attempt = 0; attempt < 4; attempt += 1) await m.failCreation();
  expect(m.path()).toBe('failed');
  m.report(false);
  expect(m.path()).toBe('offline');
  m.report(true);
  expect(m.path()).toBe('reconnecting.loading.creatingInstance');
  expect(m.lives()).toBe(3);
  m.actor.stop();
});

// Resolving with nothing brings the machine to its connected state without a client to listen to.
// That is logged, then handled as an ordinary failure that takes one life.
test('a connected state without a client logs the binding failure and counts it as a failure', async () => {
  const m = startMachine();
  m.actor.send({ type: 'CONNECT' });
  m.creations[0]?.resolve(undefined);
  await m.flush();
  expect(logLines()).toEqual([
    ['Erro while binding the connection events', 'error'],
    ['Error in connection machine transition: unknown error', 'error'],
  ]);
  expect(m.path()).toBe('reconnecting.loading.creatingInstance');
  expect(m.lives()).toBe(2);
  m.actor.stop();
});

// Stopping has to release both things the machine holds from outside, the open client and the
// network subscription.
test('stopping the machine closes the connected client and stops following the network', async () => {
  const m = startMachine();
  m.actor.send({ type: 'CONNECT' });
  const client = await m.connectWith('first');
  // A report of connected while already connected changes nothing and sets off no refetch state.
  client.reportState('connected');
  expect(m.path()).toBe('connected.idle');
  m.actor.stop();
  expect(client.disconnect).toHaveBeenCalledTimes(1);
  expect(m.unsubscribeNetwork).toHaveBeenCalledTimes(1);
});

describe('a refused company channel', () => {
  // Builds the event for a refused channel. It names the client, because the machine acts only on
  // its current one, and numbers the attempt so that log lines can be told apart.
  const refused = (client: PusherAPI, n = 1) => ({
    type: 'CHANNEL_FAILED' as const,
    pusher: client,
    error: new Error(`Subscription to private-encrypted-42 refused: attempt ${n}`),
  });

  // The refusal owes a refetch that is paid only when a channel is subscribed again; the refetch
  // made on reconnecting comes too early to count for it.
  test('costs a life and a new client; once the new channel is subscribed the lists are refetched', async () => {
    const m = startMachine();
    m.actor.send({ type: 'CONNECT' });
    const first = await m.connectWith('first');

    m.actor.send(refused(first));
    expect(m.path()).toBe('reconnecting.loading.creatingInstance');
    expect(m.lives()).toBe(2);
    expect(first.disconnect).toHaveBeenCalledTimes(1);
    expect(logLines()).toEqual([
      [
        'Error in connection machine transition: Subscription to private-encrypted-42 refused: attempt 1',
        'error',
      ],
    ]);

    const second = await m.connectWith('second');
    expect(m.path()).toBe('connected.idle');
    // Read after the second client's own refetch, so the increase of one below can come only from
    // the channel.
    const refetchesBeforeChannel = m.refetches.mock.calls.length;
    m.actor.send({ type: 'CHANNEL_SUBSCRIBED', pusher: second });
    await m.flush();
    expect(m.refetches.mock.calls.length).toBe(refetchesBeforeChannel + 1);
    expect(m.path()).toBe('connected.idle');

    // Later resubscriptions of a healthy channel (after pusher-js reconnects) cost nothing.
    m.actor.send({ type: 'CHANNEL_SUBSCRIBED', pusher: second });
    await m.flush();
    expect(m.refetches.mock.calls.length).toBe(refetchesBeforeChannel + 1);
    m.actor.stop();
  });

  // The running refetch may miss events from before the subscription, so the debt outlives it and
  // is paid by a second refetch afterwards.
  test('a refetch already under way when the channel comes back is followed by another', async () => {
    const m = startMachine();
    m.actor.send({ type: 'CONNECT' });
    const first = await m.connectWith('first');
    m.actor.send(refused(first));
    // The new client's refetch is still running when its channel is confirmed.
    let finishRefetch: () => void = () => undefined;
    // Holds back the next refetch alone and keeps its resolver, so the test decides when it ends;
    // later ones finish at once again.
    m.refetches.mockImplementationOnce(
      () => new Promise<void>((resolve) => (finishRefetch = resolve)),
    );
    const second = await m.connectWith('second');
    expect(m.path()).toBe('reconnecting.loading.refetchingData');
    m.actor.send({ type: 'CHANNEL_SUBSCRIBED', pusher: second });
    await m.flush();
    // Not beside it: the client would merge a second identical query into the running one,
    // which may have read the lists before the channel was back.
    expect(m.refetches).toHaveBeenCalledTimes(1);
    finishRefetch();
    await m.flush();
    expect(m.refetches).toHaveBeenCalledTimes(2);
    expect(m.path()).toBe('connected.idle');
    m.actor.stop();
  });

  // Successful creations do not save the lives when the channel is refused each time: 3 falls to
  // 2, 1 and 0, and the fourth refusal ends in failed.
  test('refused on every client: the lives run out into failed with its lines, and Retry starts again', async () => {
    const m = startMachine();
    m.actor.send({ type: 'CONNECT' });
    let client = await m.connectWith('c0');
    const seen: [string, number][] = [];
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      m.actor.send(refused(client, attempt));
      seen.push([m.path(), m.lives()]);
      // After the fourth refusal no creation is pending, so client remains the last one connected,
      // whose closing is checked below.
      if (m.path() !== 'failed') client = await m.connectWith(`c${attempt}`);
    }
    expect(seen).toEqual([
      ['reconnecting.loading.creatingInstance', 2],
      ['reconnecting.loading.creatingInstance', 1],
      ['reconnecting.loading.creatingInstance', 0],
      ['failed', 3],
    ]);
    expect(logLines()).toHaveLength(4);
    expect(client.disconnect).toHaveBeenCalledTimes(1);

    m.actor.send({ type: 'RECONNECT' });
    const back = await m.connectWith('after retry');
    m.actor.send({ type: 'CHANNEL_SUBSCRIBED', pusher: back });
    await m.flush();
    expect(m.path()).toBe('connected.idle');
    // The reconnection's refetch and the one owed since the refusals.
    expect(m.refetches).toHaveBeenCalledTimes(5);
    m.actor.stop();
  });

  // The refusal does not wait for the refetch to end. Here the refetch never settles, so the
  // machine can leave only because of the event.
  test('a refusal while the new client is still refetching closes that client and tries again', async () => {
    const m = startMachine();
    m.actor.send({ type: 'CONNECT' });
    const first = await m.connectWith('first');
    m.actor.send(refused(first));
    m.refetches.mockImplementationOnce(() => new Promise<void>(() => undefined));
    const second = await m.connectWith('second');
    expect(m.path()).toBe('reconnecting.loading.refetchingData');

    m.actor.send(refused(second, 2));
    expect(m.path()).toBe('reconnecting.loading.creatingInstance');
    // Both refusals cost a life, 3 to 2 to 1, and the third creation is the attempt that follows
    // the second.
    expect(m.lives()).toBe(1);
    expect(second.disconnect).toHaveBeenCalledTimes(1);
    expect(m.creations).toHaveLength(3);
    m.actor.stop();
  });

  // Events are matched by client: one from a replaced client must neither cost a life nor set off
  // a refetch, while one from the current client counts even when it cannot be acted on yet.
  test("a replaced client's channel changes nothing; the current one's refusal while offline is remembered", async () => {
    const m = startMachine();
    m.actor.send({ type: 'CONNECT' });
    const first = await m.connectWith('first');
    first.reportState('unavailable');
    await jest.advanceTimersByTimeAsync(PUSHER_LOADING_TIMEOUT_MS);
    const second = await m.connectWith('second');
    // The life missing here was taken by the timeout, so the same number further down shows that
    // the first client's late events cost nothing.
    expect(m.lives()).toBe(2);

    m.actor.send(refused(first));
    m.actor.send({ type: 'CHANNEL_SUBSCRIBED', pusher: first });
    await m.flush();
    expect(m.path()).toBe('connected.idle');
    expect(m.lives()).toBe(2);
    expect(logLines()).toEqual([]);

    m.report(false);
    m.actor.send(refused(second));
    expect(m.path()).toBe('offline');
    m.report(true);
    const third = await m.connectWith('third');
    // Counted after the third client's reconnection refetch, which leaves the owed one as the only
    // increase.
    const refetches = m.refetches.mock.calls.length;
    m.actor.send({ type: 'CHANNEL_SUBSCRIBED', pusher: third });
    await m.flush();
    // Offline came first, so the refusal cost no life; its missed events still got a refetch.
    expect(m.refetches.mock.calls.length).toBe(refetches + 1);
    expect(m.lives()).toBe(2);
    m.actor.stop();
  });
});

describe('one client at a time', () => {
  /** The machine with a second client still refetching after the first one failed. */
  async function refetchingOnSecondClient() {
    const m = startMachine();
    m.actor.send({ type: 'CONNECT' });
    const first = await m.connectWith('first');
    // The failure is handled at once, so the second creation already exists when connectWith looks
    // for the latest one. It costs a life, leaving 2.
    first.reportState('failed');
    // This refetch never settles, which keeps the machine refetching until a test moves it on by
    // other means.
    m.refetches.mockImplementationOnce(() => new Promise<void>(() => undefined));
    const second = await m.connectWith('second');
    expect(m.path()).toBe('reconnecting.loading.refetchingData');
    return { m, first, second };
  }

  test('going offline while a new client refetches closes it; back online only the next one is open', async () => {
    const { m, first, second } = await refetchingOnSecondClient();
    m.report(false);
    expect(m.path()).toBe('offline');
    expect(second.disconnect).toHaveBeenCalledTimes(1);

    m.report(true);
    const third = await m.connectWith('third');
    expect(m.path()).toBe('connected.idle');
    // At most one client may be open: the first closed when it failed, the second on going
    // offline, and only the third is still in use.
    expect([first, second, third].map((client) => client.disconnected)).toEqual([
      true,
      true,
      false,
    ]);
    m.actor.stop();
    expect(third.disconnect).toHaveBeenCalledTimes(1);
  });

  // A failed refetch is treated like a failed connection: the client is closed and a new one is
  // asked for, even though its socket was connected.
  test('a refetch that gives up waiting for the company channel takes a life and a new client', async () => {
    const { m, second } = await refetchingOnSecondClient();
    // The second client's held refetch has already used up its one-time result, so this rejection
    // goes to the third client's refetch.
    m.refetches.mockImplementationOnce(() =>
      Promise.reject(new ChannelWaitTimeoutError('private-encrypted-42', 30)),
    );
    // The next client's refetch waits for its channel and runs out.
    m.report(false);
    m.report(true);
    const third = await m.connectWith('third');
    await m.flush();
    expect(m.path()).toBe('reconnecting.loading.creatingInstance');
    expect(second.disconnected).toBe(true);
    expect(third.disconnect).toHaveBeenCalledTimes(1);
    // One life went with the first client's failure and one with this timeout; the time offline
    // between them was free, so 3 becomes 1.
    expect(m.lives()).toBe(1);
    expect(logLines()).toContainEqual([
      'Error in connection machine transition: The channel private-encrypted-42 was not subscribed within 30 s',
      'error',
    ]);
    m.actor.stop();
  });

  // The first connection itself refetches nothing. The first subscription does, so that events
  // from before the channel was ready are not missed, and a repeated subscription does not do it
  // again.
  test('at launch, the lists are refetched once the company channel is first subscribed', async () => {
    const m = startMachine();
    m.actor.send({ type: 'CONNECT' });
    const client = await m.connectWith('first');
    expect(m.path()).toBe('connected.idle');
    expect(m.refetches).not.toHaveBeenCalled();

    m.actor.send({ type: 'CHANNEL_SUBSCRIBED', pusher: client });
    await m.flush();
    expect(m.refetches).toHaveBeenCalledTimes(1);
    expect(m.path()).toBe('connected.idle');
    // pusher-js's later resubscriptions come with their own gap and refetch, not this one.
    m.actor.send({ type: 'CHANNEL_SUBSCRIBED', pusher: client });
    await m.flush();
    expect(m.refetches).toHaveBeenCalledTimes(1);
    m.actor.stop();
  });
});

// A drop during the refetch must not end in connected.idle. When the refetch finishes, the machine
// looks at the client's own state, waits for its return and refetches once more.
test('a new client that loses its socket while its refetch runs is waited for once connected, then refetched', async () => {
  const m = startMachine();
  m.actor.send({ type: 'CONNECT' });
  const first = await m.connectWith('first');
  first.reportState('failed');
  // Assigned when the machine starts the held refetch, which happens inside connectWith, so it is
  // set before it is called below.
  let answer!: () => void;
  m.refetches.mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));
  const second = await m.connectWith('second');
  expect(m.path()).toBe('reconnecting.loading.refetchingData');

  // No binding listens yet: only the client itself knows.
  second.reportState('connecting');
  answer();
  await m.flush();
  expect(m.path()).toBe('connected.loading.pusherLoading');

  // The refetch that ran across the drop is already counted, so it cannot stand in for the one
  // required after the client's return.
  const refetches = m.refetches.mock.calls.length;
  second.reportState('connected');
  await m.flush();
  expect(m.refetches.mock.calls.length).toBe(refetches + 1);
  expect(m.path()).toBe('connected.idle');
  m.actor.stop();
});
