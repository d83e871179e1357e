/*
 * Drives the connection machine through random walks of up to 50 steps and checks the same rules
 * after each step that was carried out. Steps are plain data: the loop turns them into network
 * reports, client reports, channel events, settled creations, elapsed time or direct events, lets
 * promises settle, and only then looks at the machine. Beside it the loop keeps its own record of
 * used clients, refetch counts and an awaited channel, and compares the two. Creations stay
 * pending until a step settles them, while refetches finish at once.
 */
import NetInfo from '@react-native-community/netinfo';
import fc from 'fast-check';
import { createActor, fromPromise } from 'xstate';

import {
  createScriptedRealtime,
  type ScriptedPusherAPI,
} from '../../../../../test/scriptedRealtime';
import { type PusherAPI } from '../../realtime/PusherAPI';
import { connectionStatusOf } from '../connectionStatus';
import {
  INITIAL_LIVES,
  type RefetchInput,
  statePathOf,
  websocketsMachine,
} from '../websocketsMachine';

type Listener = (payload: unknown) => void;

const STATE_PATHS = new Set([
  'idle',
  'initializing',
  'connected.idle',
  'connected.loading.pusherLoading',
  'connected.loading.refetchingData',
  'failed',
  'reconnecting.loading.creatingInstance',
  'reconnecting.loading.refetchingData',
  'offline',
]);

// The walk's clients keep their connection bindings after being closed, as pusher-js does:
// whatever a closed client still reports must be discarded by the machine.
type ScriptedClient = ScriptedPusherAPI;

/**
 * Clients are plain numbers because a walk is generated before it is known how many clients it
 * will have. The loop takes the number modulo the clients used so far: 7 with three clients picks
 * index 1.
 */
type Step =
  | { kind: 'network'; isConnected: boolean | null }
  | { kind: 'clientState'; client: number; current: string }
  | {
      kind: 'clientError';
      client: number;
      code: number | undefined;
      shape: 'data' | 'nested' | 'top';
    }
  | { kind: 'creation'; succeeds: boolean }
  | { kind: 'channel'; client: number | 'current'; subscribed: boolean }
  | { kind: 'time'; ms: number }
  | { kind: 'send'; type: 'CONNECT' | 'RECONNECT' };

// Weighted so that walks reach every state: creations and client reports are frequent,
// creations fail often enough to run out of lives, and the network mostly stays up.
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('network' as const),
      isConnected: fc.constantFrom(true, true, false, null),
    }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('clientState' as const),
      client: fc.nat(),
      current: fc.constantFrom(
        'connecting',
        'connected',
        'connected',
        'unavailable',
        'failed',
        'initialized',
        'disconnected',
      ),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('clientError' as const),
      client: fc.nat(),
      code: fc.oneof(
        fc.integer({ min: 4000, max: 4099 }),
        fc.integer({ min: 4100, max: 4299 }),
        fc.constant(undefined),
      ),
      shape: fc.constantFrom('data' as const, 'nested' as const, 'top' as const),
    }),
  },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('creation' as const),
      succeeds: fc.constantFrom(true, false, false),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('channel' as const),
      // Mostly the machine's own client, whose channel is the one that matters.
      client: fc.oneof(fc.constant('current' as const), fc.constant('current' as const), fc.nat()),
      subscribed: fc.boolean(),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('time' as const),
      ms: fc.constantFrom(1000, 30000, 89999, 90000),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('send' as const),
      type: fc.constantFrom('CONNECT' as const, 'RECONNECT' as const),
    }),
  },
);

/**
 * Puts the same code in one of three places: under data, under error.data, or on the payload
 * itself. The loop's expectations depend on the code alone, so the machine has to read all three
 * shapes alike.
 */
function errorPayload(code: number | undefined, shape: 'data' | 'nested' | 'top') {
  const details = { code, message: 'socket trouble' };
  if (shape === 'data') return { type: 'PusherError', data: details };
  if (shape === 'nested') return { type: 'WebSocketError', error: { data: details } };
  return details;
}

const mockedNetInfo = NetInfo as jest.Mocked<typeof NetInfo>;

