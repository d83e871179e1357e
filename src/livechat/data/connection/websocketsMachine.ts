/**
 * The statechart of the live chat's realtime connection: follows the device's network, survives
 * dropped sockets, gives up after repeated failures until the user asks again, and refetches
 * what the screens show after every gap. `createPusher` and `refetchQueries` are supplied by
 * `WebsocketsServiceProvider` (and scripted by tests).
 */
import { and, assign, fromPromise, setup, type SnapshotFrom } from 'xstate';

import { type PusherAPI } from '../realtime/PusherAPI';
import { connectionBinding } from './connectionBinding';
import { logConnectionError } from './connectionLog';
import { networkMonitoring } from './networkMonitoring';

export const INITIAL_LIVES = 3;
export const PUSHER_LOADING_TIMEOUT_MS = 90000;

/**
 * What the screens ask of the connection, carried as tags by the states that mean it: a
 * (re)connection in progress (the spinner) and given up (the retry banner). The state path
 * text keeps the same words, but screens read the tags, so renaming a state cannot silently
 * change a banner.
 */
export const CONNECTION_TAGS = { loading: 'loading', failed: 'failed' } as const;
export type ConnectionTag = (typeof CONNECTION_TAGS)[keyof typeof CONNECTION_TAGS];

export type WebsocketsContext = {
  pusher: PusherAPI | undefined;
  lives: number;
  /**
   * After the company channel was refused, its events since then are missing: the lists are
   * refetched once it is subscribed again ("awaitingChannel"), as soon as no refetch that may
   * have read before it is still running ("owed").
   */
  channelRefetch: 'none' | 'awaitingChannel' | 'owed';
};

/** What a refetch after a gap is given: the client whose company channel it waits for. */
export type RefetchInput = { pusher: PusherAPI | undefined };

/**
 * The refetch gave up waiting for the company channel: the client is connected (or keeps
 * trying) but its events do not come, which is a failure of the connection like any other.
 */
export class ChannelWaitTimeoutError extends Error {
  constructor(channelName: string, seconds: number) {
    super(`The channel ${channelName} was not subscribed within ${seconds} s`);
    this.name = 'ChannelWaitTimeoutError';
  }
}

export type WebsocketsEvent =
  | { type: 'CONNECT' }
  | { type: 'RECONNECT' }
  | { type: 'ONLINE' }
  | { type: 'OFFLINE' }
  | { type: 'PUSHER_CONNECTING' }
  | { type: 'PUSHER_CONNECTED' }
  | { type: 'PUSHER_UNAVAILABLE' }
  | { type: 'PUSHER_FAILED'; error?: unknown }
  // The company channel's subscription on `pusher` (also pusher-js's own resubscriptions).
  | { type: 'CHANNEL_FAILED'; pusher: PusherAPI; error: Error }
  | { type: 'CHANNEL_SUBSCRIBED'; pusher: PusherAPI };

function messageOf(failure: unknown): string | undefined {
  if (failure && typeof failure === 'object' && 'message' in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === 'string' && message.length > 0) return message;
  }
  return undefined;
}

/**
 * The failure a service's error event carries. "PUSHER_FAILED" counts as carrying none: its
 * cause already has a line of its own (an unrecoverable client error, a failed binding),
 * and the host's filters expect "unknown error" in this line for it.
 */
function failureOf(event: unknown): unknown {
  if (!event || typeof event !== 'object' || !('error' in event)) return undefined;
  return (event as { type?: unknown }).type === 'PUSHER_FAILED'
    ? undefined
    : (event as { error: unknown }).error;
}

/** A failure while creating or connected: retry while lives remain, else give up. */
const reconnectOrFail = [
  {
    guard: 'stillHaveLives',
    target: '#reconnecting',
    actions: ['removeLive', 'handleErrorMessage'],
  },
  { target: '#failed', actions: 'handleErrorMessage' },
] as const;

