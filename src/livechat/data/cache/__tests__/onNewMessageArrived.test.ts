/*
 * Runs onNewMessageArrived against a cache built by cacheInit and judges it by what can be read
 * back afterwards. A typical test seeds the current user, the two open lists and a thread, passes
 * in a message with its liveConversation, then compares thread items, flags and list order. Sentry
 * is replaced by mocks, whose call counts show whether the handler reported a cache error or
 * finished quietly. The last test goes through a real client mutation instead, so that the handler
 * runs inside an optimistic layer.
 */
import * as Sentry from '@sentry/react-native';
import { cacheInit } from '../../graphql/cacheInit';
import { onNewMessageArrived } from '../handlers';
import { createNewOptimisticMessage } from '../messageConversion';
import { GET_CURRENT_USER, GET_OPEN_LIVE_CONVERSATION_LIST } from '../../graphql/queries';
import { CREATE_MESSAGE } from '../../graphql/mutations';
import {
  createTestClient,
  openListIds,
  readConversation,
  readOpenLists,
  seedConversation,
  seedMe,
  seedOpenLists,
} from '../../../../../test/apollo';
import {
  makeAgentMessage,
  makeAgentMessagePayload,
  makeAssignee,
  makeConnection,
  makeConversation,
  makeConversationDetails,
  makeMessage,
  makeUser,
  makeVisitorMessagePayload,
} from '../../../../../test/livechatFactories';

// Jest hoists this call above the imports, so the handlers load with these mocks and their reports
// can be counted.
jest.mock('@sentry/react-native', () => ({
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
}));

const me = makeUser({ id: 'me', name: 'Me Agent' });
const colleague = makeUser({ id: 'colleague', name: 'Colleague' });

/**
 * Seeds "mine" as c1, c2 and the unassigned list as c3. The target c2 starts second, so a move to
 * the top is visible as c2, c1. Only c2 gets a thread, holding the single item m-old. The returned
 * target doubles as the liveConversation payload, and it says wasSeen true.
 */
function setUp() {
  const cache = cacheInit();
  const first = makeConversation({ id: 'c1', assignee: makeAssignee(me) });
  const target = makeConversation({ id: 'c2', assignee: makeAssignee(me), wasSeen: true });
  const unassigned = makeConversation({ id: 'c3' });
  seedMe(cache, me);
  seedOpenLists(cache, me.id, makeConnection([first, target]), makeConnection([unassigned]));
  const earlier = makeMessage({ id: 'm-old', liveConversation: { id: 'c2' } });
  seedConversation(
    cache,
    makeConversationDetails({
      id: 'c2',
      assignee: makeAssignee(me),
      isVisitorTyping: true,
      itemNodes: [earlier],
    }),
  );
  // Sets the flag directly on the normalised object, so it is on whatever the seeding writes left
  // there. The first test depends on this to see it turn off.
  cache.modify({
    id: 'LiveConversation:c2',
    fields: { isVisitorTyping: () => true },
  });
  return { cache, target };
}

// The mocks live as long as the module, so without this a test expecting exactly one report would
// also count those of earlier tests.
beforeEach(() => jest.clearAllMocks());

