/*
 * Renders the live chat conversation screen whole and checks what a user sees against what leaves
 * the app. The tests build conversations with the factories, pass them to renderLiveChat with a
 * signed-in user and a route, and then read the views next to the recorded GraphQL operations,
 * host calls, events and realtime traffic. Server answers come from a script keyed by operation
 * name: a list is used up one answer per request, and a function can hold its answer back until
 * the test lets it go. Pending answers, cache updates and timers settle while flush is awaited, so
 * results that arrive later are read only after a flush.
 */
import { act, fireEvent, screen as view, within } from '@testing-library/react-native';

import {
  createdMessageResult,
  makeAgentMessage,
  makeAssignee,
  makeConversationDetails,
  makeMessage,
  makeUser,
  makeVisitorMessagePayload,
  MARKED_SEEN,
  serverConversation,
} from '../../../../test/livechatFactories';
import { cachedItemIds, operationsNamed, type ScriptedAnswer } from '../../../../test/apollo';
import { recordedHost } from '../../../../test/recordedHost';
import { presenceName, SOCKET_ID } from '../../../../test/scriptedRealtime';
import { UPDATE_WAS_SEEN_FRAGMENT } from '../../data/graphql/cacheDocuments';
import {
  bubbleTexts,
  conversationRoute,
  eventsNamed,
  flush,
  renderLiveChat,
  reportNetwork,
} from '../../../../test/renderLiveChat';

/**
 * The signed-in user for nearly all renders here. An open conversation assigned to this user gets
 * the composer, while one assigned to colleague gets nothing below the thread.
 */
const me = makeUser({ id: 'me', name: 'Me Agent' });
const colleague = makeUser({ id: 'colleague', name: 'Cole League' });

// The fake clock has to be in place before a render starts any timer, because the typing tests
// step through exact milliseconds with flush.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('what sits below the thread', () => {
  test('unassigned: the assignment area, no composer, reported as "unassigned"', async () => {
    // playbookData is set so that the opened event carries playbook_uuid. The next test leaves it
    // to the factory and expects an event with no value for that key.
    const conversation = makeConversationDetails({
      id: 'c1',
      assignee: null,
      playbookData: { __typename: 'PlaybookData', playbookUuid: 'pb-1' },
      itemNodes: [makeMessage({ content: 'Hello there' })],
    });
    renderLiveChat({
      me,
      conversations: [conversation],
      initialRoute: conversationRoute(conversation.id),
    });
    await flush();

    expect(view.getByText('Hello there')).toBeTruthy();
    expect(view.getByTestId('assign-button')).toBeTruthy();
    expect(view.queryByTestId('reply-input')).toBeNull();
    // Comparing the whole list also proves that the event went out once, not once per render or
    // per copy of the data.
    expect(eventsNamed('live_chat_conversation.opened')).toEqual([
      {
        playbook_uuid: 'pb-1',
        live_conversation_uuid: 'uuid-c1',
        conversation_status: 'unassigned',
      },
    ]);
    // The host is told the conversation's id, c1, whereas the event above carries its uuid,
    // uuid-c1.
    expect(recordedHost.callsOf('conversationOpened').map((call) => call.args)).toEqual([['c1']]);
  });

  // isFinished wins over the assignee. The second row is assigned to the signed-in user yet gets
  // no composer, and the third has no assignee yet gets no assign button; both report "closed".
  test.each([
    ['assigned to a colleague', { assignee: makeAssignee(colleague) }, 'open'],
    ['closed, though once mine', { assignee: makeAssignee(me), isFinished: true }, 'closed'],
    ['closed and unassigned', { assignee: null, isFinished: true }, 'closed'],
  ])('%s: nothing below, the thread keeps the bottom inset', async (_name, fields, status) => {
    const conversation = makeConversationDetails({ id: 'c2', ...fields });
    renderLiveChat({
      me,
      conversations: [conversation],
      initialRoute: conversationRoute(conversation.id),
    });
    await flush();

    expect(view.queryByTestId('reply-input')).toBeNull();
    expect(view.queryByTestId('assign-button')).toBeNull();
    // The test insets put 34 units at the bottom; 16 more keep the last bubble clear.
    expect(view.getByTestId('thread-bottom-space')).toHaveStyle({ height: 50 });
    expect(eventsNamed('live_chat_conversation.opened')).toEqual([
      { live_conversation_uuid: 'uuid-c2', conversation_status: status },
    ]);
  });

  test('assigned to me: the composer, and the thread keeps its small bottom space', async () => {
    renderLiveChat({
      me,
      conversations: [makeConversationDetails({ id: 'c3', assignee: makeAssignee(me) })],
      initialRoute: conversationRoute('c3'),
    });
    await flush();
    expect(view.getByTestId('reply-input')).toBeTruthy();
    expect(view.queryByTestId('assign-button')).toBeNull();
    // With the composer beneath it the thread no longer has to clear the bottom inset itself, so
    // the spacer shrinks from 50 units to 10.
    expect(view.getByTestId('thread-bottom-space')).toHaveStyle({ height: 10 });
    // Only the status is compared here; the full shape of the event is checked by the tests above.
    expect(eventsNamed('live_chat_conversation.opened')[0]).toMatchObject({
      conversation_status: 'open',
    });
  });
});

