/*
 * Renders the live chat screen with one conversation and checks what its thread draws: bubble
 * corners, sanitised text, links, event lines, the bottom rows and typing state. Most tests seed
 * items through showThread. Those that need a conversation of their own call renderLiveChat
 * directly and keep its realtime or cache handle. Both paths end in an awaited flush before the
 * screen is queried. Fake timers and the spies on Linking and Share are set up before each test,
 * so taps and long presses are recorded as calls.
 */
import { act, fireEvent, screen as view, within } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import {
  makeAgentMessage,
  makeAssignee,
  makeConversation,
  makeConversationDetails,
  makeConversationPayload,
  makeMessage,
  makeUser,
  makeVisitorMessagePayload,
  presenceName,
} from '../../../../../test/livechatFactories';
import { type LiveConversationItem } from '../../../data/graphql/types';
import {
  bubbleTexts,
  conversationRoute,
  flush,
  renderLiveChat,
  reportNetwork,
} from '../../../../../test/renderLiveChat';

const me = makeUser({ id: 'me', name: 'Me Agent' });

/**
 * The caller's fields are spread last, so they override the defaults here: passing `{ items: null
 * }` or `{ createdAt: null }` reaches the factory as given. The conversation is assigned to `me`.
 */
function showThread(itemNodes: LiveConversationItem[], fields = {}) {
  return renderLiveChat({
    me,
    conversations: [
      makeConversationDetails({
        id: 'c1',
        assignee: makeAssignee(me),
        itemNodes,
        ...fields,
      }),
    ],
    initialRoute: conversationRoute('c1'),
  });
}

let openURL: jest.SpyInstance;
let share: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // Both spies answer with a resolved promise, as the real methods do, so a handler that awaits
  // them carries on normally.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  // When a method is already a mock, spyOn hands back that same mock together with its recorded
  // calls. Clearing makes `not.toHaveBeenCalled` count from this test alone.
  openURL.mockClear();
  share.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('bubble corners on the avatar’s side', () => {
  // The message is written by `me`, so it stands on the right and the right-hand corners are the
  // ones that could tighten. A lone bubble is both first and last of its group, hence 16 at top
  // and bottom.
  test('a single message is fully rounded', async () => {
    showThread([makeAgentMessage(me, { content: 'only one' })]);
    await flush();
    expect(view.getByTestId('message-bubble')).toHaveStyle({
      borderRadius: 16,
      borderTopRightRadius: 16,
      borderBottomRightRadius: 16,
    });
  });

  test('a run of three: round top on the first, round bottom on the last, tight inside', async () => {
    showThread([
      makeMessage({ content: 'a' }),
      makeMessage({ content: 'b' }),
      makeMessage({ content: 'c' }),
    ]);
    await flush();
    // Matches come back in tree order, so the three names stand for 'a', 'b' and 'c'.
    const [first, middle, last] = within(view.getByTestId('message-group-left')).getAllByTestId(
      'message-bubble',
    );
    // These messages stand on the left, so the left corners vary: 16 at the group's outer ends, 4
    // wherever two bubbles meet.
    expect(first).toHaveStyle({ borderTopLeftRadius: 16, borderBottomLeftRadius: 4 });
    // The gap belongs to the lower bubble of each pair, so three bubbles have two gaps and the
    // first has none.
    expect(first).not.toHaveStyle({ marginTop: 4 });
    expect(middle).toHaveStyle({ borderTopLeftRadius: 4, borderBottomLeftRadius: 4, marginTop: 4 });
    expect(last).toHaveStyle({ borderTopLeftRadius: 4, borderBottomLeftRadius: 16, marginTop: 4 });
  });
});

