/*
 * Calls the cache handlers directly, with no rendered tree, and checks the lists, threads and
 * reports they leave behind. setUp seeds a fresh cache with both open lists and two threads; a
 * test applies payloads built from the seeded conversations and reads the result back through the
 * test readers. The lists and threads refer to the same conversations, so one event often has to
 * show in several places. The later groups turn to input that must not be merged and to events
 * that arrive out of order.
 */
import * as Sentry from '@sentry/react-native';
import { cacheInit } from '../../graphql/cacheInit';
import { GET_OPEN_UNASSIGNED_LIVE_CONVERSATION_LIST } from '../../graphql/cacheDocuments';
import {
  onAssigneeChanged,
  onConversationClosed,
  onConversationCreated,
  onConversationExpired,
  onNewMessageArrived,
  onVisitorStatusChanged,
} from '../handlers';
import {
  openListIds,
  readOpenLists,
  readClosedFirstPage,
  readConversation,
  seedClosedFirstPage,
  seedConversation,
  seedMe,
  seedOpenLists,
} from '../../../../../test/apollo';
import {
  makeAgentMessagePayload,
  makeAssignee,
  makeAssigneeChangedEvent,
  makeClosedEvent,
  makeConnection,
  makeConversation,
  makeConversationDetails,
  makeUser,
  makeVisitorMessagePayload,
  makeVisitorStatusChangedEvent,
} from '../../../../../test/livechatFactories';

// Several tests count the reports: exactly one when a handler stops early, and none when it passes
// over an event as part of normal work.
jest.mock('@sentry/react-native', () => ({
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
}));

const me = makeUser({ id: 'me', name: 'Me Agent' });
const colleague = makeUser({ id: 'colleague', name: 'Colleague' });
const third = makeUser({ id: 'third', name: 'Third Agent' });
// An assignment's event carries the time of the change, after what the lists were seeded with.
const ASSIGNED_AT = '2024-05-01T09:45:00.000Z';

// "mine": m1, m2; unassigned: u1 (waiting), u2; a thread cached for m2 and u1.
function setUp() {
  // The cache is new for each call, which lets tests change it freely; the module-level mocks are
  // the only state left to reset between them.
  const cache = cacheInit();
  const mine = [
    makeConversation({ id: 'm1', assignee: makeAssignee(me) }),
    makeConversation({ id: 'm2', assignee: makeAssignee(me) }),
  ];
  const unassigned = [
    makeConversation({ id: 'u1', timeoutIn: 60000, wasSeen: false }),
    makeConversation({ id: 'u2', timeoutIn: 30000 }),
  ];
  seedMe(cache, me);
  seedOpenLists(cache, me.id, makeConnection(mine), makeConnection(unassigned));
  // m1 and u2 get no thread, so tests that use them also show that the list changes do not depend
  // on one being cached.
  seedConversation(cache, makeConversationDetails({ id: 'm2', assignee: makeAssignee(me) }));
  // The thread repeats the `timeoutIn` of 60000 given to the list entry. Both describe the same
  // conversation in the cache, so the two seeds have to agree.
  seedConversation(cache, makeConversationDetails({ id: 'u1', timeoutIn: 60000 }));
  // Tests get back the very conversations that were seeded and spread their changes over them, so
  // each payload differs from the cache only in the members the test names. The id must be one of
  // m1, m2, u1 or u2; the assertion hides any other from the compiler.
  const byId = Object.fromEntries([...mine, ...unassigned].map((c) => [c.id, c]));
  return { cache, conversation: (id: string) => byId[id]! };
}

beforeEach(() => jest.clearAllMocks());

describe('onConversationCreated', () => {
  test('a new conversation enters the top of the unassigned list, unseen', () => {
    const { cache } = setUp();
    // The payload claims the conversation was seen, and the handler has to override that: a new
    // conversation starts unseen whatever the event says.
    onConversationCreated(cache, {
      liveConversation: makeConversation({ id: 'n1', wasSeen: true }),
    });
    expect(openListIds(cache, me.id)).toEqual({
      mine: ['m1', 'm2'],
      unassigned: ['n1', 'u1', 'u2'],
    });
    // n1 has no seeded thread, so its record is read directly by its normalized cache key.
    expect(cache.extract()['LiveConversation:n1']).toMatchObject({ wasSeen: false });
  });

  test('a conversation already in the unassigned list is not listed twice', () => {
    const { cache, conversation } = setUp();
    onConversationCreated(cache, { liveConversation: conversation('u2') });
    // The order is part of the rule: u2 stays second and is not lifted to the top by the repeat.
    expect(openListIds(cache, me.id).unassigned).toEqual(['u1', 'u2']);
  });

  test('a conversation without a last message is listed with none, and the list stays readable', () => {
    const { cache } = setUp();
    // The null has to be stored as null. A field left out of the cache would make the query for
    // the whole list incomplete, and the list could not be read.
    onConversationCreated(cache, {
      liveConversation: makeConversation({ id: 'n2', lastMessage: null }),
    });
    expect(openListIds(cache, me.id).unassigned).toEqual(['n2', 'u1', 'u2']);
  });
});