describe('marking as seen', () => {
  test('a seen conversation sends nothing', async () => {
    // This is the baseline for the counts in the tests below: opening a conversation does not by
    // itself send the mutation.
    const { operations } = renderLiveChat({
      me,
      conversations: [makeConversationDetails({ id: 'c4', wasSeen: true })],
      initialRoute: conversationRoute('c4'),
    });
    await flush();
    expect(operationsNamed(operations, 'markLiveConversationAsSeen')).toHaveLength(0);
  });

  test('an unseen one is marked for the cached copy and again for the server’s changed copy', async () => {
    const conversation = makeConversationDetails({
      id: 'c5',
      wasSeen: false,
      itemNodes: [makeMessage({ content: 'one' })],
    });
    // The server's copy differs from the cached one by a second message. That difference is what
    // makes the screen mark the conversation a second time.
    const fresh = {
      ...conversation,
      items: {
        ...conversation.items!,
        edges: [...conversation.items!.edges, { node: makeMessage({ content: 'two' }) }],
      },
    };
    // The marks are answered only once both copies have been shown.
    const pendingMarks: (() => void)[] = [];
    const { operations, cache } = renderLiveChat({
      me,
      conversations: [conversation],
      initialRoute: conversationRoute(conversation.id),
      script: {
        GetLiveConversation: serverConversation(fresh),
        // Each call stores its resolver and stays pending. If the first mark were answered at
        // once, the cache could already say "seen" before the server's copy was shown, and the
        // test could no longer tell the two marks apart.
        markLiveConversationAsSeen: () =>
          new Promise((resolve) => pendingMarks.push(() => resolve(MARKED_SEEN))),
      },
    });
    await flush();
    expect(view.getByText('two')).toBeTruthy();

    const marks = operationsNamed(operations, 'markLiveConversationAsSeen');
    expect(marks.map((mark) => mark.variables)).toEqual([{ id: 'c5' }, { id: 'c5' }]);
    // Nothing is written ahead of the answer: with both marks still pending, the cached flag is
    // false.
    expect(
      cache.readFragment({ id: 'LiveConversation:c5', fragment: UPDATE_WAS_SEEN_FRAGMENT })
        ?.wasSeen,
    ).toBe(false);

    // Both held answers are released together, inside act because they lead to state updates in
    // the rendered tree.
    act(() => pendingMarks.forEach((answer) => answer()));
    await flush();
    expect(
      cache.readFragment({ id: 'LiveConversation:c5', fragment: UPDATE_WAS_SEEN_FRAGMENT })
        ?.wasSeen,
    ).toBe(true);
    // Still two: the change of wasSeen in the cache must not itself set off a third mark.
    expect(operationsNamed(operations, 'markLiveConversationAsSeen')).toHaveLength(2);
  });

  // The first row fails the request as a whole. The second is a successful answer whose __typename
  // names an error, so code that looked only for a thrown or network error would take it for
  // success and set the flag.
  test.each<[string, ScriptedAnswer]>([
    ['a failed mark', new Error('boom')],
    [
      'a mark the service refuses',
      { data: { markLiveConversationAsSeen: { __typename: 'UserInputError' } } },
    ],
  ])('%s leaves the conversation unseen and shows nothing', async (_name, failure) => {
    // The marks are answered after the server's copy of the conversation has been merged.
    const pendingMarks: (() => void)[] = [];
    const { cache } = renderLiveChat({
      me,
      conversations: [makeConversationDetails({ id: 'c6', wasSeen: false })],
      initialRoute: conversationRoute('c6'),
      script: {
        // The same failure answers every mark the screen sends, however many that is. The cast
        // only satisfies the resolver's type.
        markLiveConversationAsSeen: () =>
          new Promise((resolve) => pendingMarks.push(() => resolve(failure as never))),
      },
    });
    await flush();
    // Without this check the test could pass emptily: if no mark had been sent, the flag would
    // stay false for the wrong reason.
    expect(pendingMarks.length).toBeGreaterThan(0);
    act(() => pendingMarks.forEach((answer) => answer()));
    await flush();
    expect(
      cache.readFragment({
        id: 'LiveConversation:c6',
        fragment: UPDATE_WAS_SEEN_FRAGMENT,
      })?.wasSeen,
    ).toBe(false);
    expect(view.queryByText('Action failed')).toBeNull();
  });
});

