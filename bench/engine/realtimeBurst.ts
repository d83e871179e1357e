/**
 * A burst into the open conversation: 1000 visitor messages, one after another, into the
 * conversation on screen (the screens' watchers as in the merge benchmark, with that
 * conversation open), in an inbox of 100 + 100 conversations. The figure is how the cost of
 * one message at the end of the burst compares with its cost at the start: a merge that
 * rereads or rewrites the whole thread grows with every message. Runs on V8 and on the Hermes
 * VM from the same bundle.
 */
import { cacheInit } from '../../src/livechat/data/graphql/cacheInit';
import { clockStepMs } from '../lib/clock';
import { emit, numberSetting, progress } from '../lib/engineHost';
import { makeBurst, me, seedLiveChat } from '../lib/liveChatWorkload';
import { runStream } from '../lib/mergeStream';
import { figure, round } from '../lib/records';
import { WATCHER_GROUPS } from '../lib/screenWatchers';
import { threadLength } from '../lib/seedCache';
import { streamFigures } from '../lib/streamStats';

const MESSAGES = numberSetting('messages', 1_000);
const BUDGET_MS = numberSetting('budgetSeconds', 90) * 1000;
const SEEDED_ITEMS = 20;
/** The start and the end of the burst: its first and last tenth. */
const EDGE_SHARE = 0.1;
const BATCH_EVENTS = clockStepMs() >= 0.5 ? 10 : 1;

function main() {
  progress('burst: seeding 100 + 100 conversations');
  const seeded = seedLiveChat(cacheInit(), {
    open: 100,
    closed: 100,
    itemsPerConversation: SEEDED_ITEMS,
  });
  const [target, warmupTarget] = seeded.openIds as [string, string];
  const common = {
    seeded,
    userId: me.id,
    batchEvents: BATCH_EVENTS,
    budgetMs: BUDGET_MS,
    floors: false,
  };

  // Warm the engine on another conversation, so the start of the timed burst is not its first run.
  progress('burst: 100 messages of warm-up');
  runStream({
    ...common,
    conversationId: warmupTarget,
    events: makeBurst(seeded, warmupTarget, 100),
  });

  progress(`burst: ${MESSAGES} messages`);
  const run = runStream({
    ...common,
    conversationId: target,
    events: makeBurst(seeded, target, MESSAGES),
  });
  const length = threadLength(run.subjectCache, target);
  if (length !== SEEDED_ITEMS + run.eventsRun) {
    throw new Error(`The thread holds ${length} items after ${run.eventsRun} messages`);
  }
  run.subjectScreens.stop();

  const figures = streamFigures(
    run.subject,
    run.subjectTotal,
    run.eventsRun,
    BATCH_EVENTS,
    EDGE_SHARE,
  );
  const size = `${run.eventsRun} visitor messages into the open conversation, 100 + 100 conversations`;
  const how =
    BATCH_EVENTS === 1 ? 'per message' : `per message as means of batches of ${BATCH_EVENTS}`;
  const cut = run.stoppedByBudget
    ? `; stopped after ${run.eventsRun} of ${MESSAGES} messages: time budget of ${BUDGET_MS / 1000} s`
    : '';
  const conversationGroup = WATCHER_GROUPS.indexOf('conversation');
  emit([
    {
      name: 'realtime burst per message',
      size,
      median_ms: round(figures.median, 6),
      floor_ms: null,
      ratio: null,
      goal: null,
      p99_ms: round(figures.p99, 6),
      note: `${how}; mean ${round(figures.mean, 4)} ms${cut}`,
    },
    figure('realtime burst end / start', size, figures.end / figures.start, 'x', 1.5, {
      median_ms: round(figures.end, 6),
      floor_ms: round(figures.start, 6),
      note: `median per message of the last tenth of the burst over that of its first tenth (${how})${cut}`,
    }),
    figure(
      'realtime burst notifications per message: conversation',
      size,
      run.maxPerEvent[conversationGroup] ?? 0,
      'most notifications of one watcher in one event',
      1,
      {
        note: `${run.totals[conversationGroup] ?? 0} notifications over ${run.eventsRun} messages`,
      },
    ),
  ]);
}

main();
