/*
 * Drives the live chat screen over a scripted realtime service and GraphQL server, and checks that
 * a message reaching the app by more than one path ends up once in the thread and in the right
 * place. The paths are the mutation result of a sent reply, the event on the company channel and a
 * refetch of the conversation. Tests hold back server answers as promise resolvers, so they decide
 * in which order those paths finish. Results are read mostly from the ids in the Apollo cache,
 * with the bubbles on screen beside them in several tests. The binding tests also count channel
 * handlers, since a handler bound twice would process an event twice.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import React from 'react';

import { cachedItemIds } from '../../../../test/apollo';
import {
  createdMessageResult,
  makeAgentMessage,
  makeAssignee,
  makeConversationDetails,
  makeMessage,
  makeUser,
  makeVisitorMessagePayload,
  serverConversation,
} from '../../../../test/livechatFactories';
import { refetchActiveQueries } from '../../data/connection/refetchActiveQueries';
import {
  COMPANY_CHANNEL,
  createScriptedRealtime,
  presenceName,
} from '../../../../test/scriptedRealtime';
import {
  bubbleTexts,
  conversationRoute,
  flush,
  renderLiveChat,
} from '../../../../test/renderLiveChat';

const me = makeUser({ id: 'me', name: 'Me Agent' });
const AT = '2024-05-01T10:00:00.000Z';
const REPLY_HTML = '<div>On my way</div>';

/** The service's echo of the user's own reply on the company channel. */
function echoOf(conversationId: string, id: string) {
  // The event names the author `korvaneUser`, while the mutation result used further down carries
  // the same person as `korvaneSender`. The two shapes must still lead to one cached message,
  // matched by its type and `id`.
  return {
    message: {
      __typename: 'LiveConversationMessageKorvaneUser',
      id,
      content: REPLY_HTML,
      createdAt: '2024-05-01T10:00:00.000Z',
      liveConversation: { __typename: 'LiveConversation', id: conversationId },
      korvaneUser: {
        __typename: 'User',
        id: me.id,
        name: me.name,
        avatar: { __typename: 'Avatar', imageUrl: null },
      },
    },
    liveConversation: {
      __typename: 'LiveConversation',
      id: conversationId,
      uiUpdatedAt: '2024-05-01T10:00:00.000Z',
    },
  };
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the realtime echo of a reply', () => {
  type Moment = 'before the optimistic write' | 'between' | 'after the result';

  // A sent reply writes to the thread twice, first optimistically and then with the result. The
  // three moments place the echo on either side of those writes and in the gap between them.
  test.each<[Moment]>([['before the optimistic write'], ['between'], ['after the result']])(
    'arriving %s leaves exactly one bubble',
    async (moment) => {
      // Holds the resolver of the pending mutation. It does nothing until `CreateMessage` is
      // requested, so calling it before the reply is sent would leave the mutation unanswered.
      let answer: (value: unknown) => void = () => undefined;
      const { realtime, cache } = renderLiveChat({
        me,
        conversations: [
          makeConversationDetails({
            id: 'c1',
            assignee: makeAssignee(me),
            itemNodes: [makeMessage({ id: 'v1', content: 'Hi' })],
          }),
        ],
        initialRoute: conversationRoute('c1'),
        script: { CreateMessage: () => new Promise((resolve) => (answer = resolve as never)) },
      });
      // The thread has to be loaded before the first possible echo, so that the event meets a
      // conversation that is already in the cache.
      await flush();
      const echo = async () => {
        act(() => realtime.emitCompanyEvent('liveConversationMessageSent', echoOf('c1', 'm-1')));
        await flush();
      };

      if (moment === 'before the optimistic write') await echo();
      fireEvent.changeText(view.getByTestId('reply-input'), 'On my way');
      fireEvent.press(view.getByTestId('reply-send'));
      await flush();
      if (moment === 'between') await echo();
      // The result carries the same id, m-1, as the echo. In the 'between' case the cache already
      // holds m-1 beside the optimistic reply when this arrives, and the two must collapse into
      // one.
      answer(createdMessageResult('c1', me, 'm-1', REPLY_HTML));
      await flush();
      if (moment === 'after the result') await echo();

      expect(bubbleTexts()).toEqual(['Hi', 'On my way']);
      // The cache is checked as well as the screen: a leftover optimistic entry or a second m-1
      // would show up here even if the list did not render it.
      expect(cachedItemIds(cache, 'c1')).toEqual(['v1', 'm-1']);
    },
  );
});