describe('realtime', () => {
  test('a visitor message joins the visitor group and the screen marks the conversation seen again', async () => {
    // The items run from oldest to newest, so the visitor's question is last and the incoming
    // message can join its group. With the agent's message last, the new one would have to start a
    // group of its own.
    const conversation = makeConversationDetails({
      id: 'c7',
      assignee: makeAssignee(me),
      itemNodes: [
        makeAgentMessage(me, { content: 'How can I help?' }),
        makeMessage({ content: 'First question' }),
      ],
    });
    const { realtime, operations } = renderLiveChat({
      me,
      conversations: [conversation],
      initialRoute: conversationRoute(conversation.id),
    });
    await flush();
    // Zero before the event, so the single mark counted at the end can only come from the incoming
    // message.
    expect(operationsNamed(operations, 'markLiveConversationAsSeen')).toHaveLength(0);

    act(() => {
      // The content arrives as HTML with nested tags, and the bubble is expected to show it as the
      // plain text "Second question".
      realtime.emitCompanyEvent('liveConversationMessageSent', {
        message: makeVisitorMessagePayload('c7', { content: '<p>Second <b>question</b></p>' }),
        liveConversation: {
          __typename: 'LiveConversation',
          id: 'c7',
          uiUpdatedAt: '2024-05-01T10:00:00.000Z',
        },
      });
    });
    await flush();

    expect(bubbleTexts()).toEqual(['How can I help?', 'First question', 'Second question']);
    const visitorGroups = view.getAllByTestId('message-group-left');
    // Three bubbles but one left-hand group: the two visitor messages share it, and the agent's
    // message stays outside. The length check also backs the non-null index on the next line.
    expect(visitorGroups).toHaveLength(1);
    expect(within(visitorGroups[0]!).getAllByTestId('message-bubble')).toHaveLength(2);
    expect(operationsNamed(operations, 'markLiveConversationAsSeen')).toHaveLength(1);
  });

  test('the presence channel is held while shown and let go on leaving', async () => {
    const conversation = makeConversationDetails({ id: 'c8', assignee: makeAssignee(me) });
    const { realtime, unmount } = renderLiveChat({
      me,
      conversations: [conversation],
      initialRoute: conversationRoute(conversation.id),
    });
    await flush();
    // The channel name is built from the conversation's uuid, not from the id used in the route.
    expect(realtime.isSubscribed(presenceName('uuid-c8'))).toBe(true);
    unmount();
    // No flush stands between unmount and this check, so the channel must be released during the
    // unmount itself and not on a later timer.
    expect(realtime.isSubscribed(presenceName('uuid-c8'))).toBe(false);
    expect(recordedHost.callsOf('conversationClosed')).toHaveLength(1);
  });

  test('a visitor typing tick shows the indicator until 3000 ms after the last tick', async () => {
    const conversation = makeConversationDetails({ id: 'c9', assignee: makeAssignee(me) });
    const { realtime } = renderLiveChat({
      me,
      conversations: [conversation],
      initialRoute: conversationRoute(conversation.id),
    });
    // The visitor joins the channel first, since the tick below is emitted under this member's id.
    // Being present is not typing, so the indicator must still be absent after the flush.
    realtime.addMember(presenceName('uuid-c9'), 'visitor-1', { type: 'visitor' });
    await flush();
    expect(view.queryByTestId('typing-indicator')).toBeNull();

    act(() => realtime.emitClientEvent(presenceName('uuid-c9'), 'typingTick', {}, 'visitor-1'));
    await flush();
    expect(view.getByTestId('typing-indicator')).toBeTruthy();
    // 2900 ms after the tick the indicator must still stand; the next 100 ms complete the 3000.
    await flush(2900);
    expect(view.getByTestId('typing-indicator')).toBeTruthy();
    await flush(100);
    // The reset reaches the screen through the cache's watchers a frame later.
    await flush(16);
    expect(view.queryByTestId('typing-indicator')).toBeNull();
  });

  test('ten keystrokes within a second send one typing tick with the user’s picture', async () => {
    // This test needs a user with a picture, because the tick sent to the visitor carries the
    // avatar's imageUrl as avatarUrl. The same object serves as signed-in user and as assignee, so
    // the composer is shown.
    const user = makeUser({
      id: 'me',
      name: 'Me Agent',
      avatar: { __typename: 'Avatar', imageUrl: 'https://img/me.png' },
    });
    const conversation = makeConversationDetails({ id: 'c10', assignee: makeAssignee(user) });
    const { realtime } = renderLiveChat({
      me: user,
      conversations: [conversation],
      initialRoute: conversationRoute(conversation.id),
    });
    await flush();

    // The text changes at 0, 100, 200 and so on up to 900 ms, growing from one to ten characters,
    // so all ten changes fall inside one second and only the first may send a tick.
    for (let i = 1; i <= 10; i += 1) {
      fireEvent.changeText(view.getByTestId('reply-input'), 'x'.repeat(i));
      await flush(100);
    }
    // Outgoing client events are recorded with their "client-" prefix, which emitClientEvent is
    // called without. Filtering by name keeps other triggered events out of the count.
    const ticks = realtime.triggered.filter((event) => event.event === 'client-typingTick');
    expect(ticks).toEqual([
      {
        channel: presenceName('uuid-c10'),
        event: 'client-typingTick',
        data: { avatarUrl: 'https://img/me.png' },
      },
    ]);
  });
});

