/**
 * The inbox's promise, tested at random: after any break in the realtime connection, once the
 * network is calm, the inbox shows exactly what the service holds.
 *
 * The real live chat data layer (GraphQL client and cache, connection machine, pusher-js with
 * `ws` as its WebSocket, the company-channel binder, the connection banner) runs against the
 * preview's CRM (its GraphQL service and its Pusher-protocol realtime service) on loopback.
 * Between them sit a fault proxy on the socket and a faulty network on every request. A seed
 * draws a schedule of faults (socket resets, service restarts and outages, the device going
 * offline and online at any state of the machine, refetches cut off by going offline, refused
 * and slow authorisations, slow and lost answers, latency, duplicated and late events) while a
 * visitor and colleagues write, open conversations, assign, unassign and close. Then all is
 * calm, and within a few seconds:
 *
 * - both open lists, the closed list and the open thread equal the service's state (same
 *   conversations in the same order, each with the service's last message and assignee; the
 *   thread's items, each once, in order);
 * - one pusher-js client is alive, on one socket, subscribed once to the company channel;
 * - no timer of the layer (or of its state machine) is pending; after unmounting, none at all;
 * - the banner says what is true (nothing when connected; "Connection failed" with its Retry,
 *   which the test presses, when the machine gave up).
 *
 *   npm run test:promise                                  # the CI size
 *   PROMISE_RUNS=1000 npm run test:promise                # larger
 *   PROMISE_SEED=123456 npm run test:promise              # replays one seed
 *   PROMISE_FIRST_SEED=5000 PROMISE_RUNS=300 …            # seeds 5000..5299
 *
 * A failing run prints its seed and what differed. The schedule replays from the seed; the
 * timing of a real network does not, so a replay meets the same faults at nearly the same
 * moments.
 */
import { type ApolloClient, type NormalizedCacheObject } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { act, fireEvent, render } from '@testing-library/react-native';
import type PusherJS from 'pusher-js/react-native';
import * as PusherModule from 'pusher-js/react-native';
import React from 'react';
import WebSocket from 'ws';

import { startCrmServer, type CrmServer } from '../../../../preview/server/crmServer';
import {
  PREVIEW_BASE_DOMAIN,
  PREVIEW_COMPANY_DOMAIN,
  PREVIEW_COMPANY_ID,
  PREVIEW_SESSION_TOKEN,
  PREVIEW_USER_ID,
} from '../../../../preview/server/settings';
import { createFaultyNetwork, type FaultyNetwork } from '../../../../test/faultyNetwork';
import {
  startRealtimeFaultProxy,
  type RealtimeFaultProxy,
} from '../../../../test/realtimeFaultProxy';
import { recordedHost } from '../../../../test/recordedHost';
import { Providers } from '../../../../test/renderWithProviders';
import { seededRandom, type SeededRandom } from '../../../../test/seededRandom';
import { FetchContextProvider } from '../../../rest/FetchContextProvider';
import { NetworkConnectionMessage } from '../NetworkConnectionMessage';
import { useWebsocketsService } from '../../data/connection/useWsMachineService';
import { statePathOf, type WebsocketsSnapshot } from '../../data/connection/websocketsMachine';
import { listedConversationId } from '../../data/graphql/listNames';
import { GET_LIVE_CONVERSATION } from '../../data/graphql/queries';
import { useClosedConversationListQuery } from '../../data/graphql/useClosedConversationListQuery';
import { useOpenConversationListQuery } from '../../data/graphql/useOpenConversationListQuery';
import { useQuery } from '../../data/graphql/useQuery';
import { LiveChatDataProvider } from '../../data/LiveChatDataProvider';
import { setLoopbackRealtimeHost, setRealtimeTimeLimits } from '../../data/realtimeSettings';

jest.mock('@sentry/react-native', () => ({
  addBreadcrumb: jest.fn(),
  captureException: jest.fn((error: unknown) =>
    mockHandlerTrace.note?.(`error: ${error instanceof Error ? error.message : String(error)}`),
  ),
}));

