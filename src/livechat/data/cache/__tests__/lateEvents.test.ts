/*
 * Delivers late, repeated and current events straight to the cache handlers and checks when the
 * lists may move. setUp builds a cache whose conversations share one update time, and each case
 * sends a copy of a conversation with an older, equal or newer uiUpdatedAt. Two things hold a list
 * change back: a time older than the cached one, and a cached conversation that is already
 * finished. The thread follows a different rule, since a late event is still added there in time
 * order.
 */
import * as Sentry from '@sentry/react-native';
import { type InMemoryCache } from '@apollo/client';
import { LISTED_CONVERSATION_FRAGMENT } from '../../graphql/cacheDocuments';
import { cacheInit } from '../../graphql/cacheInit';
import {
  onAssigneeChanged,
  onConversationClosed,
  onConversationCreated,
  onNewMessageArrived,
  onVisitorStatusChanged,
} from '../handlers';
import {
  openListIds,
  readClosedFirstPage,
  readConversation,
  readOpenLists,
  seedClosedFirstPage,
  seedConversation,
  seedMe,
  seedOpenLists,
} from '../../../../../test/apollo';
import {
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

jest.mock('@sentry/react-native', () => ({
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
}));

const me = makeUser({ id: 'me', name: 'Me Agent' });
const colleague = makeUser({ id: 'colleague', name: 'Colleague' });

/**
 * OLD comes before CACHED, which comes before NEWER. CACHED is the time given to the listed
 * conversations, so a payload that spreads one of them without its own uiUpdatedAt counts as
 * equally old.
 */
const OLD = '2020-01-01T08:00:00.000Z';
const CACHED = '2024-05-01T10:00:00.000Z';
const NEWER = '2024-05-01T10:05:00.000Z';

// "mine": m1, m2; unassigned: u1; closed first page: x1; y1 closed longer ago, beyond the
// first page (its thread cached). Every cached conversation was last updated at CACHED.
function setUp() {
  const cache = cacheInit();
  const at = { uiUpdatedAt: CACHED };
  const m1 = makeConversation({ id: 'm1', assignee: makeAssignee(me), ...at });
  const m2 = makeConversation({ id: 'm2', assignee: makeAssignee(me), ...at });
  const u1 = makeConversation({ id: 'u1', ...at });
  const x1 = makeConversation({ id: 'x1', assignee: makeAssignee(me), isFinished: true, ...at });
  seedMe(cache, me);
  seedOpenLists(cache, me.id, makeConnection([m1, m2]), makeConnection([u1]));
  seedClosedFirstPage(cache, makeConnection([x1]));
  seedConversation(cache, makeConversationDetails({ id: 'm2', assignee: makeAssignee(me) }));
  // x1 has both a place in the closed first page and a cached thread, while y1 below gets neither.
  seedConversation(
    cache,
    makeConversationDetails({ id: 'x1', assignee: makeAssignee(me), isFinished: true }),
  );
  const y1 = makeConversation({ id: 'y1', assignee: makeAssignee(me), isFinished: true, ...at });
  // Writing the fragment under the normalized id puts y1 in the cache without adding it to a list.
  // Its finished state can then be known from the entity alone; looking for y1 in the closed first
  // page would not find it and would take the repeated closing for a new one.
  cache.writeFragment({
    id: 'LiveConversation:y1',
    fragment: LISTED_CONVERSATION_FRAGMENT,
    data: y1,
  });
  return { cache, m2, u1, x1, y1 };
}

function lists(cache: InMemoryCache) {
  return {
    ...openListIds(cache, me.id),
    closed: readClosedFirstPage(cache)?.edges.map((edge) => edge.node.id),
  };
}

const UNCHANGED = { mine: ['m1', 'm2'], unassigned: ['u1'], closed: ['x1'] };

beforeEach(() => jest.clearAllMocks());

describe('an event older than the cached state, or for a closed conversation, leaves the lists', () => {
  type World = ReturnType<typeof setUp>;
  // Rows spread a conversation from setUp and override what the event claims. Most are held back
  // by the OLD time. Two carry NEWER and are held back by the finished state instead: x1 set to
  // unassigned must not enter the unassigned list, and y1 closed again must not jump to the top of
  // the closed page.
  test.each<[string, (world: World) => void]>([
    [
      'the user taking a closed conversation',
      ({ cache, x1 }) =>
        onAssigneeChanged(cache, {
          event: makeAssigneeChangedEvent(me, me),
          liveConversation: { ...x1, uiUpdatedAt: OLD },
        }),
    ],
    [
      'a closed conversation set to unassigned, reported as newer',
      ({ cache, x1 }) =>
        onAssigneeChanged(cache, {
          event: makeAssigneeChangedEvent(colleague, null),
          liveConversation: { ...x1, assignee: null, uiUpdatedAt: NEWER },
        }),
    ],
    [
      'a late "created" for a closed conversation',
      ({ cache, x1 }) =>
        onConversationCreated(cache, {
          liveConversation: { ...x1, isFinished: false, uiUpdatedAt: OLD },
        }),
    ],
    [
      'a late "created" for a conversation already taken by the user',
      ({ cache, m2 }) =>
        onConversationCreated(cache, {
          liveConversation: { ...m2, assignee: null, uiUpdatedAt: OLD },
        }),
    ],
    [
      'an old assignment of a conversation of "mine" to a colleague',
      ({ cache, m2 }) =>
        onAssigneeChanged(cache, {
          event: makeAssigneeChangedEvent(colleague, colleague),
          liveConversation: { ...m2, assignee: makeAssignee(colleague), uiUpdatedAt: OLD },
        }),
    ],
    [
      'an old message',
      ({ cache, m2 }) =>
        onNewMessageArrived(cache, {
          message: makeVisitorMessagePayload('m2', { id: 'late-message', createdAt: OLD }),
          liveConversation: { ...m2, uiUpdatedAt: OLD },
        }),
    ],
    [
      'an old closing',
      ({ cache, m2 }) =>
        onConversationClosed(cache, {
          event: makeClosedEvent(me, { createdAt: OLD }),
          liveConversation: { ...m2, uiUpdatedAt: OLD },
        }),
    ],
    [
      'a closing repeated for a conversation closed before, beyond the first page',
      ({ cache, y1 }) =>
        onConversationClosed(cache, {
          event: makeClosedEvent(me, { createdAt: NEWER }),
          liveConversation: { ...y1, uiUpdatedAt: NEWER },
        }),
    ],
  ])('%s', (_name, deliver) => {
    const world = setUp();
    deliver(world);
    expect(lists(world.cache)).toEqual(UNCHANGED);
    // A late event is normal traffic, so it is passed over without a report.
    expect(Sentry.captureException).not.toHaveBeenCalled();
  });

  test('the late event still joins the thread at its place, without undoing the newer state', () => {
    const { cache, m2 } = setUp();
    onNewMessageArrived(cache, {
      message: makeVisitorMessagePayload('m2', { id: 'newer', createdAt: NEWER }),
      liveConversation: { ...m2, uiUpdatedAt: NEWER },
    });
    onAssigneeChanged(cache, {
      event: makeAssigneeChangedEvent(colleague, colleague, { id: 'old-move', createdAt: OLD }),
      liveConversation: { ...m2, assignee: makeAssignee(colleague), uiUpdatedAt: OLD },
    });

    const thread = readConversation(cache, 'm2');
    // The thread is ordered by createdAt and not by arrival: old-move is delivered second but
    // dated OLD, so it stands before the message dated NEWER.
    expect(thread?.items?.edges.map((edge) => edge.node.id)).toEqual(['old-move', 'newer']);
    expect(thread?.assignee?.id).toBe(me.id);
    const listed = readOpenLists(cache, me.id)?.openAssignedLiveConversations?.edges[0]?.node;
    // The first message moved m2 to the top and made it unseen at NEWER. The old assignment must
    // not turn back the time, the unseen mark or the place in "mine".
    expect(listed).toMatchObject({ id: 'm2', uiUpdatedAt: NEWER, wasSeen: false });
  });

  test('events of the same or a later time still change the lists', () => {
    const { cache, m2, u1 } = setUp();
    // A time equal to the cached one still counts as current; were it refused, a second event
    // within the same instant would be lost.
    onNewMessageArrived(cache, {
      message: makeVisitorMessagePayload('m2', { createdAt: CACHED }),
      liveConversation: { ...m2, uiUpdatedAt: CACHED },
    });
    onAssigneeChanged(cache, {
      event: makeAssigneeChangedEvent(me, me),
      liveConversation: { ...u1, assignee: makeAssignee(me), uiUpdatedAt: NEWER },
    });
    onVisitorStatusChanged(cache, {
      event: makeVisitorStatusChangedEvent('OFFLINE'),
      liveConversation: {
        ...m2,
        visitor: { status: 'OFFLINE', descriptor: null, fullAvatar: null },
      },
    });
    // The message turns "mine" from m1, m2 into m2, m1. Taking u1 puts it on top and empties the
    // unassigned list. The visitor status then changes m2 without moving it.
    expect(lists(cache)).toEqual({ mine: ['u1', 'm2', 'm1'], unassigned: [], closed: ['x1'] });
  });
});