describe('onAssigneeChanged', () => {
  test('an unassigned conversation taken by the user moves to the top of "mine"', () => {
    const { cache, conversation } = setUp();
    // The payload still carries the seeded `timeoutIn` of 60000 and `wasSeen` of false. The
    // handler has to turn them into null and true, because the conversation no longer waits and
    // its new assignee is the user.
    onAssigneeChanged(cache, {
      event: makeAssigneeChangedEvent(me, me, { id: 'e1' }),
      liveConversation: {
        ...conversation('u1'),
        assignee: makeAssignee(me),
        uiUpdatedAt: ASSIGNED_AT,
      },
    });
    expect(openListIds(cache, me.id)).toEqual({ mine: ['u1', 'm1', 'm2'], unassigned: ['u2'] });
    const thread = readConversation(cache, 'u1');
    expect(thread).toMatchObject({ timeoutIn: null, wasSeen: true, assignee: { id: me.id } });
    // The event goes to the end of the thread. `isYou` is true for both the actor and the new
    // assignee, as both have the id of the user seeded by seedMe.
    expect(thread?.items?.edges.at(-1)?.node).toMatchObject({
      __typename: 'LiveConversationEventAssigneeChanged',
      id: 'e1',
      newAssignee: { id: me.id, isYou: true },
      korvaneUser: { id: me.id, isYou: true },
    });
  });

  test('a colleague giving the user conversation to a third agent removes it from both lists', () => {
    const { cache, conversation } = setUp();
    onAssigneeChanged(cache, {
      event: makeAssigneeChangedEvent(colleague, third),
      liveConversation: {
        ...conversation('m2'),
        assignee: makeAssignee(third),
        uiUpdatedAt: ASSIGNED_AT,
      },
    });
    expect(openListIds(cache, me.id)).toEqual({ mine: ['m1'], unassigned: ['u1', 'u2'] });
    const thread = readConversation(cache, 'm2');
    // In the hands of someone else the conversation becomes unseen, the opposite of what happens
    // when the user takes it.
    expect(thread).toMatchObject({ wasSeen: false, assignee: { id: third.id } });
    expect(thread?.items?.edges.at(-1)?.node).toMatchObject({
      newAssignee: { isYou: false },
      korvaneUser: { isYou: false },
    });
  });

  test('setting the user conversation to unassigned moves it to the top of the unassigned list', () => {
    const { cache, conversation } = setUp();
    onAssigneeChanged(cache, {
      event: makeAssigneeChangedEvent(me, null),
      liveConversation: { ...conversation('m1'), assignee: null, uiUpdatedAt: ASSIGNED_AT },
    });
    expect(openListIds(cache, me.id)).toEqual({ mine: ['m2'], unassigned: ['m1', 'u1', 'u2'] });
  });

  test('without the actor in the event nothing is written and one report is made', () => {
    const { cache, conversation } = setUp();
    // The extract covers the whole normalized cache. Equality afterwards proves that the handler
    // checked the event before its first write and did not stop halfway.
    const before = cache.extract();
    onAssigneeChanged(cache, {
      event: makeAssigneeChangedEvent(me, me, { korvaneUser: null }),
      liveConversation: conversation('u1'),
    });
    expect(cache.extract()).toEqual(before);
    // The missing actor is reported once for the event, not once for each place that would have
    // been written.
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
  });
});

