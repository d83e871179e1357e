/**
 * Event to frame, with the screens as a phone mounts them: the real live chat stack (the list
 * screen with both tabs visited, a conversation open above it) drawn by production React in a
 * concurrent root, the lists laid out in a phone's window (bench/lib/phoneLayout.ts) so they keep
 * the window their settings give, over a cache of 1000 open + 1000 closed conversations of 20
 * items. A fixed mix of events arrives as the realtime service sends them (wire text, parsed,
 * through the company channel and the binder, or the presence channel's typing ticks); each is
 * timed from the socket's message to the last commit it causes, and the merge (until the
 * handler returns, watchers told) on its own. Per event: watches held, visited (their memo
 * checked again), re-read and told; components drawn (React's devtools hook).
 */
import { ApolloProvider } from '@apollo/client/react';
import { type DocumentNode, type InMemoryCache } from '@apollo/client';
import { createNavigationContainerRef } from '@react-navigation/native';
import { writeFileSync } from 'fs';
import { join } from 'path';
import React from 'react';
import { create, type ReactTestInstance, type ReactTestRenderer } from 'react-test-renderer';

import { PortalProvider } from '../src/design/portal/PortalProvider';
import { WebsocketsServiceProvider } from '../src/livechat/data/connection/WebsocketsServiceProvider';
import { VISITOR_TYPING_RESET_MS } from '../src/livechat/data/connection/useVisitorTyping';
import { cacheInit } from '../src/livechat/data/graphql/cacheInit';
import { CurrentUserProvider } from '../src/livechat/data/graphql/CurrentUserProvider';
import { conversationCacheId } from '../src/livechat/data/graphql/conversationCacheId';
import { CONVERSATION_SCREEN_FRAGMENT } from '../src/livechat/data/graphql/conversationScreenFragment';
import { type LiveChatStackParamList } from '../src/livechat/list/LiveChatRoutes';
import { LiveChatNavigator } from '../src/livechat/list/LiveChatNavigator';
import { useCompanyChannelEvents } from '../src/livechat/data/useCompanyChannelEvents';
import { NativePropsProvider } from '../src/shell/NativePropsContext';
import { createTestClient } from '../test/apollo';
import {
  makeAssignee,
  makeConversation,
  makeConversationPayload,
  makeVisitor,
  makeVisitorMessagePayload,
  MARKED_SEEN,
  presenceName,
} from '../test/livechatFactories';
import { Providers } from '../test/renderWithProviders';
import { scriptedCreations } from '../test/scriptedRealtime';
import { now } from './lib/clock';
import {
  makeEvents,
  makeBurst,
  me,
  seedLiveChat,
  type LiveChatEvent,
} from './lib/liveChatWorkload';
import { createMinimalStore } from './lib/minimalStore';
import { summarise } from './lib/measure';
import { reportPhoneLayout } from './lib/phoneLayout';
import { recordResults } from './lib/recordFile';
import { figure, timing, type BenchRecord } from './lib/records';

const OPEN = Number(process.env.BENCH_FRAME_OPEN ?? 1000);
const CLOSED = Number(process.env.BENCH_FRAME_CLOSED ?? 1000);
const EVENTS = Number(process.env.BENCH_FRAME_EVENTS ?? 10_000);
const BURST = Number(process.env.BENCH_FRAME_BURST ?? 1000);
const THREAD_END = Number(process.env.BENCH_FRAME_THREAD ?? 5000);
const SIZE = `${EVENTS} events, ${OPEN} open + ${CLOSED} closed, 20 items each, screens mounted`;

type Commits = {
  listen(listener: (root: unknown, at: number) => void): () => void;
  drawnIn(root: unknown): Map<string, number>;
};
const commits = (globalThis as unknown as { __benchCommits: Commits }).__benchCommits;
(globalThis as unknown as { __benchNow: () => number }).__benchNow = now;

const WIRE_NAMES: Record<LiveChatEvent['kind'], string> = {
  message: 'liveConversationMessageSent',
  created: 'liveConversationCreated',
  assignee: 'liveConversationAssigneeChanged',
  closed: 'liveConversationClosed',
  visitor: 'liveConversationVisitorStatusChanged',
};