describe('what the visitor sends is shown as text and opens only on a tap', () => {
  test('markup, scripts, references and broken tags become plain text', async () => {
    // The content mixes real tags with escaped ones. `&lt;you&gt;` must come out as the literal
    // characters `<you>`, while `<b>` vanishes and leaves its text.
    showThread([
      makeMessage({
        content:
          '<p>Hi <b>there</b> &amp; &lt;you&gt;<script>steal()</script></p><img src=x onerror="steal()"><a href="javascript:steal()">click</a><div>broken',
      }),
    ]);
    await flush();
    const bubble = view.getByTestId('message-bubble');
    // A text node's children may be one string or an array, so both are flattened to one list.
    // Joining the nodes lets the checks below find text that is split over several of them.
    const shown = within(bubble)
      .getAllByText(/.*/)
      .map((node) => [node.props.children].flat().join(''))
      .join('');
    expect(shown).toContain('Hi there & <you>');
    expect(shown).toContain('click');
    // The pattern names the tags and attributes of the input instead of any angle bracket, because
    // the decoded `<you>` is expected to stay.
    expect(shown).not.toMatch(/<b>|<img|<a |href|onerror/);
    // The anchor keeps its text 'click' but gives no link, as its address has a script scheme.
    expect(within(bubble).queryAllByRole('link')).toHaveLength(0);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a web link opens with the system on a tap; other schemes are not links', async () => {
    showThread([
      makeMessage({ content: 'See https://example.com/help or javascript:steal() now' }),
    ]);
    await flush();
    const links = view.getAllByRole('link');
    // Comparing the whole list also proves that `javascript:steal()` in the same message did not
    // become a second link.
    expect(links.map((link) => link.props.children)).toEqual(['https://example.com/help']);
    // Asserted before the press, so that opening an address merely by drawing it would fail here.
    expect(openURL).not.toHaveBeenCalled();

    fireEvent.press(links[0]!);
    expect(openURL).toHaveBeenCalledWith('https://example.com/help');
  });

  test('a link holding invisible characters shows them escaped and opens what it shows', async () => {
    showThread([
      makeMessage({
        content: '<p>Photo: https://files.example/\u202Egnp.exe or https://exam\u200Bple.com</p>',
      }),
    ]);
    await flush();
    const links = view.getAllByRole('link');
    // An address with a direction override is shown between the isolates U+2066 and U+2069. They
    // are display marks and not part of the address, so they are removed before comparing.
    const shown = links.map((link) => String(link.props.children).replace(/[\u2066\u2069]/g, ''));
    // Each invisible character appears as its UTF-8 bytes: U+202E is E2 80 AE, which gives
    // `%E2%80%AE`.
    expect(shown).toEqual([
      'https://files.example/%E2%80%AEgnp.exe',
      'https://exam%E2%80%8Bple.com',
    ]);
    links.forEach((link) => fireEvent.press(link));
    // Each recorded call is an array of arguments, so each address is wrapped in one. The
    // comparison also fixes the number of calls and their order.
    expect(openURL.mock.calls).toEqual(shown.map((address) => [address]));
  });

  test('long presses share: the link as an address, the bubble as its text', async () => {
    showThread([makeMessage({ content: '<p>Write to ada@example.com</p>' })]);
    await flush();
    // Both gestures report to the same spy, so each is checked right after it is fired, through
    // the last call.
    fireEvent(view.getByRole('link'), 'longPress');
    expect(share).toHaveBeenLastCalledWith({ url: 'mailto:ada@example.com' });

    fireEvent(view.getByTestId('message-bubble'), 'longPress');
    expect(share).toHaveBeenLastCalledWith({ message: 'Write to ada@example.com' });
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('messages without content', () => {
  test('draw no bubble; the bubbles around them keep the group’s corners', async () => {
    // The cast lets null through, which the message type does not allow but the thread must cope
    // with.
    const empty = (content: unknown) => makeMessage({ content: content as string });
    showThread([
      makeMessage({ content: 'first' }),
      empty(null),
      empty(''),
      makeMessage({ content: 'last' }),
      makeAgentMessage(me, { content: null as unknown as string }),
    ]);
    await flush();
    // The agent's message is the only one for the right side, so without content its whole group
    // disappears, not just the bubble.
    expect(view.queryByTestId('message-group-right')).toBeNull();
    const bubbles = within(view.getByTestId('message-group-left')).getAllByTestId('message-bubble');
    expect(bubbles).toHaveLength(2);
    // Corners follow the bubbles that are drawn. The null and empty messages between 'first' and
    // 'last' neither split the group nor count as its middle.
    expect(bubbles[0]).toHaveStyle({ borderTopLeftRadius: 16, borderBottomLeftRadius: 4 });
    expect(bubbles[1]).toHaveStyle({ borderTopLeftRadius: 4, borderBottomLeftRadius: 16 });
  });
});

describe('odd items never break the thread', () => {
  // The casts build items outside the declared types: an unknown type name and a null time. The
  // closed event has a time that cannot be parsed, which must not fail either.
  test('unknown items are skipped, and events without actor or time still read', async () => {
    showThread([
      makeMessage({ content: 'before' }),
      { __typename: 'LiveConversationSomethingNew', id: 'x1' } as unknown as LiveConversationItem,
      {
        __typename: 'LiveConversationEventAssigneeChanged',
        id: 'e1',
        createdAt: null as unknown as string,
        korvaneUser: null,
        newAssignee: null,
      },
      {
        __typename: 'LiveConversationEventClosed',
        id: 'e2',
        createdAt: 'not a time',
        korvaneUser: null,
      },
      makeMessage({ content: 'after' }),
    ]);
    await flush();
    expect(view.getByText('before')).toBeTruthy();
    expect(view.getByText('after')).toBeTruthy();
    expect(view.getByText(' set the conversation to unassigned')).toBeTruthy();
    expect(view.getByText('Conversation is closed')).toBeTruthy();
    // Both messages come from the visitor, yet the events between them end the first run, so they
    // form two groups instead of one.
    expect(view.getAllByTestId('message-group-left')).toHaveLength(2);
  });

  test('an event line ends with its time', async () => {
    showThread([
      {
        __typename: 'LiveConversationEventVisitorStatusChanged',
        id: 'e3',
        createdAt: '2020-01-01T10:00:00.000Z',
        status: 'OFFLINE',
        visitor: { descriptor: 'Visitor from Lisbon' },
      },
    ]);
    await flush();
    // The pattern asks for some text after the bullet but leaves the wording of the time open.
    expect(view.getByText(/^Visitor from Lisbon is offline • .+/)).toBeTruthy();
  });

  // An empty list and a null list are different inputs that must give the same screen. The start
  // time comes from the factory's default creation date.
  test.each([
    ['an empty item list', { itemNodes: [] }],
    ['no item list at all', { items: null }],
  ])('%s: an empty thread with the start time on top', async (_name, fields) => {
    showThread([], fields);
    await flush();
    expect(view.queryAllByTestId('message-bubble')).toHaveLength(0);
    expect(view.getByText(/^May \d+, 2024, /)).toBeTruthy();
  });

  test('a conversation without a start time shows no start time and does not fail', async () => {
    showThread([makeMessage({ content: 'hello' })], { createdAt: null });
    await flush();
    expect(view.getByText('hello')).toBeTruthy();
    // The same pattern as in the tests above, so no match means the start time is gone, not that
    // it is worded differently.
    expect(view.queryByText(/^May \d+, 2024, /)).toBeNull();
  });
});

test('while reconnecting, the spinner row sits below the typing indicator', async () => {
  const { realtime } = renderLiveChat({
    me,
    conversations: [makeConversationDetails({ id: 'c2', assignee: makeAssignee(me) })],
    initialRoute: conversationRoute('c2'),
    // A promise that never settles keeps the second client connecting, so the spinner row is still
    // there when the order is read.
    laterCreations: () => new Promise(() => undefined),
  });
  realtime.addMember(presenceName('uuid-c2'), 'visitor-1', { type: 'visitor' });
  await flush();
  // The event reaches React from outside its own handlers, so act applies the resulting state
  // updates before the test goes on.
  act(() => realtime.emitClientEvent(presenceName('uuid-c2'), 'typingTick', {}, 'visitor-1'));

  // Offline and back: the machine makes a new client, which here never completes.
  reportNetwork(false);
  await flush();
  reportNetwork(true);
  await flush();

  // Climbing two levels from the spacer reaches the view that holds the bottom rows. Another
  // wrapper around the spacer would change where this lands.
  const bottomRows = view.getByTestId('thread-bottom-space').parent!.parent!;
  const order = within(bottomRows)
    .queryAllByTestId(/typing-indicator|thread-connecting/)
    .map((row) => row.props.testID);
  expect(order).toEqual(['typing-indicator', 'thread-connecting']);
});

test('typing ticks write the flag once while it is set, and the reset writes it once', async () => {
  const chat = renderLiveChat({
    me,
    conversations: [makeConversationDetails({ id: 'c3', assignee: makeAssignee(me) })],
    initialRoute: conversationRoute('c3'),
  });
  chat.realtime.addMember(presenceName('uuid-c3'), 'visitor-1', { type: 'visitor' });
  await flush();
  // Spied on after the first flush, so writes made while the conversation loads are not recorded.
  // The spy still calls the real method, and the cache keeps working.
  const writes = jest.spyOn(chat.cache, 'writeFragment');
  const tick = () =>
    act(() =>
      chat.realtime.emitClientEvent(presenceName('uuid-c3'), 'typingTick', {}, 'visitor-1'),
    );

  tick();
  tick();
  tick();
  await flush();
  expect(view.getByTestId('typing-indicator')).toBeTruthy();
  // Other fragments may be written too, so only writes whose data has the typing flag count. It is
  // a function because the calls are read again after the reset.
  const typingWrites = () =>
    writes.mock.calls.filter(([options]) => 'isVisitorTyping' in (options.data as object));
  // The first tick sets the flag; the second and third find it set and write nothing.
  expect(typingWrites()).toHaveLength(1);

  // Long enough without a tick for the reset to run, which adds one write and makes two in all.
  await flush(3100);
  expect(typingWrites()).toHaveLength(2);
  expect(typingWrites()[1]?.[0].data).toEqual({ isVisitorTyping: false });
  writes.mockRestore();
});

test('a group longer than one run of bubbles keeps every bubble in order as messages join it', async () => {
  // Points the messages at the conversation that showThread creates under the id 'c1'.
  const ref = { __typename: 'LiveConversation' as const, id: 'c1' };
  const itemNodes = Array.from({ length: 120 }, (_, i) =>
    makeMessage({ id: `m-${i}`, content: `Line ${i}`, liveConversation: ref }),
  );
  const chat = showThread(itemNodes);
  await flush();
  const lines = (count: number) => Array.from({ length: count }, (_, i) => `Line ${i}`);
  expect(bubbleTexts()).toEqual(lines(120));

  // The new message comes from the visitor like the 120 before it, so it joins their group and
  // must appear last, with none lost or repeated.
  chat.emitCompanyEvent('liveConversationMessageSent', {
    message: makeVisitorMessagePayload('c1', { id: 'm-120', content: 'Line 120' }),
    liveConversation: makeConversationPayload(
      makeConversation({ id: 'c1', assignee: makeAssignee(me) }),
      { uiUpdatedAt: '2030-01-01T00:00:00.000Z' },
    ),
  });
  await flush();
  expect(bubbleTexts()).toEqual(lines(121));
});