describe('replies sent at once', () => {
  test('answered in any order, the thread reads in the service order, each reply once', async () => {
    // Resolvers are kept in the order the mutations were requested, so `answers[2]` belongs to the
    // reply 'three'.
    const answers: ((value: unknown) => void)[] = [];
    const { realtime, cache } = renderLiveChat({
      me,
      conversations: [
        makeConversationDetails({
          id: 'c5',
          assignee: makeAssignee(me),
          itemNodes: [
            makeMessage({ id: 'v1', content: 'Hi', createdAt: '2024-05-01T09:59:00.000Z' }),
          ],
        }),
      ],
      initialRoute: conversationRoute('c5'),
      script: { CreateMessage: () => new Promise((resolve) => answers.push(resolve as never)) },
    });
    await flush();
    const texts = ['one', 'two', 'three', 'four'];
    // Nothing is flushed between the sends, so a reply is submitted while the ones before it are
    // still unanswered.
    for (const text of texts) {
      fireEvent.changeText(view.getByTestId('reply-input'), text);
      fireEvent.press(view.getByTestId('reply-send'));
    }
    await flush();
    // Makes sure four mutations are really waiting. The optional call in the loop below would
    // otherwise skip a missing resolver in silence.
    expect(answers).toHaveLength(texts.length);

    // The service stored them in the order sent, a second apart, and answers in another order.
    const stored = (index: number) => {
      // Index 2, for example, gives id msg-3, content `<div>three</div>` and the time 10:00:02.
      // Echoes are built from the same function, so they repeat exactly the ids and times of the
      // answers.
      const result = createdMessageResult(
        'c5',
        me,
        `msg-${index + 1}`,
        `<div>${texts[index]}</div>`,
      );
      const node = result.data.createLiveConversationMessage.message.node;
      // Replaces the factory's time so the four replies have distinct, rising times. The index is
      // pasted in as the last digit of the seconds, which gives a valid time for 0 to 9 only.
      node.createdAt = `2024-05-01T10:00:0${index}.000Z`;
      return result;
    };
    // The replies are answered as three, one, four, two. A thread that simply appended results as
    // they came would keep that order and fail the check below.
    for (const index of [2, 0, 3, 1]) {
      answers[index]?.(stored(index));
      await flush();
    }
    // A colleague's view of the same thread arrives too: the echoes change nothing.
    for (const index of [3, 1]) {
      // Echoes 'four' and then 'two', both already answered, and again against the thread's order.
      // The author is copied to `korvaneUser`, the field the event uses.
      const node = stored(index).data.createLiveConversationMessage.message.node;
      act(() =>
        realtime.emitCompanyEvent('liveConversationMessageSent', {
          message: { ...node, korvaneUser: node.korvaneSender },
          liveConversation: { __typename: 'LiveConversation', id: 'c5' },
        }),
      );
    }
    await flush();

    // The order must be that of the service's times, with 'Hi' from 09:59 first, and not that of
    // the answers or the echoes.
    expect(bubbleTexts()).toEqual(['Hi', ...texts]);
    expect(cachedItemIds(cache, 'c5')).toEqual(['v1', 'msg-1', 'msg-2', 'msg-3', 'msg-4']);
  });
});

