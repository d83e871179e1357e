/**
 * Assignment events replayed after a newer change: a colleague takes a conversation, then an
 * older assignment arrives again (after a reconnection, or twice) carrying the take's own time
 * or none. It must not bring back the state the take replaced.
 */
import * as Sentry from '@sentry/react-native';
import { cacheInit } from '../../graphql/cacheInit';
import { onAssigneeChanged } from '../handlers';
import {
  openListIds,
  readConversation,
  seedConversation,
  seedMe,
  seedOpenLists,
} from '../../../../../test/apollo';
import {
  makeAssignee,
  makeAssigneeChangedEvent,
  makeConnection,
  makeConversation,
  makeConversationDetails,
  makeUser,
} from '../../../../../test/livechatFactories';
import { type ConversationListNode } from '../../graphql/types';

// The mock lets the tests tell an old event that is quietly passed over from one that is reported
// as a failure.
jest.mock('@sentry/react-native', () => ({
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
}));

const me = makeUser({ id: 'me', name: 'Me Agent' });
const colleague = makeUser({ id: 'colleague', name: 'Colleague' });

/**
 * The order BEFORE, TAKEN, LATER is what the tests rest on. An event at exactly TAKEN counts as
 * not newer than the take, so only LATER may undo it.
 */
const BEFORE = '2024-05-01T10:00:00.000Z';
const TAKEN = '2024-05-01T10:05:00.000Z';
const LATER = '2024-05-01T10:06:00.000Z';

/**
 * "mine": m1, m2; unassigned: u1. m2 and u1 were last changed at BEFORE; m2's thread is
 * cached (so the event of its original assignment to the user is in it), u1's is not.
 */
function setUp() {
  // Each call builds its own cache, so the rows of a table cannot affect one another.
  const cache = cacheInit();
  const at = { uiUpdatedAt: BEFORE };
  const m1 = makeConversation({ id: 'm1', assignee: makeAssignee(me), ...at });
  const m2 = makeConversation({ id: 'm2', assignee: makeAssignee(me), ...at });
  const u1 = makeConversation({ id: 'u1', ...at });
  // The same event is stored in m2's thread and returned for replay. Its fixed id makes the replay
  // a true repeat of an item the thread already holds.
  const toMe = makeAssigneeChangedEvent(me, me, { id: 'to-me', createdAt: BEFORE });
  // The stored copy marks both users as `isYou`, while the bare `toMe` is what the tests deliver
  // as a payload.
  const toMeItem = {
    ...toMe,
    korvaneUser: { ...toMe.korvaneUser, isYou: true },
    newAssignee: { ...toMe.newAssignee, isYou: true },
  };
  seedMe(cache, me);
  seedOpenLists(cache, me.id, makeConnection([m1, m2]), makeConnection([u1]));
  seedConversation(
    cache,
    makeConversationDetails({
      id: 'm2',
      assignee: makeAssignee(me),
      itemNodes: [toMeItem as never],
    }),
  );
  return { cache, m2, u1, toMe };
}

type Conversation = Partial<ConversationListNode> & { id: string };

/** The payload's conversation with `uiUpdatedAt` as given, or without the member. */
function at(conversation: Conversation, time: string | null | undefined | 'absent'): Conversation {
  // Taking the member out first makes 'absent' differ from null: at(m2, 'absent') has no
  // uiUpdatedAt key at all, while at(m2, null) has the key with null in it.
  const { uiUpdatedAt: _dropped, ...rest } = conversation;
  return time === 'absent' ? rest : { ...rest, uiUpdatedAt: time as string };
}

beforeEach(() => jest.clearAllMocks());

// Replayed with the take's time, or with no usable time: not newer than the take.
const NOT_NEWER: [string, string | null | undefined | 'absent'][] = [
  ["the take's own time", TAKEN],
  ['no uiUpdatedAt member', 'absent'],
  ['uiUpdatedAt null', null],
  ['an unreadable uiUpdatedAt', 'soon'],
  ['an older time', BEFORE],
];

