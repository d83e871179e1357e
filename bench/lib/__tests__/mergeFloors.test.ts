/**
 * The merge benchmarks compare the handlers with two floors that must do the same work: the
 * handlers' writes replayed on a second cache, and the minimal store. Here a short stream over
 * a small inbox shows that the three end with the same lists, that each watcher is told at
 * most once per event, and that the agreement check catches a floor that went astray.
 */
import { applyEvent } from '../applyEvent';
import { cacheInit } from '../../../src/livechat/data/graphql/cacheInit';
import { type LiveChatEvent, makeBurst, makeEvents, me, seedLiveChat } from '../liveChatWorkload';
import { checkFloorsAgree, checkOpenMembers } from '../mergeChecks';
import { runStream } from '../mergeStream';
import { threadLength } from '../seedCache';

const seeded = seedLiveChat(cacheInit(), { open: 20, closed: 20, itemsPerConversation: 5 });
const conversationId = seeded.openIds[0] as string;
const common = { seeded, userId: me.id, conversationId, batchEvents: 1, budgetMs: 60_000 };

test('the handlers, the replayed writes and the minimal store end with the same lists', () => {
  const { events, expectedOpen } = makeEvents(seeded, 200, 3);
  const run = runStream({ ...common, events, floors: true });

  expect(run.eventsRun).toBe(200);
  checkOpenMembers(run.subjectCache, me.id, expectedOpen);
  checkFloorsAgree(run, me.id);
  expect(Math.max(...run.maxPerEvent)).toBe(1);
  expect(run.minimalMaxPerEvent).toBe(1);
  // Every event is timed on all three: nothing measured as free by accident.
  expect([run.subject.length, run.apollo.length, run.minimal.length]).toEqual([200, 200, 200]);
  run.subjectScreens.stop();
  run.apolloScreens?.stop();
});

test('a floor that missed an event is caught', () => {
  const { events } = makeEvents(seeded, 50, 5);
  const run = runStream({ ...common, events, floors: true });
  // One more message on the handlers' side only: its conversation moves up there alone.
  const bottom = run.minimalStore?.list('unassigned').at(-1) as string;
  const [extra] = makeBurst(seeded, bottom, 1);
  applyEvent(run.subjectCache, extra as LiveChatEvent);
  expect(() => checkFloorsAgree(run, me.id)).toThrow(/unlike the handlers' cache/);
  run.subjectScreens.stop();
  run.apolloScreens?.stop();
});

test('a stream stops at its time budget and says so', () => {
  const burst = makeBurst(seeded, conversationId, 50);
  const run = runStream({ ...common, events: burst, budgetMs: 0, floors: false });
  expect(run.stoppedByBudget).toBe(true);
  expect(run.eventsRun).toBe(1);
  expect(threadLength(run.subjectCache, conversationId)).toBe(5 + 1);
  run.subjectScreens.stop();
});