describe('onConversationClosed', () => {
  test('a closed conversation leaves "mine", is finished and seen, and tops the closed first page', () => {
    const { cache, conversation } = setUp();
    // The page already holds x1 and tells of further pages. Closing m2 must leave that page
    // information alone, since loading more continues from the cursor.
    seedClosedFirstPage(
      cache,
      makeConnection([makeConversation({ id: 'x1', isFinished: true })], {
        hasNextPage: true,
        endCursor: 'cursor-1',
      }),
    );
    // `wasSeen` is false in the payload, so the true expected below comes from the handler.
    onConversationClosed(cache, {
      event: makeClosedEvent(me, { id: 'close-1' }),
      liveConversation: { ...conversation('m2'), wasSeen: false },
    });

    expect(openListIds(cache, me.id)).toEqual({ mine: ['m1'], unassigned: ['u1', 'u2'] });
    const thread = readConversation(cache, 'm2');
    expect(thread).toMatchObject({ isFinished: true, wasSeen: true });
    expect(thread?.items?.edges.at(-1)?.node).toMatchObject({
      __typename: 'LiveConversationEventClosed',
      id: 'close-1',
      korvaneUser: { id: me.id },
    });
    const closed = readClosedFirstPage(cache);
    expect(closed?.edges.map((edge) => edge.node.id)).toEqual(['m2', 'x1']);
    expect(closed?.pageInfo).toMatchObject({ hasNextPage: true, endCursor: 'cursor-1' });
  });

  test('without a cached closed list a one-page list with only this conversation is written', () => {
    const { cache, conversation } = setUp();
    // u2 has neither a thread nor a closed page in the cache, and still both the unassigned list
    // and the new closed page come out right.
    onConversationClosed(cache, {
      event: makeClosedEvent(colleague),
      liveConversation: conversation('u2'),
    });
    const closed = readClosedFirstPage(cache);
    expect(closed?.edges.map((edge) => edge.node.id)).toEqual(['u2']);
    // A page made from one event has no cursor to continue from, so it must not promise a next
    // page.
    expect(closed?.pageInfo).toMatchObject({ hasNextPage: false, endCursor: null });
    expect(openListIds(cache, me.id).unassigned).toEqual(['u1']);
  });

  test('without the open lists the thread is closed, the stop reported once, and the closed list untouched', () => {
    // With the open lists missing, the work on the thread must survive while the closed page is
    // never created. That fixes the order: the thread is written before the open lists are needed,
    // and the closed list comes after them.
    const cache = cacheInit();
    seedMe(cache, me);
    seedConversation(cache, makeConversationDetails({ id: 'z1' }));
    onConversationClosed(cache, {
      event: makeClosedEvent(me),
      liveConversation: makeConversation({ id: 'z1' }),
    });
    expect(readConversation(cache, 'z1')).toMatchObject({ isFinished: true, wasSeen: true });
    expect(readClosedFirstPage(cache)).toBeUndefined();
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
  });

  // The bound is the larger of 20 and the number held at the start: 5 grows to 20, 20 stays at 20,
  // and 30 stays at 30 so that pages the user already loaded are not cut away.
  test.each([
    ['a full first page', 20, 20],
    ['a first page with further pages merged in', 30, 30],
    ['a page that is not full yet', 5, 20],
  ])('closings keep the closed first page bounded: %s', (_name, held, bound) => {
    const { cache } = setUp();
    const page = Array.from({ length: held }, (_, i) =>
      makeConversation({ id: `old-${i}`, isFinished: true }),
    );
    seedClosedFirstPage(cache, makeConnection(page, { hasNextPage: true, endCursor: 'k' }));
    // Forty closings exceed both bounds, so the old entries are all pushed out. With a bound of 20
    // the page ends as new-39 down to new-20, and with 30 it reaches down to new-10.
    const closings = Array.from({ length: 40 }, (_, i) => makeConversation({ id: `new-${i}` }));
    for (const closing of closings) {
      onConversationClosed(cache, { event: makeClosedEvent(me), liveConversation: closing });
    }
    const closed = readClosedFirstPage(cache);
    // The closings are given no times of their own, so arrival decides between them and the last
    // to arrive goes first.
    const newestFirst = closings.map((closing) => closing.id).reverse();
    const expected = [...newestFirst, ...page.map((node) => node.id)].slice(0, bound);
    expect(closed?.edges.map((edge) => edge.node.id)).toEqual(expected);
    // Even with the old entries gone from the end, the cursor and the next-page flag stay as they
    // were seeded.
    expect(closed?.pageInfo).toMatchObject({ hasNextPage: true, endCursor: 'k' });
  });

  test('the same closing delivered twice shows once in the thread and the closed list', () => {
    const { cache, conversation } = setUp();
    // One payload object serves both calls, so the event has the same id each time. The second
    // call meets a closed page that the first one created.
    const payload = { event: makeClosedEvent(me), liveConversation: conversation('m2') };
    onConversationClosed(cache, payload);
    onConversationClosed(cache, payload);
    expect(readConversation(cache, 'm2')?.items?.edges).toHaveLength(1);
    expect(readClosedFirstPage(cache)?.edges).toHaveLength(1);
  });
});