describe('after a colleague took a conversation of "mine", an old "assigned to me" replayed', () => {
  test.each(NOT_NEWER)('with %s leaves it with the colleague', (_name, time) => {
    const { cache, m2, toMe } = setUp();
    // The take is applied first, so the cache then holds TAKEN as the time of m2, and m2 has left
    // "mine".
    onAssigneeChanged(cache, {
      event: makeAssigneeChangedEvent(colleague, colleague, { createdAt: TAKEN }),
      liveConversation: { ...m2, assignee: makeAssignee(colleague), uiUpdatedAt: TAKEN },
    });
    expect(openListIds(cache, me.id)).toEqual({ mine: ['m1'], unassigned: ['u1'] });

    // The conversation in the replay names the user as assignee again. Judged by the assignee
    // alone it would return to "mine"; its time has to stop it.
    onAssigneeChanged(cache, {
      event: toMe,
      liveConversation: at({ ...m2, assignee: makeAssignee(me) }, time),
    });

    expect(openListIds(cache, me.id)).toEqual({ mine: ['m1'], unassigned: ['u1'] });
    // An assignment to the user would mark the conversation as seen, so `wasSeen` still being
    // false shows that no part of the replay was written, beyond the lists being right.
    expect(readConversation(cache, 'm2')).toMatchObject({
      assignee: { id: colleague.id },
      wasSeen: false,
    });
    // Passing over an old event is normal and must not produce a report.
    expect(Sentry.captureException).not.toHaveBeenCalled();
  });

  test('with a later time (a real new assignment) brings it back to "mine"', () => {
    const { cache, m2 } = setUp();
    onAssigneeChanged(cache, {
      event: makeAssigneeChangedEvent(colleague, colleague, { createdAt: TAKEN }),
      liveConversation: { ...m2, assignee: makeAssignee(colleague), uiUpdatedAt: TAKEN },
    });
    // This is the counterpart of the table above: 10:06 is newer than the 10:05 held, so the event
    // is applied and m2 enters at the top, ahead of m1.
    onAssigneeChanged(cache, {
      event: makeAssigneeChangedEvent(colleague, me, { createdAt: LATER }),
      liveConversation: { ...m2, assignee: makeAssignee(me), uiUpdatedAt: LATER },
    });
    expect(openListIds(cache, me.id)).toEqual({ mine: ['m2', 'm1'], unassigned: ['u1'] });
    expect(readConversation(cache, 'm2')?.assignee?.id).toBe(me.id);
  });
});

describe('after a colleague took an unassigned conversation (thread not cached)', () => {
  // u1 has no cached thread and leaves both lists with the take, so neither a list entry nor a
  // stored event is there to compare with. The order must still be known from the time kept for
  // the conversation.
  test.each(NOT_NEWER)(
    'an old "unassigned" replayed with %s does not return it to the unassigned list',
    (_name, time) => {
      const { cache, u1 } = setUp();
      onAssigneeChanged(cache, {
        event: makeAssigneeChangedEvent(colleague, colleague, { createdAt: TAKEN }),
        liveConversation: { ...u1, assignee: makeAssignee(colleague), uiUpdatedAt: TAKEN },
      });
      // The id has not been delivered before, so recognising repeated ids would not be enough to
      // stop this event.
      onAssigneeChanged(cache, {
        event: makeAssigneeChangedEvent(me, null, { id: 'old-unassign', createdAt: BEFORE }),
        liveConversation: at({ ...u1, assignee: null }, time),
      });
      expect(openListIds(cache, me.id)).toEqual({ mine: ['m1', 'm2'], unassigned: [] });
      expect(Sentry.captureException).not.toHaveBeenCalled();
    },
  );
});

test('a conversation the cache holds no time for is taken from the event', () => {
  const { cache } = setUp();
  // n1 is in no list and has no thread. With no held time to compare against, the event must be
  // accepted, or a conversation first met through an assignment would never be listed.
  const fresh = makeConversation({ id: 'n1', assignee: makeAssignee(me), uiUpdatedAt: TAKEN });
  onAssigneeChanged(cache, {
    event: makeAssigneeChangedEvent(colleague, me),
    liveConversation: fresh,
  });
  expect(openListIds(cache, me.id).mine).toEqual(['n1', 'm1', 'm2']);
});