// With PROMISE_TRACE, every event the handlers merge joins the run's log: which handler, which
// conversation, the event's time and assignee, and the open lists after it.
const mockHandlerTrace: {
  sink?: (handler: string, payload: unknown) => void;
  note?: (line: string) => void;
} = {};
jest.mock('../../data/cache/handlers', () => {
  const actual = jest.requireActual('../../data/cache/handlers');
  if (!process.env.PROMISE_TRACE) return actual;
  const traced: Record<string, unknown> = { ...actual };
  for (const [name, handler] of Object.entries(actual)) {
    if (typeof handler !== 'function' || !name.startsWith('on')) continue;
    traced[name] = (cache: unknown, payload: unknown) => {
      (handler as (cache: unknown, payload: unknown) => void)(cache, payload);
      mockHandlerTrace.sink?.(name.slice(2), payload);
    };
  }
  return traced;
});

const RUNS = Number(process.env.PROMISE_RUNS ?? 12);
const FIRST_SEED = Number(process.env.PROMISE_SEED ?? process.env.PROMISE_FIRST_SEED ?? 1);
const ONLY_ONE = process.env.PROMISE_SEED !== undefined;
const CHAOS_MS = Number(process.env.PROMISE_CHAOS_MS ?? 2500);
/** How long the client may take to connect in these runs (the product waits 30 s). */
const CREATION_LIMIT_MS = 1500;
/** Once calm, how long the app has to reconnect and to show the service's state. */
const RECONNECT_WITHIN_MS = 25000;
const CONVERGE_WITHIN_MS = 6000;

const Pusher = (PusherModule as unknown as { Pusher: typeof PusherJS & { instances: PusherJS[] } })
  .Pusher;
const COMPANY_HOST = `${PREVIEW_COMPANY_DOMAIN}.${PREVIEW_BASE_DOMAIN}`;
const COMPANY_CHANNEL = `private-encrypted-${PREVIEW_COMPANY_ID}`;
const ME = String(PREVIEW_USER_ID);
const COLLEAGUES = ['102', '104'];

// ---------------------------------------------------------------------------------------------
// Timers: every pending timeout and interval, with where it was set.

type PendingTimer = { stack: string; delay: number };
const pendingTimers = new Map<unknown, PendingTimer>();
const realTimers = {
  setTimeout: globalThis.setTimeout,
  clearTimeout: globalThis.clearTimeout,
  setInterval: globalThis.setInterval,
  clearInterval: globalThis.clearInterval,
};

/** Where a timer was set: the stack without this file's own frames. */
function callers(): string {
  return (new Error().stack ?? '')
    .split('\n')
    .slice(1)
    .filter((line) => !line.includes('inboxPromise.promise.test'))
    .join('\n');
}

function trackTimers() {
  globalThis.setTimeout = ((
    handler: (...args: unknown[]) => void,
    delay = 0,
    ...args: unknown[]
  ) => {
    const id = realTimers.setTimeout(
      (...inner: unknown[]) => {
        pendingTimers.delete(id);
        handler(...inner);
      },
      delay,
      ...args,
    );
    pendingTimers.set(id, { stack: callers(), delay });
    return id;
  }) as typeof setTimeout;
  globalThis.clearTimeout = ((id: unknown) => {
    pendingTimers.delete(id);
    realTimers.clearTimeout(id as ReturnType<typeof setTimeout>);
  }) as typeof clearTimeout;
  globalThis.setInterval = ((
    handler: (...args: unknown[]) => void,
    delay = 0,
    ...args: unknown[]
  ) => {
    const id = realTimers.setInterval(handler, delay, ...args);
    pendingTimers.set(id, { stack: callers(), delay });
    return id;
  }) as typeof setInterval;
  globalThis.clearInterval = ((id: unknown) => {
    pendingTimers.delete(id);
    realTimers.clearInterval(id as ReturnType<typeof setInterval>);
  }) as typeof clearInterval;
}

function untrackTimers() {
  Object.assign(globalThis, realTimers);
}

const OURS = /\/src\/(livechat|rest)\/|\/node_modules\/xstate\//;
const PUSHER = /\/node_modules\/pusher-js\//;