describe('sending a reply', () => {
  // A function rather than a shared constant, so each render starts from a newly built
  // conversation.
  const conversation = () =>
    makeConversationDetails({
      id: 'c11',
      assignee: makeAssignee(me),
      itemNodes: [makeMessage({ content: 'Hi' })],
    });

  test('shows at once, is sent as HTML with the socket id, and the realtime echo adds no second bubble', async () => {
    // Starts as a do-nothing function and is replaced when CreateMessage is requested. Calling it
    // before the send has been flushed would therefore answer nothing.
    let answer: (value: unknown) => void = () => undefined;
    const { operations, realtime, cache } = renderLiveChat({
      me,
      conversations: [conversation()],
      initialRoute: conversationRoute('c11'),
      script: {
        CreateMessage: () =>
          new Promise((resolve) => {
            answer = resolve as never;
          }),
      },
    });
    await flush();

    // One input covers three rules: the "<" must be escaped, the line break must split the text
    // into blocks, and the outer spaces must not show in the bubble.
    fireEvent.changeText(view.getByTestId('reply-input'), ' a < b\nsecond line ');
    fireEvent.press(view.getByTestId('reply-send'));
    await flush();

    // CreateMessage is still unanswered here, so this bubble is the one the screen adds on its own
    // before the server confirms it. The field is emptied just as early.
    expect(bubbleTexts()).toEqual(['Hi', 'a < b\nsecond line']);
    expect(view.getByTestId('reply-input').props.value).toBe('');
    const [sent] = operationsNamed(operations, 'CreateMessage');
    // Each line becomes its own div, and the divs are joined by a line break: " a < b" turns into
    // "<div> a &lt; b</div>". The outer spaces stay in what is sent although the bubble drops
    // them. The clientId differs from send to send, so only its shape is compared.
    expect(sent?.variables).toEqual({
      liveConversationId: 'c11',
      content: '<div> a &lt; b</div>\n<div>second line </div>',
      clientId: expect.stringMatching(/^reply-[0-9a-z]+-[0-9a-z]{10}$/),
    });
    // The request names this client's realtime connection. The echo is delivered below all the
    // same, so the screen must cope with it whatever the header achieves.
    expect(sent?.headers['socket-id']).toBe(SOCKET_ID);

    // The answer brings the server's id, m-server, which the echo below repeats.
    answer(
      createdMessageResult('c11', me, 'm-server', '<div> a &lt; b</div>\n<div>second line </div>'),
    );
    await flush();
    // The echo has the same id but shorter content, without the second line. The bubble is still
    // expected to hold both lines afterwards, so the message is recognised by its id and not by
    // comparing text.
    act(() => {
      realtime.emitCompanyEvent('liveConversationMessageSent', {
        message: {
          __typename: 'LiveConversationMessageKorvaneUser',
          id: 'm-server',
          content: '<div>a &lt; b</div>',
          createdAt: '2024-05-01T10:00:00.000Z',
          liveConversation: { id: 'c11' },
          korvaneUser: { __typename: 'User', id: 'me', name: 'Me Agent', avatar: null },
        },
        liveConversation: {
          __typename: 'LiveConversation',
          id: 'c11',
          uiUpdatedAt: '2024-05-01T10:00:00.000Z',
        },
      });
    });
    await flush();

    expect(bubbleTexts()).toEqual(['Hi', 'a < b\nsecond line']);
    // The cache is checked as well, because a list that dropped duplicates while rendering would
    // hide a doubled item from the bubble check.
    expect(cachedItemIds(cache, 'c11').filter((id) => id === 'm-server')).toHaveLength(1);
  });

  test.each<[string, ScriptedAnswer]>([
    ['a failed send', new Error('boom')],
    [
      'a send the service refuses',
      { data: { createLiveConversationMessage: { __typename: 'SystemError' } } },
    ],
  ])(
    '%s removes the reply, says "Message not sent", and Retry sends the same text',
    async (_name, failure) => {
      // The scripted answers are taken in order: the failure goes to the press on Send, the
      // created message to the press on Retry.
      const { operations } = renderLiveChat({
        me,
        conversations: [conversation()],
        initialRoute: conversationRoute('c11'),
        script: {
          CreateMessage: [
            failure,
            createdMessageResult('c11', me, 'm-2', '<div>Are you there?</div>'),
          ],
        },
      });
      await flush();

      fireEvent.changeText(view.getByTestId('reply-input'), 'Are you there?');
      fireEvent.press(view.getByTestId('reply-send'));
      await flush();

      // The bubble added ahead of the answer is taken back out, leaving the thread as it was
      // before the send.
      expect(bubbleTexts()).toEqual(['Hi']);
      expect(view.getByText('Message not sent')).toBeTruthy();
      // The text is not put back into the field, so Retry must have kept its own copy of it.
      expect(view.getByTestId('reply-input').props.value).toBe('');
      // Both kinds of failure are logged exactly once, including the refusal that arrives as a
      // successful answer.
      expect(recordedHost.callsOf('logError')).toHaveLength(1);

      fireEvent.press(view.getByText('Retry'));
      await flush();

      const sends = operationsNamed(operations, 'CreateMessage');
      expect(sends.map((send) => send.variables.content)).toEqual([
        '<div>Are you there?</div>',
        '<div>Are you there?</div>',
      ]);
      expect(bubbleTexts()).toEqual(['Hi', 'Are you there?']);
    },
  );

  // The second row shows that the text is judged after trimming: it is not empty, but nothing is
  // left once spaces and line breaks are removed.
  test.each([
    ['an empty field', ''],
    ['only spaces and line breaks', '  \n \n'],
  ])('%s cannot be sent', async (_name, text) => {
    const { operations } = renderLiveChat({
      me,
      conversations: [conversation()],
      initialRoute: conversationRoute('c11'),
    });
    await flush();
    fireEvent.changeText(view.getByTestId('reply-input'), text);
    expect(view.getByTestId('reply-send')).toBeDisabled();
    // Pressing in spite of the disabled state checks the effect too: no request may leave the app.
    fireEvent.press(view.getByTestId('reply-send'));
    await flush();
    expect(operationsNamed(operations, 'CreateMessage')).toHaveLength(0);
  });

  test('offline the send button is disabled with text in the field; an unknown network allows it', async () => {
    renderLiveChat({ me, conversations: [conversation()], initialRoute: conversationRoute('c11') });
    await flush();
    fireEvent.changeText(view.getByTestId('reply-input'), 'hello');
    // No network state has been reported yet at this point. That is the unknown case of the title,
    // and it must not block sending.
    expect(view.getByTestId('reply-send')).toBeEnabled();

    // No flush follows, so the button and the notice have to react to the report at once. The text
    // stays in the field, which leaves the network as the only reason for the button being
    // disabled.
    reportNetwork(false);
    expect(view.getByTestId('reply-send')).toBeDisabled();
    expect(view.getByText('No internet connection')).toBeTruthy();
  });
});

