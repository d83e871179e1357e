/*
 * Feeds random sequences of realtime events, many with damaged payloads, to the cache handlers and
 * checks the cache after every step. Generators build a valid payload, damage it at up to three
 * places and wrap the handler call as a step; a property then runs the steps in order against one
 * seeded cache. Since the steps of a run share that cache, harm left by one step can surface in a
 * later one. A second property feeds undamaged payloads and expects no report at all.
 */
import { type DocumentNode, type InMemoryCache } from '@apollo/client';
import * as Sentry from '@sentry/react-native';
import fc from 'fast-check';

import { cacheInit } from '../../graphql/cacheInit';
import { GET_OPEN_UNASSIGNED_LIVE_CONVERSATION_LIST } from '../../graphql/cacheDocuments';
import {
  GET_CLOSED_LIVE_CONVERSATION_LIST,
  GET_CURRENT_USER,
  GET_LIVE_CONVERSATION,
  GET_OPEN_LIVE_CONVERSATION_LIST,
} from '../../graphql/queries';
import {
  onAssigneeChanged,
  onConversationClosed,
  onConversationCreated,
  onConversationExpired,
  onNewMessageArrived,
  onVisitorStatusChanged,
} from '../handlers';
import {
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
  makeConversationPayload,
  makeUser,
  makeVisitor,
  makeVisitorMessagePayload,
  makeVisitorStatusChangedEvent,
} from '../../../../../test/livechatFactories';

jest.mock('@sentry/react-native', () => ({
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
}));

const me = makeUser({ id: 'me', name: 'Me Agent' });
const colleague = makeUser({ id: 'colleague', name: 'Colleague' });
const CACHED = ['m1', 'u1', 'c1'];
/**
 * The extra id has no seeded conversation, so the generated events also reach the handlers for
 * something the cache does not hold.
 */
const conversationId = fc.constantFrom(...CACHED, 'not-cached');

// "mine": m1; unassigned: u1; closed: c1; each with its thread cached; every list watched.
function setUp() {
  const cache = cacheInit();
  seedMe(cache, me);
  seedOpenLists(
    cache,
    me.id,
    makeConnection([makeConversation({ id: 'm1', assignee: makeAssignee(me) })]),
    makeConnection([makeConversation({ id: 'u1', timeoutIn: 60000 })]),
  );
  seedClosedFirstPage(cache, makeConnection([makeConversation({ id: 'c1', isFinished: true })]));
  for (const id of CACHED) seedConversation(cache, makeConversationDetails({ id }));

  // The variables must match those the lists were seeded with, because Apollo stores a field
  // separately for each set of arguments; other values would read as missing from the start.
  const watched: { name: string; query: DocumentNode; variables?: Record<string, unknown> }[] = [
    { name: 'me', query: GET_CURRENT_USER },
    { name: 'open lists', query: GET_OPEN_LIVE_CONVERSATION_LIST, variables: { userId: me.id } },
    { name: 'unassigned list', query: GET_OPEN_UNASSIGNED_LIVE_CONVERSATION_LIST },
    {
      name: 'closed list',
      query: GET_CLOSED_LIVE_CONVERSATION_LIST,
      variables: { first: 20, after: null },
    },
    ...CACHED.map((id) => ({
      name: `conversation ${id}`,
      query: GET_LIVE_CONVERSATION as DocumentNode,
      variables: { conversationId: id },
    })),
  ];
  // Starts empty and is filled by broadcasts, so a query that was not notified has no entry here,
  // which differs from an entry of false.
  const lastSeen = new Map<string, boolean>();
  for (const { name, query, variables } of watched) {
    cache.watch({
      query,
      variables,
      optimistic: true,
      returnPartialData: true,
      // With returnPartialData a query that lacks fields still yields a diff, with complete set to
      // false, and that flag is what gets recorded.
      callback: (diff) => lastSeen.set(name, diff.complete === true),
    });
  }
  return { cache, watched, lastSeen };
}