describe('onVisitorStatusChanged', () => {
  test('the visitor status changes in place, keeping name and avatar, and the thread gains the event', () => {
    const { cache, conversation } = setUp();
    // The payload carries null for the name and the avatar. Only the status may be taken from it,
    // or the list would lose the visitor's name as soon as the visitor goes offline.
    onVisitorStatusChanged(cache, {
      event: makeVisitorStatusChangedEvent('OFFLINE', { id: 'v1' }),
      liveConversation: {
        ...conversation('m2'),
        visitor: { status: 'OFFLINE', descriptor: null, fullAvatar: null },
      },
    });
    const thread = readConversation(cache, 'm2');
    expect(thread?.visitor).toMatchObject({
      status: 'OFFLINE',
      descriptor: 'Visitor from Lisbon',
      fullAvatar: { initials: 'VL' },
    });
    expect(thread?.items?.edges.at(-1)?.node).toMatchObject({ id: 'v1', status: 'OFFLINE' });
    // A status change is not activity in the conversation: m2 stays second in "mine", where a
    // message would have lifted it.
    expect(openListIds(cache, me.id)).toEqual({ mine: ['m1', 'm2'], unassigned: ['u1', 'u2'] });
  });

  test('a payload with null where the visitor should be is reported and changes nothing', () => {
    const { cache, conversation } = setUp();
    // With no visitor there is no status to apply. The comparison of the whole cache also shows
    // that the event was not added to the thread on its own.
    const before = cache.extract();
    onVisitorStatusChanged(cache, {
      event: makeVisitorStatusChangedEvent('OFFLINE'),
      liveConversation: { ...conversation('m2'), visitor: null },
    });
    expect(cache.extract()).toEqual(before);
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
  });
});

describe('onConversationExpired', () => {
  // The second row expires a conversation from "mine". Its time becomes 0, but it must stay
  // listed, as the expiry touches no list but the unassigned one.
  test.each([
    { id: 'u1', unassigned: ['u2'], mine: ['m1', 'm2'] },
    { id: 'm1', unassigned: ['u1', 'u2'], mine: ['m1', 'm2'] },
  ])('expiry of $id sets timeoutIn 0 and removes it from the unassigned list only', (row) => {
    const { cache } = setUp();
    onConversationExpired(cache, row.id);
    expect(cache.extract()[`LiveConversation:${row.id}`]).toMatchObject({ timeoutIn: 0 });
    expect(openListIds(cache, me.id)).toEqual({ mine: row.mine, unassigned: row.unassigned });
    // The list must be rewritten without the conversation, not dropped: the query still has to
    // give a result.
    expect(cache.readQuery({ query: GET_OPEN_UNASSIGNED_LIVE_CONVERSATION_LIST })).toBeTruthy();
  });

  test('without a cached unassigned list the time is still set and the stop reported', () => {
    const cache = cacheInit();
    // Nothing about this id was cached before, so the write itself creates the record. The time is
    // set before the list is looked up, which is why it is there despite the stop.
    onConversationExpired(cache, 'lonely');
    expect(cache.extract()['LiveConversation:lonely']).toMatchObject({ timeoutIn: 0 });
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
  });
});

describe('bad input never throws to the channel', () => {
  // These payloads break the handlers' types on purpose, hence the cast to never below. An
  // exception escaping a handler would reach the code that delivers the event.
  test.each([
    ['no payload members', {}],
    ['null members', { event: null, liveConversation: null }],
    [
      'an unknown event type',
      { event: { __typename: 'Mystery', id: 'q' }, liveConversation: null },
    ],
  ])('%s', (_name, payload) => {
    const { cache } = setUp();
    // The four handlers run in turn on the same cache, so damage done by an earlier one would
    // still show in the checks after the loop.
    for (const handler of [
      onConversationCreated,
      onConversationClosed,
      onAssigneeChanged,
      onVisitorStatusChanged,
    ]) {
      expect(() => handler(cache, payload as never)).not.toThrow();
    }
    expect(openListIds(cache, me.id)).toEqual({ mine: ['m1', 'm2'], unassigned: ['u1', 'u2'] });
    // The thread has to be readable as well: a partial write could leave the lists intact and yet
    // break the query behind the conversation.
    expect(readConversation(cache, 'm2')).toBeTruthy();
  });
});

