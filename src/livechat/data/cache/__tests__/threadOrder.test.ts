/*
 * Replays realtime payloads through the cache handlers and checks where each item lands in the
 * thread, and how the open list is reordered. Each test builds a fresh cache with its own seeded
 * user, lists and thread, so nothing carries over between tests. Within a test the calls share
 * that cache, and their order is the arrival order under test. Results are read back from the
 * cache, not taken from the handlers' return values.
 */
import { cacheInit } from '../../graphql/cacheInit';
import { onAssigneeChanged, onNewMessageArrived } from '../handlers';
import { createNewOptimisticMessage } from '../messageConversion';
import {
  openListIds,
  readConversation,
  seedConversation,
  seedMe,
  seedOpenLists,
} from '../../../../../test/apollo';
import {
  makeAgentMessage,
  makeAgentMessagePayload,
  makeAssignee,
  makeAssigneeChangedEvent,
  makeConnection,
  makeConversation,
  makeConversationDetails,
  makeUser,
  makeVisitorMessagePayload,
} from '../../../../../test/livechatFactories';

// Jest hoists this call above the imports, so modules loaded by them get these stubs instead of
// the native SDK.
jest.mock('@sentry/react-native', () => ({
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
}));

const me = makeUser({ id: 'me', name: 'Me Agent' });
/**
 * Months count from zero, so 4 is May: at(3) gives 2024-05-01T10:00:03.000Z.
 */
const at = (second: number) => new Date(Date.UTC(2024, 4, 1, 10, 0, second)).toISOString();

function setUp() {
  const cache = cacheInit();
  const conversation = makeConversation({ id: 'c1', assignee: makeAssignee(me) });
  const other = makeConversation({ id: 'c0', assignee: makeAssignee(me) });
  seedMe(cache, me);
  seedOpenLists(cache, me.id, makeConnection([conversation, other]), makeConnection([]));
  seedConversation(
    cache,
    makeConversationDetails({
      id: 'c1',
      assignee: makeAssignee(me),
      itemNodes: [makeAgentMessage(me, { id: 'msg-1', createdAt: at(1) })],
    }),
  );
  // The id's first letter picks the sender: 'v-visitor' comes from the visitor, 'msg-4' and 'zeta'
  // from the agent. The conversation's update time follows the message's, so a message arriving
  // out of order also carries an older update time than the one before it.
  const arrive = (id: string, createdAt: string, fromVisitor = id.startsWith('v')) =>
    onNewMessageArrived(cache, {
      message: fromVisitor
        ? makeVisitorMessagePayload('c1', { id, createdAt })
        : makeAgentMessagePayload('c1', me, { id, createdAt }),
      liveConversation: { __typename: 'LiveConversation', id: 'c1', uiUpdatedAt: createdAt },
    });
  const ids = () => readConversation(cache, 'c1')?.items?.edges.map((edge) => edge.node.id);
  return { cache, arrive, ids };
}

describe('a thread item takes its place by creation time, then id', () => {
  // Each row holds the arrivals in order, then the expected thread, headed by the seeded msg-1 at
  // second 1. For equal times, plain text order would fail both ways: it puts msg-10 before msg-9,
  // and alpha before zeta.
  test.each<[string, [string, string][], string[]]>([
    [
      'replies answered in reverse order',
      [
        ['msg-4', at(4)],
        ['msg-3', at(3)],
        ['msg-2', at(2)],
      ],
      ['msg-1', 'msg-2', 'msg-3', 'msg-4'],
    ],
    [
      'an older message after newer ones, from either side',
      [
        ['msg-5', at(5)],
        ['v-visitor', at(3)],
        ['msg-4', at(4)],
      ],
      ['msg-1', 'v-visitor', 'msg-4', 'msg-5'],
    ],
    [
      'the same time: ids of one sequence in their order, numbers compared as numbers',
      [
        ['msg-10', at(2)],
        ['msg-9', at(2)],
      ],
      ['msg-1', 'msg-9', 'msg-10'],
    ],
    [
      'the same time and ids that show no order: as they arrived',
      [
        ['zeta', at(2)],
        ['alpha', at(2)],
      ],
      ['msg-1', 'zeta', 'alpha'],
    ],
    [
      'times written differently compare as times',
      [
        ['msg-3', '2024-05-01T12:00:03+02:00'],
        ['msg-2', '2024-05-01T10:00:02Z'],
      ],
      ['msg-1', 'msg-2', 'msg-3'],
    ],
  ])('%s', (_name, arrivals, expected) => {
    const { arrive, ids } = setUp();
    for (const [id, createdAt] of arrivals) arrive(id, createdAt);
    expect(ids()).toEqual(expected);
  });

  test('a repeated item, also after later ones, is there once', () => {
    const { arrive, ids } = setUp();
    arrive('msg-2', at(2));
    arrive('msg-3', at(3));
    // The repeat comes when msg-3 is already last, so comparing with the last item alone would not
    // catch it.
    arrive('msg-2', at(2));
    expect(ids()).toEqual(['msg-1', 'msg-2', 'msg-3']);
  });

  test('the user’s reply, shown before the service answers, stays last and moves its conversation up, whatever the device’s clock says', () => {
    const { cache, arrive, ids } = setUp();
    arrive('v-5', at(5));
    onNewMessageArrived(cache, {
      message: makeVisitorMessagePayload('c0', { id: 'v-other', createdAt: at(6) }),
      liveConversation: { __typename: 'LiveConversation', id: 'c0', uiUpdatedAt: at(6) },
    });
    // Confirms that c0 now leads. The lists were seeded with c1 first, so without this step the
    // final check would pass even if the reply moved nothing.
    expect(openListIds(cache, me.id).mine).toEqual(['c0', 'c1']);
    const optimistic = createNewOptimisticMessage({
      content: '<div>on it</div>',
      conversationId: 'c1',
      userData: { id: me.id, name: me.name, avatar: null },
    }).createLiveConversationMessage;
    // Narrows the result's union type, so that the message can be read below without a cast.
    if (
      optimistic?.__typename !== 'CreateLiveConversationMessageResultData' ||
      !optimistic.message
    ) {
      throw new Error('unexpected optimistic shape');
    }
    const { node } = optimistic.message;
    // The device's clock is two seconds behind the service's.
    const behind = {
      ...node,
      createdAt: at(3),
      liveConversation: { ...node.liveConversation, uiUpdatedAt: at(3) },
    };
    // By time alone, second 3 would place the reply between msg-1 and v-5 at second 5, and its
    // conversation update would count as late and leave the list as it was. Both expectations
    // require the reply to be exempt from that.
    onNewMessageArrived(cache, { message: behind, liveConversation: behind.liveConversation });
    expect(ids()).toEqual(['msg-1', 'v-5', node.id]);
    expect(openListIds(cache, me.id).mine).toEqual(['c1', 'c0']);
  });

  test('events are placed by the same rule', () => {
    const { cache, arrive, ids } = setUp();
    arrive('msg-3', at(3));
    // The event arrives last but is dated second 2, so it belongs between the two messages. Its
    // conversation time equals that of msg-3, and an equal time is not late.
    onAssigneeChanged(cache, {
      event: makeAssigneeChangedEvent(me, me, { id: 'evt-2', createdAt: at(2) }),
      liveConversation: { __typename: 'LiveConversation', id: 'c1', uiUpdatedAt: at(3) },
    });
    expect(ids()).toEqual(['msg-1', 'evt-2', 'msg-3']);
  });
});
