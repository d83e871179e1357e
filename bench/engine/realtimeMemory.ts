/**
 * A long day's memory, on Node (forced collections and heap figures need `--expose-gc`):
 *
 * - a day: 20 000 channel events over an inbox of 1000 + 1000 conversations with the screens'
 *   watchers, then the heap after collection, against a fresh cache restored from the same
 *   final data with the same watchers (what holding that data costs at the least);
 * - a conversation: 1000 visitor messages into the open conversation, then back to the list:
 *   what the heap holds while it is open and what stays after leaving it, against a fresh cache
 *   with the same final data and the list's watchers only.
 *
 * Every heap figure is what the cache and its watchers add to the heap of the process before
 * they existed (the seeded snapshot and the events are held throughout, so they cancel out).
 */
import { type InMemoryCache } from '@apollo/client';

import { cacheInit } from '../../src/livechat/data/graphql/cacheInit';
import { applyEvent } from '../lib/applyEvent';
import { restoredCache } from '../lib/appCache';
import { now } from '../lib/clock';
import { emit, heapAfterCollection, numberSetting, progress } from '../lib/engineHost';
import { makeBurst, makeEvents, me, seedLiveChat } from '../lib/liveChatWorkload';
import { runStream } from '../lib/mergeStream';
import { figure, round } from '../lib/records';
import { type ScreenWatchers, watchScreens } from '../lib/screenWatchers';

const EVENTS = numberSetting('events', 20_000);
const MESSAGES = numberSetting('messages', 1_000);
const BUDGET_MS = numberSetting('budgetSeconds', 120) * 1000;
const CONVERSATION_BUDGET_MS = numberSetting('conversationBudgetSeconds', 90) * 1000;
const MB = 1024 * 1024;

function heap(): number {
  const used = heapAfterCollection();
  if (used === null) throw new Error('Heap figures need Node with --expose-gc');
  return used;
}

/** What a fresh cache holding `data`, with the given screens watching, adds to the heap. */
function freshHeap(data: string, conversationId: string | null): number {
  const before = heap();
  const cache = restoredCache(data);
  const screens = watchScreens(cache, { userId: me.id, conversationId });
  const held = heap() - before;
  // The cache stays reachable through its watchers until here.
  screens.stop();
  return held;
}

function day(seeded: ReturnType<typeof seedLiveChat>) {
  const { events } = makeEvents(seeded, EVENTS, 11);
  const before = heap();
  progress(`memory: ${EVENTS} events`);
  let run: ReturnType<typeof runStream> | null = runStream({
    seeded,
    userId: me.id,
    conversationId: seeded.openIds[0] as string,
    events,
    batchEvents: 1,
    budgetMs: BUDGET_MS,
    floors: false,
  });
  const held = heap() - before;
  const eventsRun = run.eventsRun;
  const stopped = run.stoppedByBudget;
  const data = JSON.stringify(run.subjectCache.extract());
  run.subjectScreens.stop();
  run = null;
  const fresh = freshHeap(data, seeded.openIds[0] as string);
  return { held, fresh, eventsRun, stopped };
}

function conversation(seeded: ReturnType<typeof seedLiveChat>) {
  const target = seeded.openIds[0] as string;
  const burst = makeBurst(seeded, target, MESSAGES);
  const before = heap();
  let cache: InMemoryCache | null = restoredCache(seeded.snapshot);
  let screens: ScreenWatchers | null = watchScreens(cache, {
    userId: me.id,
    conversationId: target,
  });
  const opened = heap() - before;
  progress(`memory: ${MESSAGES} messages into the open conversation`);
  const started = now();
  let sent = 0;
  for (const event of burst) {
    screens.beginEvent();
    applyEvent(cache, event);
    screens.afterEvent();
    sent += 1;
    if (now() - started > CONVERSATION_BUDGET_MS) break;
  }
  const whileOpen = heap() - before;
  screens.leaveConversation();
  const afterLeaving = heap() - before;
  const data = JSON.stringify(cache.extract());
  screens.stop();
  screens = null;
  cache = null;
  const fresh = freshHeap(data, null);
  return { opened, whileOpen, afterLeaving, fresh, sent };
}

function main() {
  progress('memory: seeding 1000 + 1000 conversations');
  const seeded = seedLiveChat(cacheInit(), { open: 1000, closed: 1000, itemsPerConversation: 20 });
  const mb = (bytes: number) => round(bytes / MB, 1);

  const longDay = day(seeded);
  const daySize = `${longDay.eventsRun} events, 1000 open + 1000 closed, 20 items each`;
  const cut = longDay.stopped
    ? `; stopped after ${longDay.eventsRun} of ${EVENTS} events: time budget of ${BUDGET_MS / 1000} s`
    : '';

  const open = conversation(seeded);
  const openSize = `${open.sent} visitor messages into the open conversation, 1000 + 1000 conversations`;
  const openCut =
    open.sent < MESSAGES
      ? `; stopped after ${open.sent} of ${MESSAGES} messages: time budget of ${CONVERSATION_BUDGET_MS / 1000} s`
      : '';

  emit([
    figure(
      'realtime memory after a day of events vs a fresh cache',
      daySize,
      longDay.held / longDay.fresh,
      'x',
      1.5,
      {
        note: `heap after collection ${mb(longDay.held)} MB; a fresh cache with the same final data and watchers ${mb(longDay.fresh)} MB${cut}`,
      },
    ),
    figure(
      'realtime memory held by the open conversation',
      openSize,
      (open.whileOpen - open.opened) / MB,
      'MB',
      null,
      {
        note: `heap after collection: ${mb(open.opened)} MB once open, ${mb(open.whileOpen)} MB after the messages${openCut}`,
      },
    ),
    figure(
      'realtime memory after leaving the conversation vs a fresh cache',
      openSize,
      open.afterLeaving / open.fresh,
      'x',
      1.1,
      {
        note: `heap after collection ${mb(open.afterLeaving)} MB after going back to the list (${mb(open.whileOpen - open.afterLeaving)} MB released); a fresh cache with the same data and the list's watchers ${mb(open.fresh)} MB${openCut}`,
      },
    ),
  ]);
}

main();