/** One event of the mix as it arrives: how to deliver it, and its type for the figures. */
type Arrival = { type: string; deliver: () => void };

type CacheInternals = {
  watches: Set<unknown>;
  maybeBroadcastWatch: ((...args: unknown[]) => unknown) & object;
  broadcastWatch: (...args: unknown[]) => unknown;
  watch: (watch: { callback: (...args: unknown[]) => void }) => () => void;
};

type WatchDescription = { document: string; on: string; count: number };

/** The watches the mounted screens hold, by document and by the kind of object watched. */
function describeWatches(cache: InMemoryCache): WatchDescription[] {
  const counts = new Map<string, WatchDescription>();
  const watches = (cache as unknown as { watches: Set<{ query: DocumentNode; id?: string }> })
    .watches;
  for (const watch of watches) {
    const definitions = watch.query.definitions as readonly {
      kind: string;
      name?: { value: string };
    }[];
    const named =
      definitions.find((d) => d.kind === 'FragmentDefinition') ??
      definitions.find((d) => d.kind === 'OperationDefinition');
    const document = named?.name?.value ?? 'anonymous';
    const id = watch.id ?? 'ROOT_QUERY';
    const on = id === 'ROOT_QUERY' ? 'ROOT_QUERY' : id.slice(0, id.indexOf(':'));
    const key = `${document} ${on}`;
    const found = counts.get(key) ?? { document, on, count: 0 };
    found.count += 1;
    counts.set(key, found);
  }
  return [...counts.values()].sort((a, b) => b.count - a.count);
}

/** Counts, per event, what the cache does with its watches. */
function countWatches(cache: InMemoryCache) {
  const internals = cache as unknown as CacheInternals;
  const counts = { visited: 0, reread: 0, told: 0 };
  const memo = internals.maybeBroadcastWatch;
  internals.maybeBroadcastWatch = Object.assign((...args: unknown[]) => {
    counts.visited += 1;
    return memo(...args);
  }, memo);
  const broadcastWatch = internals.broadcastWatch.bind(cache);
  internals.broadcastWatch = (...args: unknown[]) => {
    counts.reread += 1;
    return broadcastWatch(...args);
  };
  const watch = internals.watch.bind(cache);
  internals.watch = (options) => {
    const callback = options.callback;
    options.callback = (...args: unknown[]) => {
      counts.told += 1;
      callback(...args);
    };
    return watch(options);
  };
  return {
    held: () => internals.watches.size,
    take: () => {
      const taken = { ...counts };
      counts.visited = 0;
      counts.reread = 0;
      counts.told = 0;
      return taken;
    },
  };
}

const macrotask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A failure while the screens draw fails the run, with its cause. */
let drawFailure: unknown;
class FailOnError extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    drawFailure = error;
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

function CompanyChannelEvents() {
  useCompanyChannelEvents();
  return null;
}

/** The typing indicator's reset timers, held so the mix can end typing as its own event. */
function holdTypingResets() {
  const held: (() => void)[] = [];
  const realSetTimeout = globalThis.setTimeout;
  globalThis.setTimeout = ((callback: () => void, ms?: number, ...rest: unknown[]) => {
    if (ms === VISITOR_TYPING_RESET_MS) {
      let cancelled = false;
      held.push(() => {
        if (!cancelled) callback();
      });
      return { cancel: () => (cancelled = true) } as never;
    }
    return realSetTimeout(callback, ms, ...rest);
  }) as typeof setTimeout;
  const realClearTimeout = globalThis.clearTimeout;
  globalThis.clearTimeout = ((handle: unknown) => {
    const held = handle as { cancel?: () => void } | undefined;
    if (held && typeof held.cancel === 'function') held.cancel();
    else realClearTimeout(handle as never);
  }) as typeof clearTimeout;
  return {
    /** Runs the reset that is due (the last tick's), as the clock reaching it would. */
    fire: () => {
      const due = held.splice(0);
      due.forEach((run) => run());
      return due.length;
    },
  };
}

const heldAnswers: (() => void)[] = [];