/** Which watched queries a screen could not read in full, from the cache and as last told. */
function unreadable({ cache, watched, lastSeen }: ReturnType<typeof setUp>): string[] {
  return watched
    .filter(({ name, query, variables }) => {
      const diff = cache.diff({ query, variables, optimistic: true, returnPartialData: true });
      // Compares with false and not with falsiness: undefined means the watcher was not called,
      // which is no failure. Both checks are needed, since the cache may be readable now although
      // the last notification carried an incomplete result.
      return !diff.complete || lastSeen.get(name) === false;
    })
    .map(({ name }) => name);
}

// Well-formed payloads of every handler, then damaged at generated places.
type Step = { handler: string; run: (cache: InMemoryCache) => void };

/**
 * Each generator keeps the message or event and its conversation consistent, for example by using
 * the same id in both, so a later failure comes from the damage and not from the starting payload.
 */
const wellFormed = {
  onNewMessageArrived: fc.tuple(conversationId, fc.boolean()).map(([id, fromVisitor]) => ({
    message: fromVisitor
      ? makeVisitorMessagePayload(id)
      : makeAgentMessagePayload(id, fc.sample(fc.constantFrom(me, colleague), 1)[0]!),
    liveConversation: makeConversationPayload(makeConversation({ id })),
  })),
  onConversationCreated: conversationId.map((id) => ({
    liveConversation: makeConversationPayload(makeConversation({ id })),
  })),
  onConversationClosed: conversationId.map((id) => ({
    event: makeClosedEvent(colleague),
    liveConversation: makeConversationPayload(makeConversation({ id })),
  })),
  onAssigneeChanged: fc
    .tuple(conversationId, fc.constantFrom(me, colleague, null))
    .map(([id, to]) => ({
      event: makeAssigneeChangedEvent(colleague, to),
      liveConversation: makeConversationPayload(
        makeConversation({ id, assignee: to && makeAssignee(to) }),
      ),
    })),
  onVisitorStatusChanged: fc
    .tuple(conversationId, fc.constantFrom('ONLINE', 'OFFLINE'))
    .map(([id, status]) => ({
      event: makeVisitorStatusChangedEvent(status),
      liveConversation: makeConversationPayload(makeConversation({ id }), {
        visitor: makeVisitor({ status }),
      }),
    })),
};
/**
 * The cast widens the payload type to unknown, which lets damaged values through the type checker.
 */
const handlers = {
  onNewMessageArrived,
  onConversationCreated,
  onConversationClosed,
  onAssigneeChanged,
  onVisitorStatusChanged,
} as Record<keyof typeof wellFormed, (cache: InMemoryCache, payload: unknown) => void>;

/**
 * 100,007 characters with the tags, to put an oversized string where a short value or an object
 * was.
 */
const HUGE = '<p>' + 'x'.repeat(100_000) + '</p>';
/**
 * The constant entries replace a value whatever it was. The last two depend on it: an object keeps
 * its members under an unknown __typename, 'ONLINE' becomes 'ONLINE-other', and a value of another
 * kind passes through unchanged.
 */
const damage = fc.constantFrom<(value: unknown) => unknown>(
  () => undefined,
  () => null,
  () => 42,
  () => 'text',
  () => true,
  () => [],
  () => ({}),
  () => HUGE,
  (value) => (value && typeof value === 'object' ? { ...value, __typename: 'Unheard' } : value),
  (value) => (typeof value === 'string' ? `${value}-other` : value),
);

/** Every place in a payload, as a path of member names, the payload itself first. */
function pathsOf(value: unknown, prefix: string[] = []): string[][] {
  // A primitive or null has no members, so its own path ends the recursion. For { a: { b: 1 } }
  // the result is [], ['a'] and ['a', 'b'].
  if (!value || typeof value !== 'object') return [prefix];
  return [prefix, ...Object.entries(value).flatMap(([key, v]) => pathsOf(v, [...prefix, key]))];
}

/**
 * Copies the object at each level of the path, so the generated payload is not modified and can be
 * printed or replayed. Changing ['a', 'b'] in { a: { b: 1 } } to undefined gives { a: {} }.
 */
