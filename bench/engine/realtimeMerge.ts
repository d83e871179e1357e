/**
 * Realtime merge: a seeded stream of company channel events through the app's handlers into
 * its cache, with the screens' watchers, at 100 + 100 and 1000 + 1000 conversations, beside
 * two floors in the same run: the same cache writes replayed on a second cache (Apollo doing
 * only what the handlers asked of it) and a minimal normalised store making the same changes.
 * Runs on V8 and on the Hermes VM from the same bundle.
 */
import { countKinds } from '../lib/applyEvent';
import { clockStepMs } from '../lib/clock';
import { emit, numberSetting, progress, settings } from '../lib/engineHost';
import { cacheInit } from '../../src/livechat/data/graphql/cacheInit';
import { makeEvents, me, seedLiveChat } from '../lib/liveChatWorkload';
import { checkFloorsAgree, checkOpenMembers } from '../lib/mergeChecks';
import { runStream } from '../lib/mergeStream';
import { type BenchRecord, figure, round, timing } from '../lib/records';
import { WATCHER_GROUPS } from '../lib/screenWatchers';
import { edgeMeans, streamFigures } from '../lib/streamStats';

const EVENTS = numberSetting('events', 10_000);
const WARMUP_EVENTS = numberSetting('warmupEvents', 200);
const BUDGET_MS = numberSetting('budgetSeconds', 120) * 1000;
/** Median per event at most this many ms: a phone (Hermes) has three times V8's allowance. */
const MEDIAN_GOAL_MS = settings().engine === 'hermes' ? 3 : 1;

/** Single events where the clock resolves them; batches of ten on a 1 ms clock. */
const BATCH_EVENTS = clockStepMs() >= 0.5 ? 10 : 1;

function runSize(open: number, closed: number) {
  progress(`merge: seeding ${open} + ${closed} conversations`);
  const seeded = seedLiveChat(cacheInit(), { open, closed, itemsPerConversation: 20 });
  const workload = makeEvents(seeded, EVENTS);
  const conversationId = seeded.openIds[0] as string;
  const common = { seeded, userId: me.id, conversationId, batchEvents: BATCH_EVENTS, floors: true };

  progress(`merge: ${WARMUP_EVENTS} events of warm-up`);
  runStream({ ...common, events: workload.events.slice(0, WARMUP_EVENTS), budgetMs: BUDGET_MS });
  progress(`merge: ${EVENTS} events`);
  const run = runStream({ ...common, events: workload.events, budgetMs: BUDGET_MS });
  // The stores must end where the stream leads, or the figures measure the wrong work.
  if (!run.stoppedByBudget) checkOpenMembers(run.subjectCache, me.id, workload.expectedOpen);
  checkFloorsAgree(run, me.id);
  run.subjectScreens.stop();
  run.apolloScreens?.stop();

  const figures = (perBatch: number[], total: number) =>
    streamFigures(perBatch, total, run.eventsRun, BATCH_EVENTS);
  // The figures only: the caches go before the next size is seeded.
  const {
    subjectCache: _subjectCache,
    subjectScreens: _subjectScreens,
    apolloCache: _apolloCache,
    apolloScreens: _apolloScreens,
    minimalStore: _minimalStore,
    ...counts
  } = run;
  return {
    run: counts,
    subject: figures(run.subject, run.subjectTotal),
    apollo: figures(run.apollo, run.apolloTotal),
    minimal: figures(run.minimal, run.minimalTotal),
    kinds: countKinds(workload.events.slice(0, run.eventsRun)),
  };
}

function sizeRecords(
  label: string,
  { run, subject, apollo, minimal, kinds }: ReturnType<typeof runSize>,
): BenchRecord[] {
  const size = `${run.eventsRun} events, ${label}, 20 items each`;
  const minimalFifths = edgeMeans(run.minimal);
  const how =
    BATCH_EVENTS === 1
      ? 'per event'
      : `per event as means of batches of ${BATCH_EVENTS} (the clock steps by ${clockStepMs()} ms)`;
  const cut = run.stoppedByBudget
    ? `; stopped after ${run.eventsRun} of ${EVENTS} events: time budget of ${BUDGET_MS / 1000} s`
    : '';
  const records: BenchRecord[] = [
    timing('realtime merge per event', size, subject.median, apollo.median, 3, {
      p99_ms: round(subject.p99, 6),
      floor_p99_ms: round(apollo.p99, 6),
      note: `floor: the handlers' writes replayed on a second cache; ${how}; ${kinds}${cut}`,
    }),
    timing('realtime merge per event vs minimal store', size, subject.mean, minimal.mean, 25, {
      note: `means over the stream (a minimal-store event is shorter than the clock resolves in a batch); minimal store p99 ${round(minimal.p99, 4)} ms${cut}`,
    }),
    timing('realtime merge whole stream', size, run.subjectTotal, run.apolloTotal, 3, {
      value: round((run.eventsRun / run.subjectTotal) * 1000, 0),
      unit: 'events/s',
      note: `minimal store: ${round(run.minimalTotal, 1)} ms for the same events`,
    }),
    figure('realtime merge median per event', size, subject.median, 'ms', MEDIAN_GOAL_MS, {
      note: `goal ${MEDIAN_GOAL_MS} ms on ${settings().engine}; mean ${round(subject.mean, 4)} ms`,
    }),
    figure('realtime merge p99 / median', size, subject.p99 / subject.median, 'x', 5, {
      note: `p99 ${round(subject.p99, 4)} ms, median ${round(subject.median, 4)} ms`,
    }),
    figure('realtime merge last fifth / first fifth', size, subject.end / subject.start, 'x', 1.2, {
      // The fifths are timed minutes apart: the minimal store's own change between them shows
      // how much of the figure is the machine's drift.
      note: `median of the first fifth ${round(subject.start, 4)} ms, of the last fifth ${round(subject.end, 4)} ms; the minimal store's mean over the same fifths ${round(minimalFifths.start, 4)} ms and ${round(minimalFifths.end, 4)} ms`,
    }),
  ];
  WATCHER_GROUPS.forEach((group, index) => {
    const max = run.maxPerEvent[index] ?? 0;
    records.push(
      figure(
        `realtime merge notifications per event: ${group}`,
        size,
        max,
        'most notifications of one watcher in one event',
        1,
        {
          note: `${run.totals[index] ?? 0} notifications over ${run.eventsRun} events`,
        },
      ),
    );
  });
  records.push(
    figure(
      'realtime merge notifications per event: minimal store',
      size,
      run.minimalMaxPerEvent,
      'most calls of one list listener in one event',
      1,
    ),
  );
  return records;
}

function main() {
  // Each size's records go out as soon as it is done, so a run that fails later keeps them.
  const small = runSize(100, 100);
  emit(sizeRecords('100 open + 100 closed', small));
  const large = runSize(1000, 1000);
  emit(sizeRecords('1000 open + 1000 closed', large));
  emit([
    figure(
      'realtime merge growth per event',
      '100 -> 1000 conversations per list (10x)',
      large.subject.median / small.subject.median,
      'x',
      2,
      {
        median_ms: round(large.subject.median, 6),
        floor_ms: round(small.subject.median, 6),
        note: 'ratio = per-event median at 1000 / at 100',
      },
    ),
  ]);
}

main();