// Each row spoils one nested value of a payload that is otherwise valid and concerns m2, which is
// both listed and cached as a thread. Once written, such a value could leave a query without
// fields it needs, so the handler must refuse the payload before it reaches the shared records.
describe('a payload that would leave a shown object unreadable is not merged', () => {
  // No screen watches here: the check holds whether or not the object is on screen.
  test.each([
    [
      'a visitor without its type name entering the unassigned list',
      (cache: ReturnType<typeof setUp>['cache'], m2: ReturnType<typeof makeConversation>) =>
        onAssigneeChanged(cache, {
          event: makeAssigneeChangedEvent(colleague, null),
          liveConversation: {
            ...m2,
            assignee: null,
            uiUpdatedAt: ASSIGNED_AT,
            visitor: { descriptor: 'Visitor', status: 'ONLINE', fullAvatar: null },
          },
        } as never),
    ],
    [
      'a closing whose agent is a bare text',
      (cache: ReturnType<typeof setUp>['cache'], m2: ReturnType<typeof makeConversation>) =>
        onConversationClosed(cache, {
          event: { ...makeClosedEvent(colleague), korvaneUser: 'Colleague' },
          liveConversation: m2,
        } as never),
    ],
    [
      'a visitor status event of an unknown type',
      (cache: ReturnType<typeof setUp>['cache'], m2: ReturnType<typeof makeConversation>) =>
        onVisitorStatusChanged(cache, {
          event: { ...makeVisitorStatusChangedEvent('OFFLINE'), __typename: 'Mystery' },
          liveConversation: m2,
        } as never),
    ],
  ])('%s: reported once, the thread and both lists still read whole', (_name, run) => {
    const { cache, conversation } = setUp();
    // The visitor is compared with this earlier reading because the first row brings a visitor
    // whose fields look plausible.
    const before = readConversation(cache, 'm2');

    run(cache, conversation('m2'));

    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
    // The breadcrumb is expected besides the exception, so that a report comes with the cache step
    // that led to it.
    expect(Sentry.addBreadcrumb).toHaveBeenCalledWith(
      expect.objectContaining({ category: 'cache', level: 'error' }),
    );
    expect(readConversation(cache, 'm2')?.visitor).toEqual(before?.visitor);
    expect(readConversation(cache, 'm2')?.items).toBeTruthy();
    // Reading the open lists needs all the fields of their entries, so a truthy result means that
    // no entry was left incomplete.
    expect(readOpenLists(cache, me.id)).toBeTruthy();
  });
});