/** The refetch's wait for the company channel ran out: retry with a new client, or give up. */
const channelNeverCame = [
  {
    guard: and(['channelNeverCame', 'stillHaveLives']),
    target: '#reconnecting',
    actions: ['removeLive', 'handleErrorMessage'],
  },
  { guard: 'channelNeverCame', target: '#failed', actions: 'handleErrorMessage' },
] as const;

/**
 * A refused company channel is a failure of the connection like any other: without it the
 * lists silently stop updating. Only the current client's channel counts.
 */
const channelRefused = [
  {
    guard: and(['fromCurrentClient', 'stillHaveLives']),
    target: '#reconnecting',
    actions: ['awaitChannel', 'removeLive', 'handleErrorMessage'],
  },
  {
    guard: 'fromCurrentClient',
    target: '#failed',
    actions: ['awaitChannel', 'handleErrorMessage'],
  },
] as const;

export const websocketsMachine = setup({
  types: {
    context: {} as WebsocketsContext,
    events: {} as WebsocketsEvent,
    tags: {} as ConnectionTag,
  },
  actors: {
    networkMonitoring,
    connectionBinding,
    createPusher: fromPromise<PusherAPI>(() =>
      Promise.reject(new Error('createPusher is supplied by WebsocketsServiceProvider')),
    ),
    refetchQueries: fromPromise<void, RefetchInput>(() => Promise.resolve()),
  },
  actions: {
    setPusher: assign({
      pusher: ({ event }) => (event as unknown as { output: PusherAPI }).output,
    }),
    removeLive: assign({ lives: ({ context }) => context.lives - 1 }),
    resetLives: assign({ lives: INITIAL_LIVES }),
    awaitChannel: assign({ channelRefetch: 'awaitingChannel' as const }),
    oweRefetch: assign({ channelRefetch: 'owed' as const }),
    clearChannelRefetch: assign({ channelRefetch: 'none' as const }),
    /**
     * The client the machine is giving up on (entering `offline`, `failed` or a new creation):
     * closed here, because outside `connected` no binding owns it (between a new client's
     * creation and the end of its refetch, for one). A client already closed is left alone.
     */
    closePusher: ({ context }) => {
      if (context.pusher && !context.pusher.isClosed) {
        context.pusher.disconnect();
      }
    },
    handleErrorMessage: ({ event }) => {
      const message = messageOf(failureOf(event)) ?? 'unknown error';
      logConnectionError(`Error in connection machine transition: ${message}`, 'error');
    },
  },
  guards: {
    stillHaveLives: ({ context }) => context.lives > 0,
    channelNeverCame: ({ event }) =>
      (event as { error?: unknown }).error instanceof ChannelWaitTimeoutError,
    fromCurrentClient: ({ context, event }) =>
      'pusher' in event && event.pusher !== undefined && event.pusher === context.pusher,
    awaitingChannel: ({ context }) => context.channelRefetch === 'awaitingChannel',
    refetchOwed: ({ context }) => context.channelRefetch === 'owed',
  },
  delays: {
    pusherLoadingTimeout: PUSHER_LOADING_TIMEOUT_MS,
  },
}).createMachine({
  id: 'websocketsConnection',
  context: { pusher: undefined, lives: INITIAL_LIVES, channelRefetch: 'none' },
  invoke: { src: 'networkMonitoring' },
  initial: 'idle',
  on: {
    OFFLINE: { target: '#offline' },
    // Where the refusal leads nowhere else (offline, failed, a client being replaced), the
    // missed events are still owed a refetch once the channel is back.
    CHANNEL_FAILED: { guard: 'fromCurrentClient', actions: 'awaitChannel' },
    // Back on the channel: `connected.idle` refetches; a refetch under way is followed by one.
    CHANNEL_SUBSCRIBED: {
      guard: and(['fromCurrentClient', 'awaitingChannel']),
      actions: 'oweRefetch',
    },
  },
  states: {
    idle: {
      id: 'idle',
      on: { CONNECT: { target: 'initializing' } },
    },
    initializing: {
      invoke: {
        src: 'createPusher',
        // The screens read before the company channel was there: once it is, they are refetched.
        onDone: { target: '#connected', actions: ['setPusher', 'awaitChannel'] },
        onError: reconnectOrFail,
      },
    },
    connected: {
      id: 'connected',
      invoke: {
        src: 'connectionBinding',
        input: ({ context }) => ({ pusher: context.pusher }),
        onError: reconnectOrFail,
      },
      initial: 'idle',
      on: {
        PUSHER_FAILED: reconnectOrFail,
        CHANNEL_FAILED: channelRefused,
      },
      states: {
        idle: {
          on: {
            PUSHER_CONNECTING: { target: 'loading.pusherLoading' },
            PUSHER_UNAVAILABLE: { target: 'loading.pusherLoading' },
          },
          always: {
            guard: 'refetchOwed',
            target: 'loading.refetchingData',
            actions: 'clearChannelRefetch',
          },
        },
        loading: {
          tags: CONNECTION_TAGS.loading,
          initial: 'pusherLoading',
          states: {
            pusherLoading: {
              on: { PUSHER_CONNECTED: { target: 'refetchingData' } },
              after: {
                pusherLoadingTimeout: [
                  { guard: 'stillHaveLives', target: '#reconnecting', actions: 'removeLive' },
                  { target: '#failed' },
                ],
              },
            },
            refetchingData: {
              invoke: {
                src: 'refetchQueries',
                input: ({ context }) => ({ pusher: context.pusher }),
                onDone: { target: '#connected.idle' },
                onError: [...channelNeverCame, { target: '#connected.idle' }],
              },
            },
          },
        },
      },
    },
    failed: {
      id: 'failed',
      tags: CONNECTION_TAGS.failed,
      entry: ['resetLives', 'closePusher'],
      on: { RECONNECT: { target: '#reconnecting' } },
    },
    reconnecting: {
      id: 'reconnecting',
      initial: 'loading',
      states: {
        loading: {
          tags: CONNECTION_TAGS.loading,
          initial: 'creatingInstance',
          states: {
            creatingInstance: {
              entry: 'closePusher',
              invoke: {
                src: 'createPusher',
                onDone: { target: 'refetchingData', actions: 'setPusher' },
                onError: [
                  {
                    guard: 'stillHaveLives',
                    target: 'creatingInstance',
                    reenter: true,
                    actions: ['removeLive', 'handleErrorMessage'],
                  },
                  { target: '#failed', actions: 'handleErrorMessage' },
                ],
              },
            },
            refetchingData: {
              invoke: {
                src: 'refetchQueries',
                input: ({ context }) => ({ pusher: context.pusher }),
                onDone: { target: '#connected' },
                onError: [
                  { ...channelNeverCame[0], target: 'creatingInstance', reenter: true },
                  channelNeverCame[1],
                  { target: '#connected' },
                ],
              },
              on: {
                // The new client's channel is refused before the machine is connected again.
                CHANNEL_FAILED: [
                  {
                    ...channelRefused[0],
                    target: 'creatingInstance',
                    actions: [...channelRefused[0].actions, 'closePusher'],
                  },
                  { ...channelRefused[1], actions: [...channelRefused[1].actions, 'closePusher'] },
                ],
              },
            },
          },
        },
      },
    },
    offline: {
      id: 'offline',
      entry: 'closePusher',
      on: { ONLINE: { target: '#reconnecting' } },
    },
  },
});

export type WebsocketsSnapshot = SnapshotFrom<typeof websocketsMachine>;

/** The active state as the names from the top down, joined by ".", e.g. "connected.idle". */
export function statePathOf(snapshot: WebsocketsSnapshot | undefined): string {
  const names: string[] = [];
  let value: unknown = snapshot?.value;
  while (value !== undefined && value !== null) {
    if (typeof value === 'string') {
      names.push(value);
      break;
    }
    const [name, inner] = Object.entries(value as Record<string, unknown>)[0] ?? [];
    if (name === undefined) break;
    names.push(name);
    value = inner;
  }
  return names.join('.');
}