test('switching the route to another conversation closes the old one for the host, then opens the new', async () => {
  const first = makeConversationDetails({ id: 'c12', assignee: makeAssignee(me) });
  const second = makeConversationDetails({ id: 'c13', assignee: makeAssignee(me) });
  const { navigation } = renderLiveChat({
    me,
    conversations: [first, second],
    initialRoute: conversationRoute(first.id),
  });
  await flush();

  // Navigating to the name of the screen already in focus changes its params instead of stacking a
  // second screen, so one mounted screen has to swap conversations by itself.
  act(() => navigation.current?.navigate('ConversationScreen', { conversationId: 'c13' }));
  await flush();

  // Both methods are filtered from the one list of calls to keep their order relative to each
  // other, which two separate callsOf lookups would lose. conversationClosed carries no id, so its
  // position is the only sign of which conversation it closes.
  expect(
    recordedHost.calls
      .filter(
        (call) => call.method === 'conversationOpened' || call.method === 'conversationClosed',
      )
      .map((call) => [call.method, ...call.args]),
  ).toEqual([['conversationOpened', 'c12'], ['conversationClosed'], ['conversationOpened', 'c13']]);
  // Unlike the host calls, the opened event is expected once although two conversations were
  // shown.
  expect(eventsNamed('live_chat_conversation.opened')).toHaveLength(1);
});

