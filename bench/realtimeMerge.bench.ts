/**
 * Realtime merge: a stream of company channel events applied through the app's handlers to a
 * real `InMemoryCache` (the app's `cacheInit`) while the screens' queries are watched. Floor:
 * the same cache writes (fragment writes, and the stored lists' new values) issued directly in
 * one batch per event on a second cache in the same state, so the figure is what reading and
 * deciding costs on top of writing. The two caches run side by side, event by event: the writes
 * each handler call issues are taken as it issues them and replayed at once, so no recording of
 * the whole stream is held in memory.
 */
import { type Cache, type DocumentNode, type InMemoryCache } from '@apollo/client';

import {
  onAssigneeChanged,
  onConversationClosed,
  onConversationCreated,
  onNewMessageArrived,
  onVisitorStatusChanged,
} from '../src/livechat/data/cache/handlers';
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
/** Events handled and replayed on a throwaway pair of caches before timing starts. */
const WARMUP_EVENTS = Math.min(300, EVENTS);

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

type FieldModifier = (value: unknown, details: { storeFieldName: string }) => unknown;
type ModifyOptions = { id?: string; fields: FieldModifier | Record<string, FieldModifier> };

type RecordedWrite =
  | { kind: 'fragment'; options: Cache.WriteFragmentOptions<object, object> }
  | { kind: 'query'; options: Cache.WriteQueryOptions<object, object> }
  /** a modification of stored fields: the value each changed field ended with */
  | { kind: 'modify'; id: string | undefined; values: Map<string, Map<string, unknown>> };

/**
 * Passes every write of the cache through unchanged (fragment and query writes, and field
 * modifications) and keeps what it wrote until taken. A modification is kept as the values its
 * modifiers returned for the fields they changed; one that changed nothing (a look at what is
 * stored) is no write and is not kept. The handlers build new objects for what they write and
 * the cache never changes written data, so everything is kept as it was passed.
 */
function keepWrites(cache: InMemoryCache): () => RecordedWrite[] {
  let kept: RecordedWrite[] = [];
  const writeFragment = cache.writeFragment.bind(cache);
  const writeQuery = cache.writeQuery.bind(cache);
  const modify = cache.modify.bind(cache) as (options: ModifyOptions) => boolean;
  const instance = cache as unknown as Record<string, unknown>;
  instance.writeFragment = (options: Cache.WriteFragmentOptions<object, object>) => {
    kept.push({ kind: 'fragment', options });
    return writeFragment(options);
  };
  instance.writeQuery = (options: Cache.WriteQueryOptions<object, object>) => {
    kept.push({ kind: 'query', options });
    return writeQuery(options);
  };
  instance.modify = (options: ModifyOptions) => {
    const values = new Map<string, Map<string, unknown>>();
    const keep = (fieldName: string, modifier: FieldModifier): FieldModifier => {
      return (value, details) => {
        const next = modifier(value, details);
        if (next !== value) {
          const byStoreName = values.get(fieldName) ?? new Map<string, unknown>();
          byStoreName.set(details.storeFieldName, next);
          values.set(fieldName, byStoreName);
        }
        return next;
      };
    };
    if (typeof options.fields === 'function') {
      throw new Error('A modification of every field is not replayed by this benchmark');
    }
    const fields = Object.fromEntries(
      Object.entries(options.fields).map(([name, modifier]) => [name, keep(name, modifier)]),
    );
    const changed = modify({ ...options, fields });
    if (values.size > 0) kept.push({ kind: 'modify', id: options.id, values });
    return changed;
  };
  return () => {
    const taken = kept;
    kept = [];
    return taken;
  };
}

function replay(cache: InMemoryCache, writes: readonly RecordedWrite[]): void {
  cache.batch({
    update(c) {
      for (const write of writes) {
        if (write.kind === 'fragment') c.writeFragment(write.options);
        else if (write.kind === 'query') c.writeQuery(write.options);
        else {
          const fields: Record<string, FieldModifier> = {};
          write.values.forEach((byStoreName, fieldName) => {
            fields[fieldName] = (value, { storeFieldName }) =>
              byStoreName.has(storeFieldName) ? byStoreName.get(storeFieldName) : value;
          });
          (c.modify as (options: ModifyOptions) => boolean)({ id: write.id, fields });
        }
      }
    },
  });
}