describe('onNewMessageArrived', () => {
  test('a visitor message moves the conversation to the top of "mine", unseen, as plain text', () => {
    const { cache, target } = setUp();
    // Checks the starting state: a false read after the message then proves a change, not a flag
    // that was never set.
    expect(readConversation(cache, 'c2')?.isVisitorTyping).toBe(true);

    const message = makeVisitorMessagePayload('c2', {
      id: 'm-new',
      content: '<p>Hello <b>there</b> &amp; welcome</p>',
    });
    // The payload still says wasSeen true, so the false expected below has to come from the
    // message being a visitor's, not from copying the payload.
    onNewMessageArrived(cache, {
      message,
      liveConversation: { ...target, uiUpdatedAt: '2024-05-01T10:00:00.000Z' },
    });

    expect(openListIds(cache, me.id)).toEqual({ mine: ['c2', 'c1'], unassigned: ['c3'] });
    const conversation = readConversation(cache, 'c2');
    expect(conversation?.wasSeen).toBe(false);
    expect(conversation?.isVisitorTyping).toBe(false);
    // The new item goes after the older one: threads grow at the end, while lists grow at the
    // front.
    expect(conversation?.items?.edges.map((edge) => edge.node.id)).toEqual(['m-old', 'm-new']);
    // The list entry must show the message too, with tags stripped and the entity decoded:
    // "<b>there</b> &amp; welcome" becomes "there & welcome".
    const top = readOpenLists(cache, me.id)?.openAssignedLiveConversations?.edges[0]?.node;
    expect(top?.lastMessage).toMatchObject({ id: 'm-new', content: 'Hello there & welcome' });
    expect(top?.uiUpdatedAt).toBe('2024-05-01T10:00:00.000Z');
    expect(Sentry.captureException).not.toHaveBeenCalled();
  });

  // Both rows send the same payload with wasSeen true, so only the author can make the difference:
  // the current user's own message counts as seen, a colleague's does not. Either way c2 moves to
  // the top.
  test.each([
    { who: 'the user', author: me, wasSeen: true },
    { who: 'a colleague', author: colleague, wasSeen: false },
  ])('an agent message from $who sets wasSeen $wasSeen', ({ author, wasSeen }) => {
    const { cache, target } = setUp();
    onNewMessageArrived(cache, {
      message: makeAgentMessagePayload('c2', author),
      liveConversation: target,
    });
    expect(readConversation(cache, 'c2')?.wasSeen).toBe(wasSeen);
    expect(openListIds(cache, me.id).mine?.[0]).toBe('c2');
  });

  test('the result of the user own reply keeps the conversation seen and puts it on top', () => {
    const { cache } = setUp();
    const optimistic = createNewOptimisticMessage({
      content: 'typed reply',
      conversationId: 'c2',
      userData: { id: me.id, name: me.name, avatar: { imageUrl: null } },
    });
    // The optimistic builder's result stands in for the server's answer, which keeps the node's
    // shape the same as in the app.
    const result = optimistic.createLiveConversationMessage;
    // Narrows the result union for TypeScript, and throws so that another shape fails the test
    // instead of skipping its checks.
    if (result?.__typename !== 'CreateLiveConversationMessageResultData' || !result.message) {
      throw new Error('unexpected optimistic shape');
    }
    // Only the id differs from the optimistic node, so the thread must end with an item carrying
    // 9001.
    const node = { ...result.message.node, id: '9001' };
    onNewMessageArrived(cache, { message: node, liveConversation: node.liveConversation });

    const conversation = readConversation(cache, 'c2');
    expect(conversation?.wasSeen).toBe(true);
    expect(conversation?.assignee?.id).toBe(me.id);
    expect(conversation?.items?.edges.at(-1)?.node).toMatchObject({
      __typename: 'LiveConversationMessageKorvaneUser',
      id: '9001',
      content: 'typed reply',
    });
    expect(openListIds(cache, me.id).mine).toEqual(['c2', 'c1']);
  });

  test('a message already in the thread is not appended again and does not reorder the list', () => {
    const { cache, target } = setUp();
    const message = makeVisitorMessagePayload('c2', { id: 'm-twice' });
    onNewMessageArrived(cache, { message, liveConversation: target });
    // This message puts c1 back on top, giving c1, c2. Without it c2 would already be first when
    // its message is repeated, and an unwanted move could not be noticed.
    onNewMessageArrived(cache, {
      message: makeVisitorMessagePayload('c1', { id: 'm-other' }),
      liveConversation: makeConversation({ id: 'c1', assignee: makeAssignee(me) }),
    });
    // The repeat has the id m-twice, already in the thread, so both the items and the order must
    // stay as they were.
    onNewMessageArrived(cache, { message, liveConversation: target });

    const ids = readConversation(cache, 'c2')?.items?.edges.map((edge) => edge.node.id);
    expect(ids).toEqual(['m-old', 'm-twice']);
    expect(openListIds(cache, me.id).mine).toEqual(['c1', 'c2']);
  });

  test('a message for a conversation that is not cached creates it with only the new item', () => {
    const { cache } = setUp();
    const stranger = makeConversation({ id: 'c-new', assignee: makeAssignee(colleague) });
    onNewMessageArrived(cache, {
      message: makeVisitorMessagePayload('c-new', { id: 'm-first' }),
      liveConversation: stranger,
    });
    // Reads the raw normalised record, so the check does not need the object to hold every field a
    // query would select.
    const written = cache.extract()['LiveConversation:c-new'] as Record<string, unknown>;
    expect(written).toMatchObject({ wasSeen: false, isVisitorTyping: false });
    // Searching the serialised text finds the id whether the node is stored inline or as a
    // reference.
    expect(JSON.stringify(written.items)).toContain('m-first');
    // The conversation belongs to a colleague, so it is written to the cache but neither of the
    // user's lists takes it in.
    expect(openListIds(cache, me.id)).toEqual({ mine: ['c1', 'c2'], unassigned: ['c3'] });
  });

  // Its creation or assignment, published on its own, may come after the message: older than
  // what the message wrote, it would change nothing, and the conversation would stay unlisted.
  test.each([
    {
      name: "no one's: enters the unassigned list",
      assignee: null,
      expected: { mine: ['c1', 'c2'], unassigned: ['c-new', 'c3'] },
    },
    {
      name: "the user's: enters mine",
      assignee: makeAssignee(me),
      expected: { mine: ['c-new', 'c1', 'c2'], unassigned: ['c3'] },
    },
    {
      name: "a colleague's: enters no list",
      assignee: makeAssignee(colleague),
      expected: { mine: ['c1', 'c2'], unassigned: ['c3'] },
    },
    {
      name: 'closed: enters no list',
      assignee: null,
      isFinished: true,
      expected: { mine: ['c1', 'c2'], unassigned: ['c3'] },
    },
  ])(
    'an open conversation no list holds, whose message says it is $name',
    ({ assignee, isFinished = false, expected }) => {
      const { cache } = setUp();
      // The closed row differs from the first only in isFinished: both have no assignee, so that
      // flag alone keeps the conversation out of the unassigned list.
      onNewMessageArrived(cache, {
        message: makeVisitorMessagePayload('c-new', { id: 'm-first' }),
        liveConversation: makeConversation({ id: 'c-new', assignee, isFinished }),
      });
      expect(openListIds(cache, me.id)).toEqual(expected);
      // Entering no list is a normal outcome for a colleague's or a closed conversation, and is
      // not reported.
      expect(Sentry.captureException).not.toHaveBeenCalled();
    },
  );

  test('a chatbot message is not merged: nothing is written and one cache error is reported', () => {
    const { cache, target } = setUp();
    // A snapshot of the whole store, so that a write to any object would show in the comparison,
    // not just one to c2.
    const before = cache.extract();
    onNewMessageArrived(cache, {
      message: { __typename: 'LiveConversationMessageBot', id: 'bot-1', content: 'Hi' },
      liveConversation: target,
    });
    expect(cache.extract()).toEqual(before);
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
    expect(Sentry.addBreadcrumb).toHaveBeenCalledWith(
      expect.objectContaining({ category: 'cache', level: 'error' }),
    );
  });

  test('without the open lists the thread is still updated, and the stop is reported once', () => {
    // The user and the thread are seeded but no open lists, so the thread update has to succeed
    // although the list update cannot.
    const cache = cacheInit();
    seedMe(cache, me);
    seedConversation(
      cache,
      makeConversationDetails({ id: 'c9', itemNodes: [makeAgentMessage(me, { id: 'm1' })] }),
    );
    onNewMessageArrived(cache, {
      message: makeVisitorMessagePayload('c9', { id: 'm2' }),
      liveConversation: makeConversation({ id: 'c9' }),
    });
    expect(readConversation(cache, 'c9')?.items?.edges.map((edge) => edge.node.id)).toEqual([
      'm1',
      'm2',
    ]);
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
  });

  test('without the current user nothing is written', () => {
    const cache = cacheInit();
    // The thread is there to be updated, so an unchanged store shows that a missing user stops the
    // handler before its first write.
    seedConversation(cache, makeConversationDetails({ id: 'c9' }));
    const before = cache.extract();
    onNewMessageArrived(cache, {
      message: makeVisitorMessagePayload('c9'),
      liveConversation: makeConversation({ id: 'c9' }),
    });
    expect(cache.extract()).toEqual(before);
    expect(cache.readQuery({ query: GET_CURRENT_USER })).toBeNull();
    expect(Sentry.captureException).toHaveBeenCalledTimes(1);
  });

  test('a watching query is notified once per event', () => {
    const { cache, target } = setUp();
    const seen: unknown[] = [];
    // Without the immediate option the callback does not run on registration, so the one entry in
    // seen comes from the event. The handler's several writes must therefore reach watchers as a
    // single broadcast; separate ones could show a half-applied state.
    const stop = cache.watch({
      query: GET_OPEN_LIVE_CONVERSATION_LIST,
      variables: { userId: me.id },
      optimistic: true,
      callback: (diff) => seen.push(diff.result),
    });
    onNewMessageArrived(cache, {
      message: makeVisitorMessagePayload('c2'),
      liveConversation: target,
    });
    stop();
    expect(seen).toHaveLength(1);
  });

  test('an optimistic reply shows at once and goes away with its layer when sending fails', async () => {
    const { cache } = setUp();
    let fail!: (error: Error) => void;
    // The executor runs synchronously, so fail is assigned before it is used. The request stays
    // pending until then, which leaves time to look at the optimistic state.
    const failure = new Promise<Error>((resolve) => (fail = resolve));
    const { client } = createTestClient({ CreateMessage: () => failure }, cache);
    const optimisticResponse = createNewOptimisticMessage({
      content: 'on my way',
      conversationId: 'c1',
      userData: { id: me.id, name: me.name },
    });
    const sending = client.mutate({
      mutation: CREATE_MESSAGE,
      variables: { liveConversationId: 'c1', content: '<p>on my way</p>' },
      optimisticResponse,
      // Apollo runs this for the optimistic response first. What the handler writes through
      // updateCache then lands in a layer that is dropped when the mutation fails.
      update: (updateCache, { data }) => {
        const result = data?.createLiveConversationMessage;
        if (result?.__typename !== 'CreateLiveConversationMessageResultData' || !result.message)
          return;
        const node = result.message.node;
        onNewMessageArrived(updateCache, {
          message: node,
          liveConversation: node.liveConversation,
        });
      },
    });
    // Passing true includes optimistic layers. The request is still unanswered, so the reply's
    // text can only come from such a layer.
    const optimistic = cache.readQuery(
      { query: GET_OPEN_LIVE_CONVERSATION_LIST, variables: { userId: me.id } },
      true,
    );
    expect(optimistic?.openAssignedLiveConversations?.edges.map((e) => e.node.id)).toEqual([
      'c1',
      'c2',
    ]);
    expect(optimistic?.openAssignedLiveConversations?.edges[0]?.node.lastMessage?.content).toBe(
      'on my way',
    );

    fail(new Error('Network request failed'));
    await expect(sending).rejects.toThrow('Network request failed');
    const after = cache.readQuery(
      { query: GET_OPEN_LIVE_CONVERSATION_LIST, variables: { userId: me.id } },
      true,
    );
    // c1 is first in the seeded order too, so its position would not reveal the rollback; the
    // return of the earlier text does.
    expect(after?.openAssignedLiveConversations?.edges[0]?.node.lastMessage?.content).toBe('Hello');
    expect(Sentry.captureException).not.toHaveBeenCalled();
  });
});