/**
 * Builds a machine whose creations wait in a list for a step to settle them and whose refetches
 * are merely counted. The network listener can be read only after start, once the machine has
 * registered it.
 */
function startMachine() {
  const creations: {
    resolve: (client: PusherAPI) => void;
    reject: (error: Error) => void;
    settled: boolean;
  }[] = [];
  let refetches = 0;
  // Many walks run inside one test. Without this clearing, calls[0] would stay the first walk's
  // listener, and later walks would report the network to a stopped machine.
  mockedNetInfo.addEventListener.mockClear();
  mockedNetInfo.addEventListener.mockReturnValue(() => undefined);
  const actor = createActor(
    websocketsMachine.provide({
      actors: {
        createPusher: fromPromise<PusherAPI>(
          () =>
            new Promise<PusherAPI>((resolve, reject) =>
              creations.push({ resolve, reject, settled: false }),
            ),
        ),
        refetchQueries: fromPromise<void, RefetchInput>(async () => {
          // Counted when the refetch begins, and done without delay, so a refetching state is
          // normally left again before the loop looks.
          refetches += 1;
        }),
      },
    }),
  );
  actor.start();
  const reachability = mockedNetInfo.addEventListener.mock.calls[0]?.[0] as Listener;
  return { actor, creations, reachability, refetches: () => refetches };
}