let laterAt = Date.UTC(2026, 6, 1);
/** A visitor's message into a conversation of "mine", later than anything the mix sent. */
function laterMessage(conversationId: string, i: number) {
  laterAt += 1000;
  const at = new Date(laterAt).toISOString();
  const node = makeConversation({
    id: conversationId,
    assignee: makeAssignee(me),
    visitor: makeVisitor({ descriptor: `Visitor ${conversationId}` }),
    uiUpdatedAt: at,
  });
  return {
    message: makeVisitorMessagePayload(conversationId, {
      content: `<p>Line ${i} of the thread</p>`,
      createdAt: at,
    }),
    liveConversation: makeConversationPayload(node),
  };
}

async function mountPhone(cache: InMemoryCache) {
  const realtime = scriptedCreations();
  const never = () => new Promise<never>(() => undefined);
  const { client } = createTestClient(
    {
      // The cached copies show; the service's answers never come, so they change nothing.
      GetLiveConversation: never,
      GetOpenLiveConversationsList: never,
      GetClosedLiveConversationsList: never,
      LatestConversationItems: never,
      getUser: never,
      // The service's answer waits until the event that asked for it is drawn: it arrives as
      // an event of its own, as it does over a phone's network.
      markLiveConversationAsSeen: () =>
        new Promise((resolve) => heldAnswers.push(() => resolve(MARKED_SEEN))),
    },
    cache,
  );
  const navigation = createNavigationContainerRef<LiveChatStackParamList>();
  const renderer = create(
    <FailOnError>
      <Providers moduleName="lead-chat">
        <ApolloProvider client={client}>
          <WebsocketsServiceProvider
            fetchContext={{ companyDomain: 'acme' }}
            services={{
              createPusher: realtime.createPusher,
              refetchQueries: async () => undefined,
            }}
          >
            <CompanyChannelEvents />
            <CurrentUserProvider>
              <PortalProvider>
                <NativePropsProvider value={{ path: null }}>
                  <LiveChatNavigator navigationRef={navigation} />
                </NativePropsProvider>
              </PortalProvider>
            </CurrentUserProvider>
          </WebsocketsServiceProvider>
        </ApolloProvider>
      </Providers>
    </FailOnError>,
    { unstable_isConcurrent: true } as never,
  );
  await idle();
  if (drawFailure) throw drawFailure;
  if (!renderer.toJSON()) throw new Error('The live chat drew nothing');
  return { renderer, realtime, navigation };
}

let lastCommit = 0;
let commitCount = 0;
let drawnSinceMark = new Map<string, number>();
commits.listen((root, at) => {
  lastCommit = at;
  commitCount += 1;
  commits
    .drawnIn(root)
    .forEach((n, name) => drawnSinceMark.set(name, (drawnSinceMark.get(name) ?? 0) + n));
});

/** Waits until two macrotask rounds pass without a commit. */
async function idle(): Promise<void> {
  let quiet = 0;
  for (let round = 0; round < 200 && quiet < 2; round += 1) {
    const before = commitCount;
    await macrotask();
    quiet = commitCount === before ? quiet + 1 : 0;
  }
}

/** Lays the lists out until they draw no more cells (their window is filled, batch by batch). */
async function layOut(renderer: ReactTestRenderer) {
  let cells = -1;
  for (let round = 0; round < 40; round += 1) {
    const laidOut = reportPhoneLayout(renderer);
    await new Promise((resolve) => setTimeout(resolve, 60));
    await idle();
    if (laidOut === cells) return laidOut;
    cells = laidOut;
  }
  return cells;
}

/** Taps the tab whose spoken name starts with `title`, as a user's finger does. */
function pressTab(renderer: ReactTestRenderer, title: string) {
  const [found] = renderer.root.findAll(
    (node: ReactTestInstance) =>
      node.props.role === 'tab' &&
      String(node.props['aria-label'] ?? '').startsWith(title) &&
      typeof node.props.onPress === 'function',
  );
  if (!found) throw new Error(`No tab ${title}`);
  found.props.onPress({ nativeEvent: {} });
}

function countCells(renderer: ReactTestRenderer, testID: string): number {
  const [list] = renderer.root.findAll(
    (node) => node.props.testID === testID && typeof node.type === 'string',
  );
  if (!list) return 0;
  // A cell: the outermost component that takes a cell key and a layout callback.
  return list.findAll(
    (node) =>
      typeof node.props.cellKey === 'string' &&
      typeof node.props.onCellLayout === 'function' &&
      node.parent?.props.cellKey !== node.props.cellKey,
  ).length;
}