/** The innermost frame of the app or of a package: who set the timer. */
function setter(stack: string): string {
  return (
    stack
      .split('\n')
      .find((line) => /\/(src|node_modules)\//.test(line))
      ?.trim() ?? '?'
  );
}

/** Pending timers set by the layer (and its machine), or also by pusher-js. */
function timersOf(pattern: RegExp): string[] {
  return [...pendingTimers.values()]
    .filter(({ stack }) => pattern.test(setter(stack)))
    .map(({ stack, delay }) => `${delay} ms at ${setter(stack)}`);
}

const sleep = (ms: number) => new Promise<void>((resolve) => realTimers.setTimeout(resolve, ms));

// ---------------------------------------------------------------------------------------------
// The service: the preview's CRM, its control API for the visitor's and colleagues' side.

let crm: CrmServer;
const realFetch = globalThis.fetch;

type ServerConversation = {
  id: string;
  uiUpdatedAt: string;
  isFinished: boolean;
  assignee: { id: string } | null;
  lastMessage: { id: string } | null;
  items: { edges: { node: { id: string } }[] };
};

async function control(route: string, body?: unknown): Promise<{ ok: boolean; data: unknown }> {
  const response = await realFetch(`${crm.url}/__control${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { ok: boolean; data: unknown };
}

async function serverState() {
  const { data } = await control('/state');
  const conversations = (data as { conversations: ServerConversation[] }).conversations;
  const byUpdate = (a: ServerConversation, b: ServerConversation) =>
    b.uiUpdatedAt.localeCompare(a.uiUpdatedAt);
  const open = conversations.filter((c) => !c.isFinished).sort(byUpdate);
  return {
    byId: new Map(conversations.map((c) => [c.id, c])),
    mine: open.filter((c) => c.assignee?.id === ME).map((c) => c.id),
    unassigned: open.filter((c) => c.assignee === null).map((c) => c.id),
    closed: conversations
      .filter((c) => c.isFinished)
      .sort(byUpdate)
      .map((c) => c.id),
  };
}

async function companySubscriptions(): Promise<number> {
  const { data } = await control('/channels');
  const channel = (data as { name: string; subscriptionCount: number }[]).find(
    (entry) => entry.name === COMPANY_CHANNEL,
  );
  return channel?.subscriptionCount ?? 0;
}

// ---------------------------------------------------------------------------------------------
// The app: the data layer with the screens' queries and the connection banner.

const probe: {
  client?: ApolloClient;
  service?: ReturnType<typeof useWebsocketsService>;
  lists?: { mine?: string[]; unassigned?: string[]; closed?: string[] };
} = {};

function ids(edges: readonly unknown[] | undefined): string[] | undefined {
  return edges?.map((edge) => listedConversationId(edge as never) ?? '?');
}

function Inbox({ threadId }: { threadId: string }) {
  probe.client = useApolloClient();
  probe.service = useWebsocketsService();
  const open = useOpenConversationListQuery();
  const closed = useClosedConversationListQuery();
  useQuery(
    GET_LIVE_CONVERSATION,
    {
      variables: { conversationId: threadId },
      fetchPolicy: 'cache-and-network',
      refetchWritePolicy: 'merge',
      notifyOnNetworkStatusChange: true,
    },
    { followsCache: false },
  );
  probe.lists = {
    mine: ids(open.data?.openAssignedLiveConversations.edges),
    unassigned: ids(open.data?.openUnassignedLiveConversations.edges),
    closed: ids(closed.data?.closedLiveConversations.edges),
  };
  return <NetworkConnectionMessage />;
}

const currentClient = () => probe.service?.getSnapshot().context.pusher;

const machinePath = () =>
  statePathOf(probe.service?.getSnapshot() as WebsocketsSnapshot | undefined);

type Ref = { __ref: string } | null | undefined;
const refId = (ref: Ref) => (ref ? ref.__ref.slice(ref.__ref.indexOf(':') + 1) : null);

/** A conversation's id as the tests print it: the end of its uuid. */
function short(id: string | undefined): string {
  if (!id) return String(id);
  const decoded = Buffer.from(id, 'base64').toString('utf8');
  return decoded.startsWith('LiveConversation:') ? `c${decoded.slice(-4)}` : id;
}

/** What differs between the app's cache and the service (empty when they agree). */
async function differences(threadId: string): Promise<string[]> {
  const server = await serverState();
  const lists = probe.lists ?? {};
  const found: string[] = [];
  const same = (name: string, shown: string[] | undefined, expected: string[]) => {
    if (!shown || shown.join() !== expected.join()) {
      const text = (list: string[] | undefined) => list?.map(short).join(' ') ?? 'nothing';
      found.push(`${name}: shown ${text(shown)}; service ${text(expected)}`);
    }
  };
  same('mine', lists.mine, server.mine);
  same('unassigned', lists.unassigned, server.unassigned);
  const closedShown = lists.closed ?? [];
  same('closed', closedShown, server.closed.slice(0, Math.max(20, closedShown.length)));

  const cached = (probe.client?.cache.extract() ?? {}) as NormalizedCacheObject;
  for (const id of [...server.mine, ...server.unassigned, ...closedShown]) {
    const entry = cached[`LiveConversation:${id}`] as
      { lastMessage?: Ref; assignee?: Ref; isFinished?: boolean } | undefined;
    const expected = server.byId.get(id);
    if (!entry || !expected) continue;
    if (refId(entry.lastMessage) !== (expected.lastMessage?.id ?? null)) {
      found.push(
        `${id}: last message ${refId(entry.lastMessage)}, service ${expected.lastMessage?.id}`,
      );
    }
    if (refId(entry.assignee) !== (expected.assignee?.id ?? null)) {
      found.push(
        `${short(id)}: assignee ${refId(entry.assignee)}, service ${expected.assignee?.id}`,
      );
    }
  }

  // A conversation shown where the service no longer has it: what each side holds of it.
  const expectedOpen = new Set([...server.mine, ...server.unassigned]);
  for (const id of [...(lists.mine ?? []), ...(lists.unassigned ?? [])]) {
    if (expectedOpen.has(id)) continue;
    const entry = cached[`LiveConversation:${id}`] as
      { assignee?: Ref; uiUpdatedAt?: string; isFinished?: boolean } | undefined;
    const expected = server.byId.get(id);
    found.push(
      `${short(id)} cached: assignee ${refId(entry?.assignee)} at ${entry?.uiUpdatedAt}` +
        `${entry?.isFinished ? ' finished' : ''}; service: assignee ${expected?.assignee?.id ?? null}` +
        ` at ${expected?.uiUpdatedAt}${expected?.isFinished ? ' finished' : ''}`,
    );
  }

  const thread = probe.client?.readQuery({
    query: GET_LIVE_CONVERSATION,
    variables: { conversationId: threadId },
  });
  const node = thread?.node as { items?: { edges: { node: { id: string } }[] } } | undefined;
  same(
    'thread',
    node?.items?.edges.map((edge) => edge.node.id),
    server.byId.get(threadId)?.items.edges.map((edge) => edge.node.id) ?? [],
  );
  return found;
}

// ---------------------------------------------------------------------------------------------
// One run.

type Run = {
  random: SeededRandom;
  network: FaultyNetwork;
  proxy: RealtimeFaultProxy;
  log: string[];
  /** Go offline a few milliseconds after the machine next starts a refetch. */
  offlineOnRefetch: boolean;
  calm: boolean;
};

async function goOffline(run: Run, ms: number) {
  run.network.setOffline(true);
  run.proxy.setRefusing(true);
  run.proxy.resetSockets();
  await sleep(ms);
  run.proxy.setRefusing(false);
  run.network.setOffline(false);
}

const FAULTS = {
  socketReset: 4,
  serviceRestart: 2,
  offline: 3,
  offlineMidRefetch: 2,
  authRefused: 2,
  authSlow: 2,
  graphQLSlowRequest: 2,
  graphQLSlowAnswer: 3,
  graphQLLostAnswer: 2,
  latency: 2,
  duplicateEvents: 2,
  lateCopy: 2,
  outage: 0.4,
};

// PROMISE_FAULTS=socketReset,offline narrows the schedule to those kinds (to find a cause).
const ENABLED = process.env.PROMISE_FAULTS?.split(',');
const WEIGHTS = Object.fromEntries(
  Object.entries(FAULTS).map(([kind, weight]) => [
    kind,
    !ENABLED || ENABLED.includes(kind) ? weight : 0,
  ]),
) as typeof FAULTS;

/** One fault, drawn; `pending` holds the ones that end later. */
function fault(run: Run, pending: Promise<unknown>[]) {
  const { random, network, proxy, log } = run;
  const kind = random.weighted(WEIGHTS);
  if (!kind) return;
  log.push(`${kind} @${machinePath()}`);
  switch (kind) {
    case 'socketReset':
      proxy.resetSockets();
      break;
    case 'serviceRestart':
      proxy.restartService(random.int(50, 1200));
      break;
    case 'offline':
      pending.push(goOffline(run, random.int(20, 900)));
      break;
    case 'offlineMidRefetch':
      run.offlineOnRefetch = true;
      break;
    case 'authRefused':
      network.refuseAuthorisations(random.int(1, 2));
      break;
    case 'authSlow':
      network.slowNext('auth', { answerMs: random.int(100, 1200) });
      break;
    case 'graphQLSlowRequest':
      network.slowNext('graphql', { requestMs: random.int(50, 700) }, random.int(1, 3));
      break;
    case 'graphQLSlowAnswer':
      network.slowNext('graphql', { answerMs: random.int(50, 900) }, random.int(1, 3));
      break;
    case 'graphQLLostAnswer':
      network.loseNextAnswer('graphql');
      break;
    case 'latency':
      proxy.setLatency(random.int(0, 150));
      break;
    case 'duplicateEvents':
      proxy.duplicateNextEvents(random.int(1, 3));
      break;
    case 'lateCopy':
      proxy.repeatNextEventLate(random.int(50, 600));
      break;
    case 'outage': {
      // Longer than the client may take to connect: creations fail into the retry path.
      proxy.setRefusing(true);
      proxy.resetSockets();
      pending.push(
        sleep(random.int(CREATION_LIMIT_MS, 3 * CREATION_LIMIT_MS)).then(() => {
          proxy.setRefusing(false);
        }),
      );
      break;
    }
  }
}

// PROMISE_WRITES=visitorMessage,close narrows the writes likewise.
const WRITES = process.env.PROMISE_WRITES?.split(',');
function onlyWrites<K extends string>(weights: Record<K, number>): Record<K, number> {
  return Object.fromEntries(
    Object.entries(weights).map(([kind, weight]) => [
      kind,
      !WRITES || WRITES.includes(kind) ? weight : 0,
    ]),
  ) as Record<K, number>;
}

/** The visitor's and the colleagues' side: one change of the service's state. */
async function write(random: SeededRandom, threadId: string, log?: string[]) {
  const server = await serverState();
  const open = [...server.mine, ...server.unassigned];
  const target = random.chance(0.4) ? threadId : (random.pick(open) ?? threadId);
  const action = random.weighted(
    onlyWrites({
      visitorMessage: 6,
      colleagueMessage: 1,
      newConversation: open.length < 12 ? 1 : 0.1,
      assignToMe: 1,
      assignToColleague: 1,
      unassign: 1,
      close: open.length > 4 ? 0.6 : 0,
      visitorStatus: 0.5,
    }),
  );
  const conversation = { conversationId: target };
  // An assignment always changes the assignee: what the list does when a colleague "assigns"
  // a conversation to the agent who has it is the handlers' business, not the connection's.
  const assignee = server.byId.get(target)?.assignee?.id ?? null;
  const colleagues = COLLEAGUES.filter((id) => id !== assignee);
  if (
    (action === 'assignToMe' && assignee === ME) ||
    (action === 'unassign' && assignee === null)
  ) {
    return undefined;
  }
  if (process.env.PROMISE_TRACE) log?.push(`${action} ${short(target)}`);
  switch (action) {
    case undefined:
      return undefined;
    case 'visitorMessage':
      return control('/visitor/message', { ...conversation, text: `v${random.int(1, 1e6)}` });
    case 'colleagueMessage':
      return control('/colleague/message', { ...conversation, actorId: random.pick(COLLEAGUES) });
    case 'newConversation':
      return control('/visitor/conversation', { text: `n${random.int(1, 1e6)}` });
    case 'assignToMe':
      return control('/colleague/assign', { ...conversation, assigneeId: ME });
    case 'assignToColleague':
      return control('/colleague/assign', { ...conversation, assigneeId: random.pick(colleagues) });
    case 'unassign':
      return control('/colleague/assign', { ...conversation, assigneeId: null });
    case 'close':
      // The open thread stays open, so its conversation keeps changing.
      return target === threadId ? undefined : control('/colleague/close', conversation);
    case 'visitorStatus':
      return control('/visitor/status', {
        ...conversation,
        status: random.chance(0.5) ? 'OFFLINE' : 'ONLINE',
      });
  }
  return undefined;
}

async function waitFor<T>(
  what: string,
  within: number,
  check: () => Promise<T | undefined> | T | undefined,
): Promise<T> {
  const until = Date.now() + within;
  let last: T | undefined;
  for (;;) {
    last = await check();
    if (last !== undefined) return last;
    if (Date.now() > until) throw new Error(`${what} did not happen within ${within} ms`);
    await act(() => sleep(50));
  }
}

/** With PROMISE_TRACE, each realtime client's changes of state join the log, by its number. */
const tracedClients = new WeakSet<PusherJS>();
function traceNewClients(log: string[]) {
  Pusher.instances.forEach((client, index) => {
    if (tracedClients.has(client)) return;
    tracedClients.add(client);
    log.push(`client #${index} made (${client.connection.state})`);
    client.connection.bind('state_change', ({ current }: { current: string }) =>
      log.push(`client #${index} ${current}`),
    );
  });
}

