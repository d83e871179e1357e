/*
 * Checks what the cache from `cacheInit` stores and whom it tells. Conversations are seeded, read
 * back by id and compared with the fields of the root query, including the case where the service
 * answers null. Realtime handlers are then run on seeded lists to show that the order changes
 * while the root query does not. Last, a client with queued answers shows how a query marked with
 * `fetchOnly` differs from one that follows the cache.
 */
import { onNewMessageArrived, onConversationCreated } from '../../cache/handlers';
import { cacheInit } from '../cacheInit';
import { fetchOnly } from '../LiveChatCache';
import { GET_LIVE_CONVERSATION, GET_OPEN_LIVE_CONVERSATION_LIST } from '../queries';
import {
  createTestClient,
  openListIds,
  readConversation,
  seedConversation,
  seedMe,
  seedOpenLists,
} from '../../../../../test/apollo';
import {
  makeAssignee,
  makeConnection,
  makeConversation,
  makeConversationDetails,
  makeUser,
  makeVisitorMessagePayload,
} from '../../../../../test/livechatFactories';

const me = makeUser({ id: 'me' });

/**
 * An empty cache has no `ROOT_QUERY`, which counts as no fields.
 */
function rootFields(cache: ReturnType<typeof cacheInit>): string[] {
  return Object.keys(cache.extract().ROOT_QUERY ?? {});
}

describe('conversations read by id', () => {
  test('leave no root field per conversation, and read back whole', () => {
    const cache = cacheInit();
    seedConversation(cache, makeConversationDetails({ id: 'c0' }));
    // Taken after the first conversation, so whatever root fields one write brings are part of the
    // baseline; the next 50 must add none.
    const fields = rootFields(cache);
    for (let i = 1; i <= 50; i += 1) {
      seedConversation(cache, makeConversationDetails({ id: `c${i}` }));
    }
    expect(rootFields(cache)).toEqual(fields);
    expect(readConversation(cache, 'c37')?.id).toBe('c37');
    expect(readConversation(cache, 'never-seen')).toBeUndefined();
  });

  test('one the service does not know reads as none, even with a copy cached, until it is found', () => {
    const cache = cacheInit();
    seedConversation(cache, makeConversationDetails({ id: 'gone' }));
    const write = (node: unknown) =>
      cache.writeQuery({
        query: GET_LIVE_CONVERSATION,
        variables: { conversationId: 'gone' },
        data: { node } as never,
      });
    write(null);
    // A null node is an answer, distinct from `undefined` for something not read yet. It wins here
    // although the conversation's object was seeded before.
    expect(
      cache.readQuery({ query: GET_LIVE_CONVERSATION, variables: { conversationId: 'gone' } }),
    ).toEqual({ node: null });
    // The recorded absence belongs to the id asked for and must not make other ids read as null.
    expect(readConversation(cache, 'other')).toBeUndefined();

    // The second answer lacks `isVisitorTyping`, and the conversation must still read back from
    // it.
    const { isVisitorTyping: _clientOnly, ...found } = makeConversationDetails({ id: 'gone' });
    write(found);
    expect(readConversation(cache, 'gone')?.id).toBe('gone');
  });
});

describe('the lists', () => {
  test('realtime changes of a list leave the root query as it was; readers see the new order', () => {
    const cache = cacheInit();
    seedMe(cache, me);
    seedOpenLists(
      cache,
      me.id,
      makeConnection([makeConversation({ id: 'a' }), makeConversation({ id: 'b' })]),
      makeConnection([]),
    );
    const root = cache.extract().ROOT_QUERY;
    onNewMessageArrived(cache, {
      message: makeVisitorMessagePayload('b'),
      liveConversation: makeConversation({ id: 'b', assignee: makeAssignee(me) }),
    });
    onConversationCreated(cache, { liveConversation: makeConversation({ id: 'n' }) });
    // The order moved from a, b to b, a and n joined the unassigned list, so that order has to be
    // kept outside the root query.
    expect(cache.extract().ROOT_QUERY).toEqual(root);
    expect(openListIds(cache, me.id)).toEqual({ mine: ['b', 'a'], unassigned: ['n'] });
  });
});

describe('a fetch-only query', () => {
  const lists = (ids: string[]) => ({
    data: {
      openAssignedLiveConversations: makeConnection(ids.map((id) => makeConversation({ id }))),
      openUnassignedLiveConversations: makeConnection([]),
    },
  });

  // The number is the count of results after the realtime event: the first answer alone, or that
  // and the cache change.
  test.each([
    ['follows the cache', false, 2],
    ['only fetches', true, 1],
  ])('a watched list query that %s', async (_name, fetching, resultsAfterEvent) => {
    // The first answer serves the subscription, the second the refetch at the end.
    const { client, cache, operations } = createTestClient({
      GetOpenLiveConversationsList: [lists(['a', 'b']), lists(['c'])],
    });
    seedMe(cache, me);
    const query = client.watchQuery({
      query: GET_OPEN_LIVE_CONVERSATION_LIST,
      variables: { userId: me.id },
    });
    // The mark goes on before `subscribe` because `LiveChatCache.watch` looks for it once, when
    // the watch is registered; a watch already held would go on being told.
    if (fetching) fetchOnly(query);
    const results: unknown[] = [];
    const subscription = query.subscribe((result) => {
      if (!result.loading) results.push(result.data);
    });
    // A zero timeout lets the queued answer and its notifications arrive before the results are
    // counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(results).toHaveLength(1);
    expect(openListIds(cache, me.id).mine).toEqual(['a', 'b']);

    // A realtime change is written, and told only to a query that follows the cache.
    onNewMessageArrived(cache, {
      message: makeVisitorMessagePayload('b'),
      liveConversation: makeConversation({ id: 'b', assignee: makeAssignee(me) }),
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(results).toHaveLength(resultsAfterEvent);
    // The cache holds the new order in both cases; the mark affects who is told, not what is
    // written.
    expect(openListIds(cache, me.id).mine).toEqual(['b', 'a']);

    // Either is refetched with the active queries, and its answer written.
    await client.refetchQueries({ include: 'active' });
    // Two operations are the first fetch and the refetch. The marked query still counts as active
    // because it has a subscriber.
    expect(
      operations.filter((op) => op.operationName === 'GetOpenLiveConversationsList'),
    ).toHaveLength(2);
    expect(openListIds(cache, me.id).mine).toEqual(['c']);
    subscription.unsubscribe();
  });
});