describe('bindings across re-mounts', () => {
  test('opening the conversation again and again binds each channel handler once', async () => {
    const conversation = makeConversationDetails({ id: 'c2', assignee: makeAssignee(me) });
    const { realtime, navigation, cache } = renderLiveChat({
      me,
      conversations: [conversation],
      initialRoute: conversationRoute(conversation.id),
    });
    await flush();
    // Together with the first opening, the screen is opened four times. Going back has to release
    // what the screen bound, or the presence channel's count below would grow with the rounds.
    for (let round = 0; round < 3; round += 1) {
      act(() => navigation.current?.goBack());
      await flush();
      act(() => navigation.current?.navigate('ConversationScreen', { conversationId: 'c2' }));
      await flush();
    }

    // Handlers are registered under the event name with an `api-` prefix, so the count has to ask
    // for that full name.
    const company = (event: string) => realtime.handlerCount(COMPANY_CHANNEL, `api-${event}`);
    expect(
      ['liveConversationMessageSent', 'liveConversationCreated', 'liveConversationClosed'].map(
        company,
      ),
    ).toEqual([1, 1, 1]);
    // This handler sits on the presence channel named after the conversation's `uuid`, not its
    // `id`, so it is counted separately from the company events.
    expect(realtime.handlerCount(presenceName(conversation.uuid), 'client-typingTick')).toBe(1);

    // The counts alone would not show that the remaining handler still works. One event sent now
    // must reach the cache, and add one id to a conversation that was set up without messages.
    act(() =>
      realtime.emitCompanyEvent('liveConversationMessageSent', {
        message: makeVisitorMessagePayload('c2', { id: 'v-new' }),
        liveConversation: { __typename: 'LiveConversation', id: 'c2', uiUpdatedAt: AT },
      }),
    );
    await flush();
    expect(cachedItemIds(cache, 'c2')).toEqual(['v-new']);
  });

  test('re-mounting the data layer (and strict mode’s double effects) leaves one binding', async () => {
    // Channel objects and their handlers outlive an unsubscription here, so a binding the
    // binder failed to remove would still be called.
    const realtime = createScriptedRealtime({ keepChannelsOnUnsubscribe: true });
    // The binder alone, in strict mode, with every new machine handed the same client.
    const chat = renderLiveChat(
      { strict: true, createPusher: () => Promise.resolve(realtime.api) },
      <></>,
    );
    await flush();
    for (let round = 1; round <= 3; round += 1) {
      chat.remountDataLayer();
      await flush();
    }
    // One handler is left after the first mount, strict mode's repeated effects and three
    // remounts. Since the channel keeps its handlers here, the count is right only if cleanups
    // unbind the very function that was bound.
    expect(realtime.handlerCount(COMPANY_CHANNEL, 'api-liveConversationMessageSent')).toBe(1);
    chat.unmount();
    // With channels kept after unsubscribing, zero can come only from removing the handler itself.
    expect(realtime.handlerCount(COMPANY_CHANNEL, 'api-liveConversationMessageSent')).toBe(0);
  });
});