const WATCHER_NAMES = ['open lists', 'closed first page', 'conversation'];

/** The queries a screen would hold: both open lists, the closed first page, one thread. */
function watchScreens(cache: InMemoryCache, threadId: string): number[] {
  const watched: { query: DocumentNode; variables: Record<string, unknown> }[] = [
    { query: GET_OPEN_LIVE_CONVERSATION_LIST, variables: { userId: me.id } },
    { query: GET_CLOSED_LIVE_CONVERSATION_LIST, variables: { first: 20, after: null } },
    { query: GET_LIVE_CONVERSATION, variables: { conversationId: threadId } },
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
  return counts;
}

function restored(snapshot: string): InMemoryCache {
  const cache = cacheInit();
  cache.restore(JSON.parse(snapshot));
  return cache;
}

function checkMerged(
  cache: InMemoryCache,
  expected: { mine: Set<string>; unassigned: Set<string> },
) {
  const ids = openListIds(cache, me.id);
  const same = (listed: string[] | undefined, wanted: Set<string>) =>
    listed !== undefined && listed.length === wanted.size && listed.every((id) => wanted.has(id));
  if (!same(ids.mine, expected.mine) || !same(ids.unassigned, expected.unassigned)) {
    throw new Error(
      `The open lists are not what the events describe: ${JSON.stringify({ mine: ids.mine?.length, wantMine: expected.mine.size, unassigned: ids.unassigned?.length, wantUnassigned: expected.unassigned.size })}`,
    );
  }
}

type SideBySide = {
  subject: number[];
  floor: number[];
  subjectTotal: number;
  floorTotal: number;
  /** per watcher: the most notifications one event caused, and the total over the stream */
  maxPerEvent: number[];
  totals: number[];
};

/** Each event through the handler on one cache, then its writes replayed on the other. */
function sideBySide(
  snapshot: string,
  threadId: string,
  events: LiveChatEvent[],
): { result: SideBySide; subjectCache: InMemoryCache; floorCache: InMemoryCache } {
  const subjectCache = restored(snapshot);
  const floorCache = restored(snapshot);
  const counts = watchScreens(subjectCache, threadId);
  watchScreens(floorCache, threadId);
  const take = keepWrites(subjectCache);
  const baseline = [...counts];
  const maxPerEvent = counts.map(() => 0);
  const subject: number[] = new Array(events.length);
  const floor: number[] = new Array(events.length);
  let subjectTotal = 0;
  let floorTotal = 0;
  events.forEach((event, i) => {
    const before = [...counts];
    const start = now();
    apply(subjectCache, event);
    const middle = now();
    const writes = take();
    const floorStart = now();
    replay(floorCache, writes);
    const end = now();
    subject[i] = middle - start;
    floor[i] = end - floorStart;
    subjectTotal += middle - start;
    floorTotal += end - floorStart;
    counts.forEach((value, w) => {
      maxPerEvent[w] = Math.max(maxPerEvent[w] ?? 0, value - (before[w] ?? 0));
    });
  });
  const totals = counts.map((value, w) => value - (baseline[w] ?? 0));
  return {
    result: { subject, floor, subjectTotal, floorTotal, maxPerEvent, totals },
    subjectCache,
    floorCache,
  };
}

function runSize(open: number, closed: number) {
  const seeded = seedLiveChat(cacheInit(), { open, closed, itemsPerConversation: 20 });
  const workload = makeEvents(seeded, EVENTS);
  const threadId = seeded.openIds[0] as string;

  sideBySide(seeded.snapshot, threadId, workload.events.slice(0, WARMUP_EVENTS));
  const { result, subjectCache, floorCache } = sideBySide(
    seeded.snapshot,
    threadId,
    workload.events,
  );
  // Both caches must end where the stream leads, or the figures measure the wrong work.
  checkMerged(subjectCache, workload.expectedOpen);
  checkMerged(floorCache, workload.expectedOpen);

  const subject = summarise(result.subject);
  const floor = summarise(result.floor);
  return {
    median: subject.median,
    p99: subject.p99,
    floorMedian: floor.median,
    floorP99: floor.p99,
    totalMs: result.subjectTotal,
    floorTotalMs: result.floorTotal,
    maxPerEvent: result.maxPerEvent,
    totals: result.totals,
    watcherNames: WATCHER_NAMES,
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
