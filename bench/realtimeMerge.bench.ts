/**
 * Realtime merge: a stream of company channel events applied through the app's handlers to a
 * real `InMemoryCache` (the app's `cacheInit`) while the screens' queries are watched. Floor:
 * the same cache writes, recorded from the handlers in a warm-up run, issued directly in one
 * batch per event, so the figure is what reading and deciding costs on top of writing.
 */
import { type Cache, type DocumentNode, type InMemoryCache } from '@apollo/client';

import { onAssigneeChanged } from '../src/livechat/data/cache/onAssigneeChanged';
import { onConversationClosed } from '../src/livechat/data/cache/onConversationClosed';
import { onConversationCreated } from '../src/livechat/data/cache/onConversationCreated';
import { onNewMessageArrived } from '../src/livechat/data/cache/onNewMessageArrived';
import { onVisitorStatusChanged } from '../src/livechat/data/cache/onVisitorStatusChanged';
import { cacheInit } from '../src/livechat/data/graphql/cacheInit';
import {
  GET_CLOSED_LIVE_CONVERSATION_LIST,
  GET_LIVE_CONVERSATION,
  GET_OPEN_LIVE_CONVERSATION_LIST,
} from '../src/livechat/data/graphql/queries';
import { openListIds } from '../test/apollo';
import { type LiveChatEvent, makeEvents, me, seedLiveChat } from './lib/liveChatWorkload';
import { now, summarise } from './lib/measure';
import { type BenchRecord, recordResults, round, timing } from './lib/records';

const EVENTS = Number(process.env.BENCH_MERGE_EVENTS ?? 10_000);
// Each run applies the whole stream; its per-event median is already over every event.
const RUNS = Number(process.env.BENCH_MERGE_RUNS ?? 1);

function apply(cache: InMemoryCache, event: LiveChatEvent): void {
  switch (event.kind) {
    case 'message':
      return onNewMessageArrived(cache, event.payload);
    case 'created':
      return onConversationCreated(cache, event.payload);
    case 'assignee':
      return onAssigneeChanged(cache, event.payload);
    case 'closed':
      return onConversationClosed(cache, event.payload);
    case 'visitor':
      return onVisitorStatusChanged(cache, event.payload);
  }
}

type RecordedWrite =
  | { kind: 'fragment'; options: Cache.WriteFragmentOptions<object, object> }
  | { kind: 'query'; options: Cache.WriteQueryOptions<object, object> };

/**
 * Runs the handlers once, keeping every write they issue, event by event. The handlers build
 * new objects for what they write and the cache never changes written data, so the options are
 * kept as they were passed.
 */
function recordWrites(cache: InMemoryCache, events: LiveChatEvent[]): RecordedWrite[][] {
  const writes: RecordedWrite[][] = [];
  let current: RecordedWrite[] = [];
  const writeFragment = cache.writeFragment.bind(cache);
  const writeQuery = cache.writeQuery.bind(cache);
  const spied = cache as unknown as Record<string, unknown>;
  spied.writeFragment = (options: Cache.WriteFragmentOptions<object, object>) => {
    current.push({ kind: 'fragment', options });
    return writeFragment(options);
  };
  spied.writeQuery = (options: Cache.WriteQueryOptions<object, object>) => {
    current.push({ kind: 'query', options });
    return writeQuery(options);
  };
  for (const event of events) {
    current = [];
    apply(cache, event);
    writes.push(current);
  }
  delete spied.writeFragment;
  delete spied.writeQuery;
  return writes;
}

type Watchers = { counts: number[]; names: string[] };

/** The queries a screen would hold: both open lists, the closed first page, one thread. */
function watchScreens(cache: InMemoryCache, threadId: string): Watchers {
  const watched: { name: string; query: DocumentNode; variables: Record<string, unknown> }[] = [
    { name: 'open lists', query: GET_OPEN_LIVE_CONVERSATION_LIST, variables: { userId: me.id } },
    {
      name: 'closed first page',
      query: GET_CLOSED_LIVE_CONVERSATION_LIST,
      variables: { first: 20, after: null },
    },
    { name: 'conversation', query: GET_LIVE_CONVERSATION, variables: { conversationId: threadId } },
  ];
  const counts = watched.map(() => 0);
  watched.forEach(({ query, variables }, index) => {
    cache.watch({
      query,
      variables,
      optimistic: true,
      returnPartialData: true,
      callback: () => {
        counts[index] = (counts[index] ?? 0) + 1;
      },
    });
    // The first read sets what the watch compares later results with, as a mounted query does.
    cache.diff({ query, variables, optimistic: true, returnPartialData: true });
  });
  return { counts, names: watched.map(({ name }) => name) };
}

type RunResult = {
  perEvent: number[];
  totalMs: number;
  /** per watcher: the most notifications one event caused, and the total */
  maxPerEvent: number[];
  totals: number[];
};

function timedRun(
  snapshot: string,
  threadId: string,
  step: (cache: InMemoryCache, index: number) => void,
  count: number,
): { result: RunResult; cache: InMemoryCache } {
  const cache = cacheInit();
  cache.restore(JSON.parse(snapshot));
  const watchers = watchScreens(cache, threadId);
  const baseline = [...watchers.counts];
  const maxPerEvent = watchers.counts.map(() => 0);
  const perEvent: number[] = new Array(count);
  const startAll = now();
  for (let i = 0; i < count; i += 1) {
    const before = [...watchers.counts];
    const start = now();
    step(cache, i);
    perEvent[i] = now() - start;
    watchers.counts.forEach((value, w) => {
      maxPerEvent[w] = Math.max(maxPerEvent[w] ?? 0, value - (before[w] ?? 0));
    });
  }
  const totalMs = now() - startAll;
  const totals = watchers.counts.map((value, w) => value - (baseline[w] ?? 0));
  return { result: { perEvent, totalMs, maxPerEvent, totals }, cache };
}