describe('a refetch after a gap', () => {
  test('leaves every message once and in server order', async () => {
    const visitor = (id: string, content: string) => makeMessage({ id, content });
    const mine = (id: string, content: string) => makeAgentMessage(me, { id, content });
    const server = [
      visitor('v1', 'one'),
      mine('m2', 'two'),
      visitor('v3', 'three'),
      visitor('v4', 'four'),
      mine('m5', 'five'),
    ];
    // The scripted query reads this variable at the time of a request, so assigning it later
    // changes what the next refetch returns. It starts as v1 and m2.
    let snapshot = server.slice(0, 2);
    const conversation = (items: typeof server) =>
      makeConversationDetails({ id: 'c3', assignee: makeAssignee(me), itemNodes: items });
    const { realtime, cache, client } = renderLiveChat({
      me,
      conversations: [conversation(server.slice(0, 2))],
      initialRoute: conversationRoute('c3'),
      script: {
        getUser: { data: { me } },
        // A function rather than a ready result, because a fixed value would go on returning the
        // first two messages after `snapshot` changes.
        GetLiveConversation: () => serverConversation(conversation(snapshot)),
      },
    });
    await flush();

    // Before the gap "three" arrived live, and its echo twice; "four" and "five" were missed.
    for (let copy = 0; copy < 2; copy += 1) {
      // Both events carry the id v3, so the second delivery must leave the cached list as it is.
      act(() =>
        realtime.emitCompanyEvent('liveConversationMessageSent', {
          message: makeVisitorMessagePayload('c3', {
            id: 'v3',
            content: `three${copy > 1 ? '' : ''}`,
          }),
          liveConversation: { __typename: 'LiveConversation', id: 'c3' },
        }),
      );
    }
    await flush();
    expect(cachedItemIds(cache, 'c3')).toEqual(['v1', 'm2', 'v3']);

    // From here the server also returns v3, which the cache already has from the event, and the
    // missed v4 and m5.
    snapshot = server;
    await act(() => refetchActiveQueries(client));
    await flush();
    // The merge has to recognise v3 as the same message and put v4 and m5 after it. Appending the
    // whole answer would repeat v1, m2 and v3.
    expect(cachedItemIds(cache, 'c3')).toEqual(['v1', 'm2', 'v3', 'v4', 'm5']);
    expect(bubbleTexts()).toEqual(['one', 'two', 'three', 'four', 'five']);

    // Refetched again with nothing new: still each once.
    await act(() => refetchActiveQueries(client));
    await flush();
    expect(cachedItemIds(cache, 'c3')).toEqual(['v1', 'm2', 'v3', 'v4', 'm5']);
  });

  test('keeps a message that arrived live while the refetch was on its way', async () => {
    const items = [makeMessage({ id: 'v1', content: 'one' })];
    const conversation = makeConversationDetails({
      id: 'c4',
      assignee: makeAssignee(me),
      itemNodes: items,
    });
    // The server's answers are held until the test lets them go (the screen may ask too).
    const held: ((value: unknown) => void)[] = [];
    // `splice(0)` empties the list while handing over its resolvers, so several waiting requests
    // are answered together and a later request starts a fresh list.
    const answer = (value: unknown) => held.splice(0).forEach((resolve) => resolve(value));
    const { realtime, cache, client } = renderLiveChat({
      me,
      conversations: [conversation],
      initialRoute: conversationRoute(conversation.id),
      script: {
        getUser: { data: { me } },
        GetLiveConversation: [
          serverConversation(conversation),
          () => new Promise((resolve) => held.push(resolve as never)),
        ],
      },
    });
    await flush();

    // Assigned inside the `act` callback, which TypeScript cannot follow, hence the `!`. The
    // promise is kept rather than awaited there, because it cannot finish until `answer` is called
    // further down.
    let refetched!: Promise<boolean>;
    act(() => {
      refetched = refetchActiveQueries(client);
    });
    // Lets the refetch reach the script, so its resolver is in `held` before the event comes and
    // before `answer` runs.
    await flush();
    // The server read the thread, with "one and a half" missed in the gap, before "two" was
    // stored; "two" arrives live meanwhile.
    act(() =>
      realtime.emitCompanyEvent('liveConversationMessageSent', {
        message: makeVisitorMessagePayload('c4', {
          id: 'v2',
          content: 'two',
          createdAt: '2024-05-01T10:05:00.000Z',
        }),
        liveConversation: { __typename: 'LiveConversation', id: 'c4', uiUpdatedAt: AT },
      }),
    );
    // This answer holds v1 and v1b but not v2. Treating it as the full thread would drop the
    // message that arrived live in the meantime.
    answer(
      serverConversation({
        ...conversation,
        items: {
          __typename: 'LiveConversationItemConnection',
          edges: [
            ...(conversation.items?.edges ?? []),
            {
              __typename: 'LiveConversationItemEdge',
              node: makeMessage({ id: 'v1b', content: 'one and a half' }),
            },
          ],
        },
      }),
    );
    await flush();
    await act(() => refetched);

    // v1b entered the cache after v2 yet must stand before it, so neither replacing the list nor
    // adding the answer at its end would pass.
    expect(cachedItemIds(cache, 'c4')).toEqual(['v1', 'v1b', 'v2']);
  });
});
