/**
 * A stream of channel events merged three ways side by side, batch by batch: through the
 * app's handlers into its cache (the subject), as the handlers' own writes replayed on a
 * second cache in the same state (the Apollo floor), and into the minimal store (the floor
 * of what the change needs). Both caches carry the screens' watchers. Batches take turns, so
 * drift of a shared machine falls on all three alike.
 */
import { type InMemoryCache } from '@apollo/client';

import { applyEvent } from './applyEvent';
import { restoredCache } from './appCache';
import { now } from './clock';
import { type LiveChatEvent, type SeededCache } from './liveChatWorkload';
import { createMinimalStore, type ListName, type MinimalStore } from './minimalStore';
import { type ScreenWatchers, watchScreens } from './screenWatchers';
import { keepWrites, replay } from './writeRecorder';

export type StreamOptions = {
  seeded: SeededCache;
  userId: string;
  /** the conversation open on screen */
  conversationId: string;
  events: readonly LiveChatEvent[];
  /** events per timed batch: 1 where the clock resolves one event */
  batchEvents: number;
  /** the stream stops at the first batch that ends after this much time */
  budgetMs: number;
  /** false: the subject alone, with no floor beside it */
  floors: boolean;
};

export type StreamRun = {
  eventsRun: number;
  stoppedByBudget: boolean;
  /** per batch, ms per event */
  subject: number[];
  apollo: number[];
  minimal: number[];
  subjectTotal: number;
  apolloTotal: number;
  minimalTotal: number;
  /** per watcher group of the subject cache */
  maxPerEvent: number[];
  totals: number[];
  /** the most times one minimal-store listener was told in one event */
  minimalMaxPerEvent: number;
  subjectCache: InMemoryCache;
  subjectScreens: ScreenWatchers;
  apolloCache: InMemoryCache | null;
  apolloScreens: ScreenWatchers | null;
  minimalStore: MinimalStore | null;
};

export function runStream({
  seeded,
  userId,
  conversationId,
  events,
  batchEvents,
  budgetMs,
  floors,
}: StreamOptions): StreamRun {
  const subjectCache = restoredCache(seeded.snapshot);
  const subjectScreens = watchScreens(subjectCache, { userId, conversationId });
  const take = keepWrites(subjectCache);
  const apolloCache = floors ? restoredCache(seeded.snapshot) : null;
  const apolloScreens = apolloCache ? watchScreens(apolloCache, { userId, conversationId }) : null;
  const minimalStore = floors ? createMinimalStore(userId, seeded.lists) : null;
  let minimalEvent = 0;
  let minimalMaxPerEvent = 0;
  (['mine', 'unassigned', 'closed'] as const).forEach((name: ListName) => {
    let lastEvent = -1;
    let inEvent = 0;
    minimalStore?.listen(name, () => {
      inEvent = lastEvent === minimalEvent ? inEvent + 1 : 1;
      lastEvent = minimalEvent;
      if (inEvent > minimalMaxPerEvent) minimalMaxPerEvent = inEvent;
    });
  });

  const run: StreamRun = {
    eventsRun: 0,
    stoppedByBudget: false,
    subject: [],
    apollo: [],
    minimal: [],
    subjectTotal: 0,
    apolloTotal: 0,
    minimalTotal: 0,
    maxPerEvent: [],
    totals: [],
    minimalMaxPerEvent: 0,
    subjectCache,
    subjectScreens,
    apolloCache,
    apolloScreens,
    minimalStore,
  };
  const started = now();
  for (let start = 0; start < events.length; start += batchEvents) {
    const batch = events.slice(start, start + batchEvents);
    const writes = [];

    const subjectStart = now();
    for (const event of batch) {
      subjectScreens.beginEvent();
      applyEvent(subjectCache, event);
      subjectScreens.afterEvent();
      writes.push(take());
    }
    const subjectEnd = now();
    run.subject.push((subjectEnd - subjectStart) / batch.length);
    run.subjectTotal += subjectEnd - subjectStart;

    if (apolloCache && apolloScreens) {
      const apolloStart = now();
      for (const eventWrites of writes) {
        apolloScreens.beginEvent();
        replay(apolloCache, eventWrites);
        apolloScreens.afterEvent();
      }
      const apolloEnd = now();
      run.apollo.push((apolloEnd - apolloStart) / batch.length);
      run.apolloTotal += apolloEnd - apolloStart;
    }

    if (minimalStore) {
      const minimalStart = now();
      for (const event of batch) {
        minimalEvent += 1;
        minimalStore.apply(event);
      }
      const minimalEnd = now();
      run.minimal.push((minimalEnd - minimalStart) / batch.length);
      run.minimalTotal += minimalEnd - minimalStart;
    }

    run.eventsRun += batch.length;
    if (now() - started > budgetMs && run.eventsRun < events.length) {
      run.stoppedByBudget = true;
      break;
    }
  }
  run.maxPerEvent = subjectScreens.maxPerEvent();
  run.totals = subjectScreens.totals();
  run.minimalMaxPerEvent = minimalMaxPerEvent;
  return run;
}