async function runOnce(seed: number) {
  const random = seededRandom(seed);
  probe.client = undefined;
  probe.service = undefined;
  probe.lists = undefined;
  await control('/reset', {});
  const network = createFaultyNetwork({ companyHost: COMPANY_HOST, crmUrl: crm.url, realFetch });
  network.installReachability();
  globalThis.fetch = network.fetch;
  const realtime = (await control('/config')).data as { realtimePort: number };
  const proxy = await startRealtimeFaultProxy({ host: '127.0.0.1', port: realtime.realtimePort });
  setLoopbackRealtimeHost({ host: proxy.host, port: proxy.port });
  const run: Run = { random, network, proxy, log: [], offlineOnRefetch: false, calm: false };
  const pending: Promise<unknown>[] = [];
  if (process.env.PROMISE_TRACE) {
    network.traceTo((line) => run.log.push(line));
    mockHandlerTrace.note = (line) => run.log.push(line);
    mockHandlerTrace.sink = (handler, payload) => {
      type Traced = {
        liveConversation?: { id?: string; uiUpdatedAt?: string };
        event?: { newAssignee?: { id?: string } | null };
        message?: { id?: string };
      };
      const { liveConversation, event, message } = (payload ?? {}) as Traced;
      const assignee =
        event && 'newAssignee' in event ? ` to ${event.newAssignee?.id ?? 'none'}` : '';
      run.log.push(
        `[${handler} ${short(liveConversation?.id)}${assignee}${message?.id ? ` ${message.id}` : ''} ` +
          `@${liveConversation?.uiUpdatedAt?.slice(14, 23)}]`,
      );
    };
  }

  const first = await serverState();
  const threadId = first.mine[0]!;
  // Some runs start with faults already on: a slow or refused first authorisation, slow lists.
  if (!ENABLED || ENABLED.includes('atLaunch')) {
    const only = process.env.PROMISE_LAUNCH;
    const slowAuth = random.chance(0.3);
    const refused = random.chance(0.2);
    const slowLists = random.chance(0.3);
    if (slowAuth && (!only || only === 'auth')) {
      network.slowNext('auth', { answerMs: random.int(200, 2000) });
    }
    if (refused && (!only || only === 'refuse')) network.refuseAuthorisations(1);
    if (slowLists && (!only || only === 'graphql')) {
      network.slowNext('graphql', { answerMs: random.int(100, 800) }, 3);
    }
  }

  const view = render(
    <Providers>
      <FetchContextProvider domainName={PREVIEW_COMPANY_DOMAIN}>
        <LiveChatDataProvider>
          <Inbox threadId={threadId} />
        </LiveChatDataProvider>
      </FetchContextProvider>
    </Providers>,
  );

  try {
    await waitFor('the data layer', 5000, () => probe.service);
    const subscription = probe.service!.subscribe((snapshot) => {
      if (process.env.PROMISE_TRACE) {
        run.log.push(`-> ${statePathOf(snapshot)}`);
        traceNewClients(run.log);
      }
      if (run.offlineOnRefetch && statePathOf(snapshot).endsWith('refetchingData')) {
        run.offlineOnRefetch = false;
        const after = random.int(0, 15);
        run.log.push(`offline ${after} ms into ${statePathOf(snapshot)}`);
        realTimers.setTimeout(() => {
          if (!run.calm) pending.push(goOffline(run, random.int(20, 600)));
        }, after);
      }
    });

    // Chaos: writes and faults side by side; the visitor goes on writing for a while after
    // the network has calmed, while the app reconnects.
    const chaosEnds = Date.now() + CHAOS_MS;
    const writesEnd = chaosEnds + random.int(0, 1000);
    const writer = (async () => {
      while (Date.now() < writesEnd) {
        await write(random, threadId, run.log);
        await sleep(random.int(10, 50));
      }
    })();
    const faults = (async () => {
      while (Date.now() < chaosEnds) {
        fault(run, pending);
        await sleep(random.int(40, 300));
      }
    })();
    await act(async () => {
      await faults;
      // Calm.
      run.calm = true;
      subscription.unsubscribe();
      run.offlineOnRefetch = false;
      network.calm();
      proxy.calm();
      if (network.offline) network.setOffline(false);
      await Promise.all(pending);
      network.calm();
      proxy.calm();
      if (network.offline) network.setOffline(false);
      await writer;
    });

    let pressedRetry = false;
    await waitFor('connected.idle', RECONNECT_WITHIN_MS, () => {
      const path = machinePath();
      if (path === 'failed') {
        // The banner must offer Retry here; the user takes it.
        const banner = view.queryByTestId('connection-banner-failed');
        if (!banner) throw new Error('failed, but the banner offers no Retry');
        run.log.push('Retry pressed');
        pressedRetry = true;
        fireEvent.press(banner);
      }
      return path === 'connected.idle' ? path : undefined;
    });

    let diff: string[] = [];
    try {
      await waitFor('the service state', CONVERGE_WITHIN_MS, async () => {
        // Calm also means the socket is back: pusher-js reports "connected" for a second
        // after losing one, until its next attempt.
        const client = currentClient();
        if (
          machinePath() !== 'connected.idle' ||
          network.inFlight() > 0 ||
          proxy.openSockets() === 0 ||
          client?.getConnectionState() !== 'connected' ||
          (await companySubscriptions()) === 0
        ) {
          return undefined;
        }
        diff = await differences(threadId);
        return diff.length === 0 && machinePath() === 'connected.idle' && network.inFlight() === 0
          ? true
          : undefined;
      });
    } catch {
      const client = currentClient();
      throw new Error(
        `the inbox differs from the service (${network.inFlight()} requests in flight, ` +
          `${proxy.openSockets()} sockets, client ${client?.getConnectionState()}, ` +
          `${await companySubscriptions()} subscriptions):\n  ${diff.join('\n  ')}`,
      );
    }

    const alive = Pusher.instances.filter((client) => client.connection.state !== 'disconnected');
    const current = probe.service!.getSnapshot().context.pusher?.client;
    const problems: string[] = [];
    if (alive.length !== 1 || alive[0] !== current) {
      const where = (client: PusherJS) => {
        const { wsPort } = client.config as { wsPort?: number };
        return `${client.connection.state}${client === current ? ', current' : ''}${
          wsPort === proxy.port ? '' : ` to another run's port ${wsPort}`
        }`;
      };
      problems.push(`${alive.length} realtime clients alive (${alive.map(where).join('; ')})`);
    }
    if (proxy.openSockets() !== 1) problems.push(`${proxy.openSockets()} sockets open`);
    const subscriptions = await companySubscriptions();
    if (subscriptions !== 1) problems.push(`${subscriptions} company-channel subscriptions`);
    const timers = timersOf(OURS);
    if (timers.length > 0) problems.push(`timers pending while calm: ${timers.join('; ')}`);
    if (
      view.queryByTestId('connection-banner-loading') ||
      view.queryByTestId('connection-banner-failed') ||
      view.queryByTestId('connection-banner-offline')
    ) {
      problems.push('a banner shows while connected');
    }
    if (problems.length > 0) throw new Error(problems.join('\n'));

    view.unmount();
    await act(() => sleep(100));
    const left = timersOf(new RegExp(`${OURS.source}|${PUSHER.source}`));
    const stillAlive = Pusher.instances.filter((c) => c.connection.state !== 'disconnected');
    if (left.length > 0 || stillAlive.length > 0 || proxy.openSockets() > 0) {
      throw new Error(
        `after closing: ${stillAlive.length} clients, ${proxy.openSockets()} sockets, timers: ${left.join('; ')}`,
      );
    }
    if (process.env.PROMISE_TRACE) {
      console.log(`seed ${seed}: ${proxy.socketsOpened()} sockets; ${run.log.join(', ')}`);
    }
    return { pressedRetry, faults: run.log.length, sockets: proxy.socketsOpened() };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(
      `seed ${seed} failed (replay: PROMISE_SEED=${seed} npm run test:promise)\n${message}\n` +
        `machine: ${machinePath()}\nfaults: ${run.log.join(', ')}`,
    );
  } finally {
    try {
      view.unmount();
    } catch {
      // already unmounted by the checks
    }
    Pusher.instances.forEach((client) => client.disconnect());
    Pusher.instances.splice(0);
    await proxy.stop();
    globalThis.fetch = realFetch;
  }
}

beforeAll(async () => {
  (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
  // The app is driven by real sockets and timers, not by the test's act() calls.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  crm = await startCrmServer({ port: 0 });
  setRealtimeTimeLimits({ creationMs: CREATION_LIMIT_MS });
  trackTimers();
});

afterAll(async () => {
  untrackTimers();
  setRealtimeTimeLimits(null);
  setLoopbackRealtimeHost(null);
  await crm.stop();
});

beforeEach(() => {
  recordedHost.setAnswer('getBaseUrl', PREVIEW_BASE_DOMAIN);
  recordedHost.setAnswer('getNativeCookies', { 'korv-session-token': PREVIEW_SESSION_TOKEN });
  recordedHost.setAnswer('getNativeUserData', {
    userID: PREVIEW_USER_ID,
    companyID: PREVIEW_COMPANY_ID,
  });
});

const seeds = Array.from({ length: ONLY_ONE ? 1 : RUNS }, (_, index) => FIRST_SEED + index);

test(
  `after any gap the inbox equals the service (${seeds.length} seeded runs from ${FIRST_SEED})`,
  async () => {
    const failures: string[] = [];
    const totals = { runs: 0, retries: 0, faults: 0, sockets: 0 };
    for (const seed of seeds) {
      try {
        const outcome = await runOnce(seed);
        totals.runs += 1;
        totals.faults += outcome.faults;
        totals.sockets += outcome.sockets;
        if (outcome.pressedRetry) totals.retries += 1;
      } catch (error) {
        failures.push((error as Error).message);
        console.error((error as Error).message);
      }
    }
    console.log(
      `inbox promise: ${totals.runs} of ${seeds.length} runs passed; ${totals.faults} faults, ` +
        `${totals.sockets} sockets opened, Retry pressed in ${totals.retries}`,
    );
    expect(failures).toEqual([]);
  },
  seeds.length * 90000,
);