test('a draft stays with its conversation: switching the route to another one empties the field', async () => {
  const first = makeConversationDetails({ id: 'c16', assignee: makeAssignee(me) });
  const second = makeConversationDetails({ id: 'c17', assignee: makeAssignee(me) });
  const { navigation, operations } = renderLiveChat({
    me,
    conversations: [first, second],
    initialRoute: conversationRoute(first.id),
  });
  await flush();
  fireEvent.changeText(view.getByTestId('reply-input'), 'Meant for the first visitor');

  act(() => navigation.current?.navigate('ConversationScreen', { conversationId: 'c17' }));
  await flush();

  // The screen is not replaced on the switch, so a draft left in its field would be sent to c17,
  // the wrong visitor. The press and the empty list of sends confirm that no hidden copy of the
  // text goes out either.
  expect(view.getByTestId('reply-input').props.value).toBe('');
  expect(view.getByTestId('reply-send')).toBeDisabled();
  fireEvent.press(view.getByTestId('reply-send'));
  await flush();
  expect(operationsNamed(operations, 'CreateMessage')).toHaveLength(0);
});

test('Retry of a failed reply sends it to its own conversation after the route has switched', async () => {
  const first = makeConversationDetails({ id: 'c18', assignee: makeAssignee(me) });
  const second = makeConversationDetails({ id: 'c19', assignee: makeAssignee(me) });
  const { navigation, operations } = renderLiveChat({
    me,
    conversations: [first, second],
    initialRoute: conversationRoute(first.id),
    script: {
      CreateMessage: [
        new Error('boom'),
        createdMessageResult('c18', me, 'm-3', '<div>For the first</div>'),
      ],
    },
  });
  await flush();
  fireEvent.changeText(view.getByTestId('reply-input'), 'For the first');
  fireEvent.press(view.getByTestId('reply-send'));
  await flush();
  expect(view.getByText('Message not sent')).toBeTruthy();

  // The snackbar of the failed send must outlive the switch, since its Retry is pressed while c19
  // is shown.
  act(() => navigation.current?.navigate('ConversationScreen', { conversationId: 'c19' }));
  await flush();
  fireEvent.press(view.getByText('Retry'));
  await flush();

  // Both sends name c18. Retry has to use the id that belonged to the failed reply; reading the
  // current route would give c19 for the second one.
  expect(
    operationsNamed(operations, 'CreateMessage').map((send) => send.variables.liveConversationId),
  ).toEqual(['c18', 'c18']);
});