function checkMerged(
  cache: InMemoryCache,
  expected: { mine: Set<string>; unassigned: Set<string> },
) {
  const ids = openListIds(cache, me.id);
  const same = (listed: string[] | undefined, wanted: Set<string>) =>
    listed !== undefined && listed.length === wanted.size && listed.every((id) => wanted.has(id));
  if (!same(ids.mine, expected.mine) || !same(ids.unassigned, expected.unassigned)) {
    throw new Error('The handlers did not leave the open lists the events describe');
  }
}

function median(values: number[]): number {
  return summarise(values).median;
}

function runSize(open: number, closed: number) {
  const seededCache = cacheInit();
  const seeded = seedLiveChat(seededCache, { open, closed, itemsPerConversation: 20 });
  const workload = makeEvents(seeded, EVENTS);
  const threadId = seeded.openIds[0] as string;

  // Warm-up, and the writes the floor replays.
  const warmCache = cacheInit();
  warmCache.restore(JSON.parse(seeded.snapshot));
  watchScreens(warmCache, threadId);
  const writes = recordWrites(warmCache, workload.events);
  checkMerged(warmCache, workload.expectedOpen);

  const replay = (cache: InMemoryCache, index: number) => {
    const eventWrites = writes[index] ?? [];
    cache.batch({
      update(c) {
        for (const write of eventWrites) {
          if (write.kind === 'fragment') c.writeFragment(write.options);
          else c.writeQuery(write.options);
        }
      },
    });
  };
  const handle = (cache: InMemoryCache, index: number) =>
    apply(cache, workload.events[index] as LiveChatEvent);

  const subjectRuns: RunResult[] = [];
  const floorRuns: RunResult[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const subject = timedRun(seeded.snapshot, threadId, handle, EVENTS);
    checkMerged(subject.cache, workload.expectedOpen);
    subjectRuns.push(subject.result);
    floorRuns.push(timedRun(seeded.snapshot, threadId, replay, EVENTS).result);
  }
  const perRun = (runs: RunResult[]) => runs.map((run) => summarise(run.perEvent));
  const subjectStats = perRun(subjectRuns);
  const floorStats = perRun(floorRuns);
  return {
    median: median(subjectStats.map((s) => s.median)),
    p99: median(subjectStats.map((s) => s.p99)),
    floorMedian: median(floorStats.map((s) => s.median)),
    floorP99: median(floorStats.map((s) => s.p99)),
    totalMs: median(subjectRuns.map((r) => r.totalMs)),
    floorTotalMs: median(floorRuns.map((r) => r.totalMs)),
    maxPerEvent: subjectRuns
      .map((r) => r.maxPerEvent)
      .reduce((a, b) => a.map((v, i) => Math.max(v, b[i] ?? 0))),
    totals: subjectRuns[0]?.totals ?? [],
    watcherNames: ['open lists', 'closed first page', 'conversation'],
    kinds: countKinds(workload.events),
  };
}

function countKinds(events: LiveChatEvent[]): string {
  const counts = new Map<string, number>();
  events.forEach((event) => counts.set(event.kind, (counts.get(event.kind) ?? 0) + 1));
  return [...counts.entries()].map(([kind, n]) => `${kind} ${n}`).join(', ');
}

test('realtime merge', () => {
  const records: BenchRecord[] = [];
  const small = runSize(100, 100);
  const large = runSize(1000, 1000);
  for (const [label, result] of [
    ['100 open + 100 closed', small],
    ['1000 open + 1000 closed', large],
  ] as const) {
    const size = `${EVENTS} events, ${label}, 20 items each`;
    records.push(
      timing('realtime merge per event', size, result.median, result.floorMedian, 3, {
        p99_ms: round(result.p99, 6),
        floor_p99_ms: round(result.floorP99, 6),
        note: result.kinds,
      }),
      timing('realtime merge whole stream', size, result.totalMs, result.floorTotalMs, 3, {
        value: round((EVENTS / result.totalMs) * 1000, 0),
        unit: 'events/s',
      }),
    );
    result.watcherNames.forEach((watcher, index) => {
      const max = result.maxPerEvent[index] ?? 0;
      records.push({
        name: `realtime merge notifications per event: ${watcher}`,
        size,
        median_ms: null,
        floor_ms: null,
        ratio: max,
        goal: 1,
        value: max,
        unit: 'most notifications in one event',
        note: `${result.totals[index] ?? 0} notifications over ${EVENTS} events`,
      });
    });
  }
  records.push({
    name: 'realtime merge growth per event',
    size: '100 -> 1000 conversations per list (10x)',
    median_ms: round(large.median, 6),
    floor_ms: round(small.median, 6),
    ratio: round(large.median / small.median, 3),
    goal: 10,
    note: 'ratio = per-event median at 1000 / at 100; linear growth is 10',
  });
  recordResults('realtimeMerge', records);
  console.info(records);
});