describe('events that arrive in another order than the changes were made', () => {
  type Cache = ReturnType<typeof cacheInit>;
  // Every seeded conversation changed at 09:30; the changes below at 09:31 and 09:32.
  const at = (minute: number) => `2024-05-01T09:3${minute}:00.000Z`;
  // The ids follow setUp: those starting with m belong to the user, the others to nobody. A
  // message must repeat the assignee already in the cache unless a case is about a change, because
  // a different one moves the conversation between the lists.
  const seededAssignee = (id: string) => (id.startsWith('m') ? makeAssignee(me) : null);
  // The payload tells the conversation's assignee, as the service's does.
  const message =
    (id: string, minute: number, assignee = seededAssignee(id)) =>
    (cache: Cache) =>
      onNewMessageArrived(cache, {
        message: makeVisitorMessagePayload(id),
        liveConversation: makeConversation({ id, assignee, uiUpdatedAt: at(minute) }),
      });
  // The event is given no time of its own to test; the order is judged by the `uiUpdatedAt` of the
  // conversation, so `minute` goes there.
  const assignedToMe = (id: string, minute: number) => (cache: Cache) =>
    onAssigneeChanged(cache, {
      event: makeAssigneeChangedEvent(colleague, me),
      liveConversation: makeConversation({
        id,
        assignee: makeAssignee(me),
        uiUpdatedAt: at(minute),
      }),
    });
  // The builders return functions instead of acting at once, because the table is made before any
  // cache exists.
  const created = (id: string, minute: number) => (cache: Cache) =>
    onConversationCreated(cache, {
      liveConversation: makeConversation({ id, uiUpdatedAt: at(minute) }),
    });

  // The array order is the order of arrival and the minute is the order of change. In the second
  // case u2 moves up at 09:32, then n1 arrives with 09:31: it goes below u2 but above u1, which
  // was last changed at 09:30. In the fourth, the message has already brought u1 to "mine" with
  // 09:32, so the assignment from 09:31 finds nothing left to move.
  test.each([
    {
      name: 'two messages: the later change stays first',
      events: [message('m2', 2), message('m1', 1)],
      expected: { mine: ['m2', 'm1'], unassigned: ['u1', 'u2'] },
    },
    {
      name: 'a new conversation after a newer message: below that one',
      events: [message('u2', 2), created('n1', 1)],
      expected: { mine: ['m1', 'm2'], unassigned: ['u2', 'n1', 'u1'] },
    },
    {
      name: 'an assignment to the user after a newer message into "mine": below that one',
      events: [message('m2', 2), assignedToMe('u1', 1)],
      expected: { mine: ['m2', 'u1', 'm1'], unassigned: ['u2'] },
    },
    {
      name: 'an assignment to the user overtaken by the next message: the message moves it',
      events: [message('u1', 2, makeAssignee(me)), assignedToMe('u1', 1)],
      expected: { mine: ['u1', 'm1', 'm2'], unassigned: ['u2'] },
    },
    {
      name: "a colleague's take overtaken by the next message: it leaves the lists",
      events: [message('m1', 2, makeAssignee(colleague))],
      expected: { mine: ['m2'], unassigned: ['u1', 'u2'] },
    },
    {
      name: 'in change order: each goes first',
      events: [message('m2', 1), message('u2', 1), message('m1', 2)],
      expected: { mine: ['m1', 'm2'], unassigned: ['u2', 'u1'] },
    },
  ])('$name', ({ events, expected }) => {
    const { cache } = setUp();
    events.forEach((apply) => apply(cache));
    expect(openListIds(cache, me.id)).toEqual(expected);
    // Arriving late is expected of events, so none of these orders may be reported as a failure.
    expect(Sentry.captureException).not.toHaveBeenCalled();
  });

  test('two closings: the later one stays first on the closed page', () => {
    const { cache, conversation } = setUp();
    seedClosedFirstPage(cache, makeConnection([]));
    // The time is set on the conversation, not on the closing event, since that is what the
    // position on the closed page follows.
    const close = (id: string, minute: number) =>
      onConversationClosed(cache, {
        event: makeClosedEvent(colleague),
        liveConversation: { ...conversation(id), uiUpdatedAt: at(minute) },
      });
    close('m1', 2);
    // u2 closes a minute before m1 but is delivered after it. Putting each arrival first would
    // give u2, m1.
    close('u2', 1);
    expect(readClosedFirstPage(cache)?.edges.map((edge) => edge.node.id)).toEqual(['m1', 'u2']);
  });

  test("the user's own reply goes first whatever its clock says, and moves no conversation between lists", () => {
    const { cache, conversation } = setUp();
    // m2 is now first with 09:32, so the reply below, stamped 09:31, would land under it if it
    // were placed by time like a visitor's message.
    message('m2', 2)(cache);
    onNewMessageArrived(cache, {
      message: makeAgentMessagePayload('m1', me, { id: '-1' }),
      liveConversation: { ...conversation('m1'), uiUpdatedAt: at(1) },
    });
    // An agent message from the user skips the comparison of times and puts m1 on top.
    expect(openListIds(cache, me.id).mine).toEqual(['m1', 'm2']);
    // Shown before the service answers, it names the user as assignee of an unassigned one.
    onNewMessageArrived(cache, {
      message: makeAgentMessagePayload('u2', me, { id: '-2' }),
      liveConversation: makeConversation({
        id: 'u2',
        assignee: makeAssignee(me),
        uiUpdatedAt: at(3),
      }),
    });
    // u2 rises to the top of its own list but does not enter "mine", although the payload names
    // the user. A visitor's message with the same assignee does move a conversation, as the table
    // above shows for u1, so who wrote the message makes the difference.
    expect(openListIds(cache, me.id)).toEqual({ mine: ['m1', 'm2'], unassigned: ['u2', 'u1'] });
  });
});