test('a failed load shows the error view, whose Retry loads again', async () => {
  const conversation = makeConversationDetails({ id: 'c14' });
  // Without a cached copy there is nothing to show when the load fails, so the error takes the
  // place of the thread. The first scripted answer fails and the second serves Retry.
  const { operations } = renderLiveChat({
    me,
    conversations: [conversation],
    initialRoute: conversationRoute(conversation.id),
    cached: false,
    script: { GetLiveConversation: [new Error('boom'), serverConversation(conversation)] },
  });
  await flush();
  expect(view.getByText('Something went wrong')).toBeTruthy();

  fireEvent.press(view.getByText('Retry'));
  await flush();
  expect(operationsNamed(operations, 'GetLiveConversation')).toHaveLength(2);
  expect(view.queryByText('Something went wrong')).toBeNull();
  expect(view.getByTestId('message-thread')).toBeTruthy();
});

describe('a refetch after a gap that fails while the conversation is shown', () => {
  // The second row is an answer that arrives but carries an errors list, and it must be handled
  // like a request that failed outright. The values are wrapped in functions so that each case
  // builds its own.
  test.each([
    ['an error answer', () => new Error('boom')],
    ['GraphQL errors', () => ({ errors: [{ message: 'Service unavailable' }] })],
  ])('%s: the thread stays, a snackbar says so, and its Retry refetches', async (_name, fail) => {
    const conversation = makeConversationDetails({
      id: 'c19',
      assignee: makeAssignee(me),
      itemNodes: [makeMessage({ id: 'v1', content: 'Hi' })],
    });
    // v1 keeps its id, so it remains the same message in the thread, and only v2 is new after a
    // refetch that succeeds.
    const later = makeConversationDetails({
      id: 'c19',
      assignee: makeAssignee(me),
      itemNodes: [
        makeMessage({ id: 'v1', content: 'Hi' }),
        makeMessage({ id: 'v2', content: 'Still there?' }),
      ],
    });
    const { operations } = renderLiveChat({
      me,
      conversations: [conversation],
      initialRoute: conversationRoute(conversation.id),
      refetchAfterGaps: true,
      // Resolves to the api of the scripted realtime already in use, so whatever follows the gap
      // still runs against the same scripted connection.
      laterCreations: (realtime) => Promise.resolve(realtime.api),
      script: {
        // The first load, the refetch once the company channel is first subscribed, then the
        // refetch after the gap, which fails.
        GetLiveConversation: [
          serverConversation(conversation),
          serverConversation(conversation),
          fail(),
          serverConversation(later),
        ],
      },
    });
    await flush();
    expect(operationsNamed(operations, 'GetLiveConversation')).toHaveLength(2);
    // Going offline and back online makes the gap. The count rises from two loads to three, so the
    // pair causes a single refetch.
    reportNetwork(false);
    reportNetwork(true);
    await flush();
    expect(operationsNamed(operations, 'GetLiveConversation')).toHaveLength(3);

    // In contrast to a failed first load, the earlier messages and the composer stay usable and
    // the failure appears only in the snackbar.
    expect(view.queryByTestId('error-view')).toBeNull();
    expect(bubbleTexts()).toEqual(['Hi']);
    expect(view.getByTestId('reply-input')).toBeTruthy();
    expect(view.getByText('Something went wrong')).toBeTruthy();

    fireEvent.press(view.getByTestId('snack-action'));
    await flush();
    expect(operationsNamed(operations, 'GetLiveConversation')).toHaveLength(4);
    // A further second passes before the snackbar's text is expected to be gone.
    await flush(1000);
    expect(bubbleTexts()).toEqual(['Hi', 'Still there?']);
    expect(view.queryByText('Something went wrong')).toBeNull();
  });
});

test('a conversation the server does not know shows the error view rather than an empty thread', async () => {
  // A null node is a successful answer without any error, so the screen itself has to treat it as
  // a failed load.
  renderLiveChat({
    me,
    conversations: [makeConversationDetails({ id: 'c15' })],
    initialRoute: conversationRoute('c15'),
    cached: false,
    script: { GetLiveConversation: { data: { node: null } } },
  });
  await flush();
  expect(view.getByText('Something went wrong')).toBeTruthy();
  expect(view.queryByTestId('message-thread')).toBeNull();
  // The host must not hear of an opened conversation when none was loaded.
  expect(recordedHost.callsOf('conversationOpened')).toHaveLength(0);
});