function damaged(payload: unknown, path: string[], change: (value: unknown) => unknown): unknown {
  if (path.length === 0) return change(payload);
  const [head = '', ...rest] = path;
  const record = { ...(payload as Record<string, unknown>) };
  const next = damaged(record[head], rest, change);
  // Undefined removes the member, as if the field had not been sent; null stays as a present
  // member holding null. The handlers have to cope with both.
  if (next === undefined) delete record[head];
  else record[head] = next;
  return record;
}

/**
 * Keeps failure output legible: the oversized string prints as its first ten characters followed
 * by its length, 100007.
 */
const shortStrings = (_key: string, v: unknown) =>
  typeof v === 'string' && v.length > 40 ? `${v.slice(0, 10)}…(${v.length})` : v;

const step: fc.Arbitrary<Step> = fc.oneof(
  ...(Object.keys(wellFormed) as (keyof typeof wellFormed)[]).map((handler) =>
    fc
      .tuple(wellFormed[handler], fc.array(fc.tuple(fc.nat(), damage), { maxLength: 3 }))
      .map(([payload, damages]): Step => {
        let value: unknown = payload;
        for (const [place, change] of damages) {
          // Paths are listed again for each damage, because the previous one may have removed or
          // added places. The modulo maps any natural number onto an existing place: with 3 paths,
          // 7 picks index 1.
          const paths = pathsOf(value);
          value = damaged(value, paths[place % paths.length] ?? [], change);
        }
        return {
          handler: `${handler} ${JSON.stringify(value, shortStrings)}`,
          run: (cache) => handlers[handler](cache, value),
        };
      }),
  ),
  fc.constantFrom<unknown>(...CACHED, 'not-cached', '', null, undefined, 7, {}).map((id): Step => ({
    handler: `onConversationExpired ${String(id)}`,
    // The cast lets ids that are not strings, such as null, 7 or an object, through to the
    // handler.
    run: (cache) => onConversationExpired(cache, id as string),
  })),
);

beforeEach(() => {
  jest.clearAllMocks();
  // Apollo warns about every incomplete write; the test checks what those writes leave.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('realtime handlers fed malformed payloads', () => {
  test('never throw, report each failure once, and leave every watched query readable', () => {
    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 8 }), (steps) => {
        // A new cache for each generated sequence; sharing one between runs would make failures
        // depend on earlier runs and spoil shrinking.
        const world = setUp();
        for (const { handler, run } of steps) {
          // Cleared before each step, so the counts below belong to this handler call alone.
          jest.mocked(Sentry.captureException).mockClear();
          jest.mocked(Sentry.addBreadcrumb).mockClear();

          expect(() => run(world.cache)).not.toThrow();

          const reports = jest.mocked(Sentry.captureException).mock.calls.length;
          // Allows no report or one. Five reports are capped to 2 and compared with 1, which
          // fails. The handler text sits on both sides just so that a mismatch prints the payload
          // that caused it.
          expect({ handler, reports: Math.min(reports, 2) }).toEqual({
            handler,
            reports: reports === 0 ? 0 : 1,
          });
          const crumbs = jest.mocked(Sentry.addBreadcrumb).mock.calls.map(([crumb]) => crumb);
          // There must be as many breadcrumbs as exceptions, each in the cache category; a step
          // without a report must leave no breadcrumb either.
          expect(crumbs).toEqual(
            Array.from({ length: reports }, () => expect.objectContaining({ category: 'cache' })),
          );
          // Checked after every step and not at the end, so the failure points at the event that
          // broke a query.
          expect({ handler, unreadable: unreadable(world) }).toEqual({ handler, unreadable: [] });
        }
      }),
      { numRuns: 100 },
    );
  });

  test.each(Object.keys(wellFormed) as (keyof typeof wellFormed)[])(
    'a well-formed %s payload for a cached conversation is merged without a report',
    (handler) => {
      fc.assert(
        fc.property(wellFormed[handler], (payload) => {
          const world = setUp();
          // beforeEach runs once per test, not once per generated payload, so the mock is cleared
          // here as well.
          jest.mocked(Sentry.captureException).mockClear();
          handlers[handler](world.cache, payload);
          expect(Sentry.captureException).not.toHaveBeenCalled();
          expect(unreadable(world)).toEqual([]);
        }),
        { numRuns: 20 },
      );
    },
  );
});