// The 90-second waits of a walk pass instantly on the fake clock, and advancing it is also how
// pending promises get their turn.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('connection machine on random walks', () => {
  test('keeps its states, lives, single client and refetch-after-gap promises at every step', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 50 }), async (steps) => {
        const m = startMachine();
        const path = () => statePathOf(m.actor.getSnapshot());
        const lives = () => m.actor.getSnapshot().context.lives;
        const pusher = () => m.actor.getSnapshot().context.pusher as ScriptedClient | undefined;
        const used: ScriptedClient[] = []; // every client that became the machine's, in order
        let everConnected = false;
        let refetchesAtLastGap = 0;
        // A refused company channel: awaiting its return, then a refetch owed from that step.
        let awaitingChannel = false;
        let refetchOwedFrom: number | null = null;

        m.actor.send({ type: 'CONNECT' });
        for (const s of steps) {
          const before = { path: path(), lives: lives() };
          const refetchesBefore = m.refetches();
          // Both expectations are judged after the flush, so a state entered and left within the
          // same step counts as not having moved.
          let mustNotMove = false;
          let mustMove = false;

          switch (s.kind) {
            case 'network':
              m.reachability({ type: 'wifi', isConnected: s.isConnected });
              // Null means that the network state is unknown, which must not be taken for offline.
              if (s.isConnected === null) mustNotMove = true;
              break;
            case 'clientState':
            case 'clientError': {
              // With no client yet, Math.max keeps the divisor at 1, so index 0 gives undefined
              // and the step is skipped. Dividing by 0 would give NaN as the index.
              const target = used[s.client % Math.max(used.length, 1)];
              if (!target) continue;
              // A closed client's binding has stopped: whatever it still sends is discarded.
              mustNotMove = target.disconnected;
              if (s.kind === 'clientState') {
                target.reportState(s.current);
              } else {
                target.reportError(errorPayload(s.code, s.shape));
                // A code from 4000 to 4099 may end the connection. One from 4100 up, or none, may
                // cost neither the state nor a life.
                if (s.code === undefined || s.code >= 4100) mustNotMove = true;
              }
              break;
            }
            case 'channel': {
              const target =
                s.client === 'current' ? pusher() : used[s.client % Math.max(used.length, 1)];
              if (!target) continue;
              const current = target === pusher();
              // The states in which a refusal has to act at once. In the others, such as offline,
              // it may only be remembered for later.
              const live =
                before.path.startsWith('connected') ||
                before.path === 'reconnecting.loading.refetchingData';
              if (!current) mustNotMove = true;
              if (s.subscribed) {
                // The success after a refusal owes a refetch of what the channel missed.
                if (current && awaitingChannel) {
                  awaitingChannel = false;
                  // The count from before the event is kept, so the refetch that this very event
                  // sets off already pays the debt.
                  refetchOwedFrom = refetchesBefore;
                } else mustNotMove = true;
                m.actor.send({ type: 'CHANNEL_SUBSCRIBED', pusher: target });
              } else {
                // A refusal of the current client's channel is never silent while it is live.
                if (current) {
                  awaitingChannel = true;
                  // A new refusal drops a refetch still owed: the channel is gone again, and the
                  // next success will owe a fresh one.
                  refetchOwedFrom = null;
                }
                mustMove = current && live;
                if (current && !live) mustNotMove = true;
                m.actor.send({
                  type: 'CHANNEL_FAILED',
                  pusher: target,
                  error: new Error('Subscription refused'),
                });
              }
              break;
            }
            case 'creation': {
              // Only the newest unsettled creation is answered. Older ones may belong to an
              // attempt the machine has already left.
              const pending = m.creations.filter((c) => !c.settled).at(-1);
              if (!pending) continue;
              pending.settled = true;
              if (s.succeeds) pending.resolve(createScriptedRealtime().api);
              else pending.reject(new Error('app info failed'));
              break;
            }
            case 'time':
              await jest.advanceTimersByTimeAsync(s.ms);
              break;
            case 'send':
              m.actor.send({ type: s.type });
              break;
          }
          // Moving the clock by 0 ms lets settled creations and refetches reach the machine before
          // the checks below.
          await jest.advanceTimersByTimeAsync(0);

          const now = path();
          const current = pusher();
          // The machine keeps its old client until a new one is set, so only a changed client is
          // added and the list holds no repeats in a row.
          if (current && used.at(-1) !== current) used.push(current);

          expect(STATE_PATHS).toContain(now);
          // What the banners read by tag is what the path text says.
          expect(connectionStatusOf(m.actor.getSnapshot())).toEqual({
            isConnecting: now.includes('loading'),
            hasFailed: now.includes('failed'),
          });
          expect(lives()).toBeGreaterThanOrEqual(0);
          expect(lives()).toBeLessThanOrEqual(INITIAL_LIVES);
          if (mustNotMove) expect({ path: now, lives: lives() }).toEqual(before);
          if (mustMove) expect(['failed', 'reconnecting.loading.creatingInstance']).toContain(now);
          // The debt is checked only on reaching connected.idle and stays open through the states
          // before it, where the refetch may not have started.
          if (now === 'connected.idle' && refetchOwedFrom !== null) {
            expect(m.refetches()).toBeGreaterThan(refetchOwedFrom);
            refetchOwedFrom = null;
          }
          // Every replaced client was closed; the machine's own is open while connected.
          expect(used.slice(0, -1).filter((client) => !client.disconnected)).toEqual([]);
          // If the machine had no client here, the optional access would give undefined and the
          // check would fail, so this also proves that a client exists.
          if (now.startsWith('connected')) expect(current?.disconnected).toBe(false);
          // Giving up restores the lives, so a later retry starts with the full number.
          if (now === 'failed') expect(lives()).toBe(INITIAL_LIVES);

          if (now === 'connected.idle') {
            // Back from a gap: the shown queries were refetched after the gap began.
            if (everConnected && before.path !== 'connected.idle') {
              // For example, a client that drops after 2 refetches sets the mark to 2; on its
              // return the count must be at least 3.
              expect(m.refetches()).toBeGreaterThan(refetchesAtLastGap);
            }
            everConnected = true;
          } else if (everConnected && !now.endsWith('refetchingData')) {
            // The mark moves along for as long as the gap lasts, but not while refetching: the
            // running refetch is already counted, and moving the mark would demand a second one.
            refetchesAtLastGap = m.refetches();
          }
        }
        // Ends this walk's waits, since the next walk advances the same fake clock.
        m.actor.stop();
      }),
      {
        numRuns: 200,
        // The shortest way back onto a refused channel: random walks seldom take it alone.
        examples: [
          [
            [
              { kind: 'creation', succeeds: true },
              { kind: 'channel', client: 'current', subscribed: false },
              { kind: 'creation', succeeds: true },
              { kind: 'channel', client: 'current', subscribed: true },
            ],
          ],
        ],
      },
    );
  });
});