type Sample = {
  frame: number;
  merge: number;
  visited: number;
  reread: number;
  told: number;
  held: number;
  drawn: number;
  names: Map<string, number>;
};

test('event to frame with the screens mounted', async () => {
  const records: BenchRecord[] = [];
  const cache = cacheInit();
  const watchCounts = countWatches(cache);
  const seeded = seedLiveChat(cache, { open: OPEN, closed: CLOSED, itemsPerConversation: 20 });
  const typing = holdTypingResets();
  const { renderer, realtime, navigation } = await mountPhone(cache);

  // Both tabs visited, back on Open, then a conversation of "mine" opened above the list.
  pressTab(renderer, 'Closed');
  await idle();
  await layOut(renderer);
  pressTab(renderer, 'Open');
  await idle();
  await layOut(renderer);
  const openId = seeded.lists.mine[0] as string;
  navigation.navigate('ConversationScreen', { conversationId: openId });
  await idle();
  const laidOut = await layOut(renderer);
  const uuid =
    (
      cache.readFragment({
        id: conversationCacheId(openId),
        fragment: CONVERSATION_SCREEN_FRAGMENT,
        returnPartialData: true,
      }) as { uuid?: string } | null
    )?.uuid ?? `uuid-${openId}`;
  realtime.latest.addMember(presenceName(uuid), 'visitor-1', { type: 'visitor' });
  await idle();
  const mounted = {
    openRows: countCells(renderer, 'open-conversation-list'),
    closedRows: countCells(renderer, 'closed-conversation-list'),
    threadRows: countCells(renderer, 'message-thread'),
    watches: watchCounts.held(),
  };
  // What the merge benchmarks hold (bench/lib/screenWatchers.ts) is this set, recorded at the
  // standard inbox size.
  const mountedWatches = describeWatches(cache);
  if (process.env.BENCH_FRAME_MARK)
    console.info(`mounted watches ${JSON.stringify(mountedWatches)}`);
  const rowIds = [
    ...(cache as unknown as { watches: Set<{ id?: string; query: DocumentNode }> }).watches,
  ]
    .filter((watch) =>
      watch.query.definitions.some((d) => 'name' in d && d.name?.value === 'listedConversation'),
    )
    .map((watch) => watch.id ?? '');
  const closedRows = rowIds.filter((id) => id.startsWith('LiveConversation:closed-')).length;
  if (OPEN === 1000 && CLOSED === 1000) {
    writeFileSync(
      join(__dirname, 'lib', 'mountedScreens.json'),
      `${JSON.stringify({ rows: { open: rowIds.length - closedRows, closed: closedRows }, watches: mountedWatches }, null, 2)}\n`,
    );
  }
  if (mounted.threadRows === 0 || mounted.openRows === 0) {
    throw new Error(`The screens did not draw: ${JSON.stringify(mounted)}`);
  }

  // The mix: the merge benchmark's stream, with every fifth event one into the open
  // conversation (a visitor's message, or a typing tick and later its end).
  const workload = makeEvents(seeded, EVENTS, 11);
  const burst = makeBurst(seeded, openId, Math.ceil(EVENTS / 10));
  const arrivals: Arrival[] = [];
  let burstAt = 0;
  let typingOn = false;
  workload.events.forEach((event, i) => {
    if (i % 5 === 4) {
      const slot = Math.floor(i / 5) % 4;
      if (slot === 0 || slot === 2) {
        const message = burst[burstAt++] as LiveChatEvent;
        const wire = JSON.stringify(message.payload);
        arrivals.push({
          type: 'message into the open conversation',
          deliver: () => realtime.latest.emitCompanyEvent(WIRE_NAMES.message, JSON.parse(wire)),
        });
        typingOn = false;
        return;
      }
      if (slot === 1 || !typingOn) {
        const wire = JSON.stringify({ avatarUrl: null });
        arrivals.push({
          type: 'typing tick',
          deliver: () =>
            realtime.latest.emitClientEvent(
              presenceName(uuid),
              'typingTick',
              JSON.parse(wire),
              'visitor-1',
            ),
        });
        typingOn = true;
        return;
      }
      arrivals.push({ type: 'typing end', deliver: () => void typing.fire() });
      typingOn = false;
      return;
    }
    const wire = JSON.stringify(event.payload);
    const type =
      event.kind === 'message'
        ? 'message into another conversation'
        : {
            created: 'new conversation',
            assignee: 'assignment',
            closed: 'close',
            visitor: 'visitor status',
          }[event.kind];
    arrivals.push({
      type,
      deliver: () => realtime.latest.emitCompanyEvent(WIRE_NAMES[event.kind], JSON.parse(wire)),
    });
  });

  const samples = new Map<string, Sample[]>();
  const measure = async (arrival: Arrival): Promise<Sample> => {
    watchCounts.take();
    drawnSinceMark = new Map();
    const held = watchCounts.held();
    const commitsBefore = commitCount;
    const t0 = now();
    arrival.deliver();
    const merged = now();
    const counts = watchCounts.take();
    await idle();
    const frame = commitCount > commitsBefore ? lastCommit - t0 : merged - t0;
    let drawn = 0;
    drawnSinceMark.forEach((n) => (drawn += n));
    const sample = { frame, merge: merged - t0, ...counts, held, drawn, names: drawnSinceMark };
    const list = samples.get(arrival.type) ?? [];
    list.push(sample);
    samples.set(arrival.type, list);
    return sample;
  };
  const answers: Arrival = {
    type: 'mark-as-seen answer',
    deliver: () => heldAnswers.splice(0).forEach((answer) => answer()),
  };
  const started = now();
  const phaseStart = process.hrtime.bigint() / 1000n;
  for (let i = 0; i < arrivals.length; i += 1) {
    await measure(arrivals[i] as Arrival);
    if (heldAnswers.length > 0) await measure(answers);
    // New rows and items get their layout, as the native side reports it after commits.
    if (i % 200 === 199) reportPhoneLayout(renderer);
  }
  const seconds = (now() - started) / 1000;

  // A long open thread: another conversation of "mine" opened, its thread grown by visitor
  // messages from 100 to THREAD_END items, each drawn before the next; and a burst of BURST
  // messages into a third one. Per-event cost at the end against the start.
  const grow = async (conversationId: string, count: number, type: string) => {
    navigation.navigate('ConversationScreen', { conversationId });
    await idle();
    await layOut(renderer);
    const times: number[] = [];
    for (let i = 0; i < count; i += 1) {
      const wire = JSON.stringify(laterMessage(conversationId, i));
      const sample = await measure({
        type,
        deliver: () => realtime.latest.emitCompanyEvent(WIRE_NAMES.message, JSON.parse(wire)),
      });
      times.push(sample.frame);
      if (heldAnswers.length > 0) await measure(answers);
      if (i % 200 === 199) reportPhoneLayout(renderer);
    }
    return times;
  };
  const threadId = seeded.lists.mine[1] as string;
  const threadStarted = process.hrtime.bigint() / 1000n;
  const threadTimes = await grow(threadId, THREAD_END - 20, 'long thread');
  if (process.env.BENCH_FRAME_MARK) {
    console.info(`thread span µs ${threadStarted} ${process.hrtime.bigint() / 1000n}`);
  }
  const burstId = seeded.lists.mine[2] as string;
  const burstTimes = await grow(burstId, BURST, 'burst into the open conversation');

  // For a CPU profile of the run (node --cpu-prof): the stream's span on the profile's clock.
  if (process.env.BENCH_FRAME_MARK)
    console.info(`stream span µs ${phaseStart} ${process.hrtime.bigint() / 1000n}`);

  // The floor: the minimal store making the same list changes.
  const store = createMinimalStore(me.id, seeded.lists);
  const floor: number[] = [];
  for (const event of workload.events) {
    const t0 = now();
    store.apply(event);
    floor.push(now() - t0);
  }
  const floorMedian = summarise(floor).median;

  const all: Sample[] = [];
  for (const [type, list] of samples) {
    all.push(...list);
    const frame = summarise(list.map((s) => s.frame));
    const merge = summarise(list.map((s) => s.merge));
    const med = (pick: (s: Sample) => number) => summarise(list.map(pick)).median;
    const names = new Map<string, number>();
    list.forEach((s) => s.names.forEach((n, name) => names.set(name, (names.get(name) ?? 0) + n)));
    const top = [...names.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([name, n]) => `${name} ${(n / list.length).toFixed(1)}`)
      .join(', ');
    const size = `${type}: ${list.length} of ${SIZE}`;
    if (process.env.BENCH_FRAME_MARK) {
      const every = [...names.entries()]
        .sort((a, b) => b[1] - a[1])
        .map(([name, n]) => `${name} ${(n / list.length).toFixed(1)}`)
        .join(', ');
      console.info(`drawn per event, ${type}: ${every}`);
    }
    records.push(
      timing('event to frame (jest, production React)', size, frame.median, floorMedian, null, {
        engine: 'v8',
        p99_ms: frame.p99,
        note: `median per event; goal on V8 1.5 ms; merge ${merge.median.toFixed(3)} ms (p99 ${merge.p99.toFixed(3)})`,
      }),
    );
    records.push(
      timing(
        'merge per event with the screens mounted (jest)',
        size,
        merge.median,
        floorMedian,
        25,
        { engine: 'v8', p99_ms: merge.p99 },
      ),
    );
    records.push(
      figure(
        'watches visited per event / told',
        size,
        med((s) => s.visited) /
          Math.max(
            1,
            med((s) => s.told),
          ),
        `× (visited ${med((s) => s.visited)}, re-read ${med((s) => s.reread)}, told ${med((s) => s.told)}, held ${med((s) => s.held)})`,
        2,
        { engine: 'v8' },
      ),
    );
    records.push(
      figure(
        'components drawn per event',
        size,
        med((s) => s.drawn),
        'components (median)',
        null,
        { engine: 'v8', note: `per event: ${top}` },
      ),
    );
  }
  const frameAll = summarise(all.map((s) => s.frame));
  records.push(
    figure(
      'screens mounted as on a phone',
      SIZE,
      mounted.watches,
      'watches held at the start',
      null,
      {
        engine: 'v8',
        note: `open rows drawn ${mounted.openRows}, closed rows ${mounted.closedRows}, thread rows ${mounted.threadRows}; ${laidOut} cells laid out; ${arrivals.length} events in ${seconds.toFixed(1)} s, median to frame ${frameAll.median.toFixed(3)} ms, p99 ${frameAll.p99.toFixed(3)} ms`,
      },
    ),
  );

  const tenth = (times: number[], from: 'start' | 'end', size: number) =>
    summarise(from === 'start' ? times.slice(0, size) : times.slice(-size)).median;
  const threadStart = tenth(threadTimes, 'start', 100);
  const threadEnd = tenth(threadTimes, 'end', 100);
  records.push(
    timing(
      'long open thread: per message at the end / at the start (jest)',
      `thread grown from 100 to ${THREAD_END} items by visitor messages, screens mounted`,
      threadEnd,
      threadStart,
      1.5,
      {
        engine: 'v8',
        note: `median to frame of the first 100 messages ${threadStart.toFixed(3)} ms, of the last 100 ${threadEnd.toFixed(3)} ms`,
      },
    ),
  );
  const burstTenth = Math.max(1, Math.floor(burstTimes.length / 10));
  const burstStart = tenth(burstTimes, 'start', burstTenth);
  const burstEnd = tenth(burstTimes, 'end', burstTenth);
  records.push(
    timing(
      'burst into the open conversation: end / start (jest)',
      `${BURST} visitor messages into the open conversation, screens mounted`,
      burstEnd,
      burstStart,
      1.5,
      {
        engine: 'v8',
        note: `median to frame of the first tenth ${burstStart.toFixed(3)} ms, of the last tenth ${burstEnd.toFixed(3)} ms`,
      },
    ),
  );

  renderer.unmount();
  recordResults('realtimeFrames', records);
  console.info(
    records
      .map(
        (r) =>
          `${r.name} | ${r.size} | ${r.median_ms ?? r.value} ${r.unit ?? 'ms'} p99 ${r.p99_ms ?? ''} ${r.note ?? ''}`,
      )
      .join('\n'),
  );
  void BURST;
});
