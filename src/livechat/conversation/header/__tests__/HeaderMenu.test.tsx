/*
 * Exercises the conversation header inside a fully rendered live chat: which menu entries each
 * status offers, which requests and logged events an entry leads to, when the one-time hint shows,
 * and what the title says. The native iOS action sheet is replaced by a mock that records its
 * options and callback in the shared `sheets` array, and a test picks an entry by calling that
 * callback. The order matters: render, flush so the screen can settle, act, then flush again
 * before checking the outcome.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';

import {
  assignedResult,
  closedResult,
  makeAgentMessage,
  makeAssignee,
  makeConversationDetails,
  makeMessage,
  makeUser,
} from '../../../../../test/livechatFactories';
import { operationsNamed, type ScriptedAnswer } from '../../../../../test/apollo';
import {
  type LiveConversationDetails,
  type LiveConversationItem,
} from '../../../data/graphql/types';
import {
  conversationRoute,
  eventsNamed,
  flush,
  renderLiveChat,
  reportNetwork,
} from '../../../../../test/renderLiveChat';

const me = makeUser({ id: 'me', name: 'Me Agent' });
const colleague = makeUser({ id: 'colleague', name: 'Cole League' });

/**
 * One recorded action sheet. `choose` is the callback the menu handed to the platform, so calling
 * it with an index stands for a tap on that row.
 */
type SheetCall = { options: string[]; cancelButtonIndex?: number; choose: (index: number) => void };
/**
 * Emptied before each test, so the last entry belongs to the running test and an empty array
 * proves that no sheet was opened.
 */
let sheets: SheetCall[] = [];

/**
 * Presses the header button and returns the newest recorded sheet. Use it only where the press
 * does open one: the `!` is not checked at run time, so with no sheet recorded the result would be
 * undefined.
 */
async function openMenu() {
  fireEvent.press(view.getByTestId('header-menu-button'));
  await flush();
  return sheets[sheets.length - 1]!;
}

async function choose(title: string) {
  const sheet = await openMenu();
  // The sheet reports a row by its index, so the title is looked up in the recorded options and
  // must match exactly, dots included; an unknown title gives -1. On the sheet of an assigned
  // conversation, "Mark as Unassigned" becomes 2. The callback runs outside `fireEvent`, hence the
  // explicit `act`.
  act(() => sheet.choose(sheet.options.indexOf(title)));
  await flush();
}

beforeEach(() => {
  // The fake clock has to be in place before a test renders, so that timers started by the screen
  // land on it.
  jest.useFakeTimers();
  sheets = [];
  // The mock keeps the callback instead of calling it, which leaves the menu open until the test
  // chooses a row.
  jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation((options, callback) => {
      sheets.push({
        options: options.options,
        cancelButtonIndex: options.cancelButtonIndex ?? undefined,
        choose: callback,
      });
    });
});

afterEach(() => {
  jest.useRealTimers();
  // Puts the real action sheet method back; `beforeEach` then installs a fresh spy for the next
  // test.
  jest.restoreAllMocks();
});

describe('menu options by status (iOS action sheet)', () => {
  // An expected value of null means that there is no menu button at all, not an empty sheet. The
  // last row matches both the expired and the closed condition, and both lead to no menu, so the
  // order between the two is settled in the tests of `conversationStatusOf`.
  test.each<[string, Partial<LiveConversationDetails>, string[] | null]>([
    ['unassigned', { assignee: null }, ['Assign to me', 'Reassign to...', 'Cancel']],
    [
      'assigned to me',
      { assignee: makeAssignee(me) },
      ['Close Conversation', 'Reassign to...', 'Mark as Unassigned', 'Cancel'],
    ],
    [
      'assigned to a colleague',
      { assignee: makeAssignee(colleague) },
      ['Close Conversation', 'Reassign to...', 'Mark as Unassigned', 'Cancel'],
    ],
    ['closed', { assignee: makeAssignee(me), isFinished: true }, null],
    [
      'expired, even though also finished',
      { assignee: null, timeoutIn: 0, isFinished: true },
      null,
    ],
  ])('%s', async (_name, fields, expected) => {
    renderLiveChat({
      me,
      conversations: [makeConversationDetails({ id: 'c1', ...fields })],
      initialRoute: conversationRoute('c1'),
    });
    await flush();
    if (expected === null) {
      // The `queryBy` lookups return null for a missing element where `getBy` would throw, so
      // absence can be asserted. The hint has to go together with the button it points at.
      expect(view.queryByTestId('header-menu-button')).toBeNull();
      expect(view.queryByText('Close or reassign conversations in this menu')).toBeNull();
      return;
    }
    const sheet = await openMenu();
    expect(sheet.options).toEqual(expected);
    // "Cancel" has to be the last row and the index has to follow the length: 2 for the three
    // unassigned options, 3 for the four assigned ones.
    expect(sheet.cancelButtonIndex).toBe(expected.length - 1);
  });

  test('the menu follows the cache: after closing there is no menu any more', async () => {
    renderLiveChat({
      me,
      conversations: [makeConversationDetails({ id: 'c2', assignee: makeAssignee(me) })],
      initialRoute: conversationRoute('c2'),
      script: { CloseConversation: closedResult('c2') },
    });
    await flush();
    await choose('Close Conversation');
    // Nothing is rendered anew or navigated by the test after the choice, so the button and the
    // composer have to disappear through the status change that the close answer brings.
    expect(view.queryByTestId('header-menu-button')).toBeNull();
    expect(view.queryByTestId('reply-input')).toBeNull();
  });
});

describe('actions', () => {
  // Seven thread items, of which five count as live chat messages: three from `makeMessage` and
  // two from the agent. The bot message and the closed event are there to show that they are left
  // out of the logged number.
  const items: LiveConversationItem[] = [
    makeMessage(),
    makeMessage(),
    makeAgentMessage(me),
    {
      __typename: 'LiveConversationMessageBot',
      id: 'bot-1',
      content: 'I am a bot',
      createdAt: '2024-05-01T09:30:00.000Z',
      liveConversation: null,
      sender: { name: 'Bot', fullAvatar: null },
    },
    makeMessage(),
    {
      __typename: 'LiveConversationEventClosed',
      id: 'event-1',
      createdAt: '2024-05-01T09:30:00.000Z',
      korvaneUser: null,
    },
    makeAgentMessage(me),
  ];

  // Two kinds of failure must look the same to the user: a request that fails outright, and an
  // answer that arrives without a GraphQL error but carries an error member of the result union.
  test.each<[string, ScriptedAnswer]>([
    ['a failed close', new Error('boom')],
    [
      'a close the service refuses',
      { data: { closeLiveConversation: { __typename: 'UserInputError' } } },
    ],
  ])(
    '%s shows "Action failed" and still logs the close with the message count',
    async (_name, failure) => {
      // The scripted answers are used in order: the first close gets the failure, the retry gets
      // the success.
      const { operations } = renderLiveChat({
        me,
        conversations: [
          makeConversationDetails({
            id: 'c3',
            assignee: makeAssignee(me),
            playbookData: { __typename: 'PlaybookData', playbookUuid: 'pb-3' },
            itemNodes: items,
          }),
        ],
        initialRoute: conversationRoute('c3'),
        script: { CloseConversation: [failure, closedResult('c3')] },
      });
      await flush();
      await choose('Close Conversation');

      expect(view.getByText('Action failed')).toBeTruthy();
      // The event is expected although the close failed, so it records the attempt rather than the
      // outcome.
      expect(eventsNamed('live_chat_conversation.closed')).toEqual([
        {
          playbook_uuid: 'pb-3',
          live_conversation_uuid: 'uuid-c3',
          number_of_live_chat_messages: 5,
        },
      ]);

      // Retry has to send the same mutation with the same id once more, which uses up the second
      // scripted answer.
      fireEvent.press(view.getByText('Retry'));
      await flush();
      expect(operationsNamed(operations, 'CloseConversation').map((op) => op.variables)).toEqual([
        { id: 'c3' },
        { id: 'c3' },
      ]);
      // Two attempts give two events, one failed and one successful, so the number of events is
      // not the number of closed conversations.
      expect(eventsNamed('live_chat_conversation.closed')).toHaveLength(2);
      expect(view.queryByTestId('reply-input')).toBeNull();
    },
  );

  test('"Mark as Unassigned" sends no assignee and logs "unassigned", also after a failure', async () => {
    const { operations } = renderLiveChat({
      me,
      conversations: [makeConversationDetails({ id: 'c4', assignee: makeAssignee(me) })],
      initialRoute: conversationRoute('c4'),
      script: { AssignLiveConversation: new Error('boom') },
    });
    await flush();
    await choose('Mark as Unassigned');

    // Unassigning uses the same mutation as assigning, with an explicit null as the assignee.
    expect(operationsNamed(operations, 'AssignLiveConversation')[0]?.variables).toEqual({
      id: 'c4',
      assigneeId: null,
    });
    expect(view.getByText('Action failed')).toBeTruthy();
    // The exact list also proves that the failed change is logged once and not twice.
    expect(eventsNamed('live_chat_conversation.assigned_to_changed')).toEqual([
      { live_conversation_uuid: 'uuid-c4', result: 'unassigned' },
    ]);
  });

  test('"Assign to me" assigns to the user, logs nothing, and the composer appears', async () => {
    const { operations } = renderLiveChat({
      me,
      conversations: [makeConversationDetails({ id: 'c5', assignee: null })],
      initialRoute: conversationRoute('c5'),
      script: { AssignLiveConversation: assignedResult('c5', me) },
    });
    await flush();
    await choose('Assign to me');

    expect(operationsNamed(operations, 'AssignLiveConversation')[0]?.variables).toEqual({
      id: 'c5',
      assigneeId: 'me',
    });
    // Taking a conversation oneself is not logged as a change of assignee, unlike "Mark as
    // Unassigned" above.
    expect(eventsNamed('live_chat_conversation.assigned_to_changed')).toEqual([]);
    expect(view.getByTestId('reply-input')).toBeTruthy();
  });

  test('"Reassign to..." opens the assignee picker titled "Assigned to"', async () => {
    // The picker's query gets a promise that never settles, so the picker stays loading and the
    // test depends on the navigation alone.
    const { navigation } = renderLiveChat({
      me,
      conversations: [makeConversationDetails({ id: 'c6', assignee: makeAssignee(me) })],
      initialRoute: conversationRoute('c6'),
      script: { AssigneeScreen: new Promise(() => undefined) as never },
    });
    await flush();
    await choose('Reassign to...');
    expect(navigation.current?.getCurrentRoute()).toMatchObject({
      name: 'AssignToScreen',
      params: { conversationId: 'c6', title: 'Assigned to' },
    });
  });

  test('choosing "Cancel" does nothing', async () => {
    const { operations } = renderLiveChat({
      me,
      conversations: [makeConversationDetails({ id: 'c7', assignee: makeAssignee(me) })],
      initialRoute: conversationRoute('c7'),
    });
    await flush();
    await choose('Cancel');
    // The screen loads the conversation by itself, so that query is filtered out; any other
    // operation sent after "Cancel" would fail the test.
    expect(operations.filter((op) => op.operationName !== 'GetLiveConversation')).toEqual([]);
  });
});

describe('the one-time menu hint', () => {
  const hint = 'Close or reassign conversations in this menu';

  test('shows in the conversation body until the menu button is pressed, then never again', async () => {
    const first = renderLiveChat({
      me,
      conversations: [makeConversationDetails({ id: 'c8', assignee: makeAssignee(me) })],
      initialRoute: conversationRoute('c8'),
    });
    await flush();
    expect(view.getByText(hint)).toBeTruthy();

    await openMenu();
    expect(view.queryByText(hint)).toBeNull();
    // The dismissal is written to device storage under one key without a conversation id, which is
    // why it also holds for the other conversation rendered below.
    expect(await AsyncStorage.getItem('lead-chat:moreTooltipShown')).toBe('true');
    // Removing the first tree discards its component state, so the second render can know of the
    // press only through something kept outside it.
    first.unmount();

    renderLiveChat({
      me,
      conversations: [makeConversationDetails({ id: 'c9', assignee: makeAssignee(me) })],
      initialRoute: conversationRoute('c9'),
    });
    await flush();
    expect(view.getByTestId('header-menu-button')).toBeTruthy();
    expect(view.queryByText(hint)).toBeNull();
  });

  test('pressing the hint dismisses it for good', async () => {
    renderLiveChat({
      me,
      conversations: [makeConversationDetails({ id: 'c10', assignee: null })],
      initialRoute: conversationRoute('c10'),
    });
    await flush();
    // Pressing the hint itself sets the same stored flag as opening the menu, so either way of
    // dismissing it is enough.
    fireEvent.press(view.getByText(hint));
    await flush();
    expect(view.queryByText(hint)).toBeNull();
    expect(await AsyncStorage.getItem('lead-chat:moreTooltipShown')).toBe('true');
  });
  test('offline the menu button is disabled and opens nothing, while the hint still shows', async () => {
    renderLiveChat({
      me,
      conversations: [makeConversationDetails({ id: 'c13', assignee: makeAssignee(me) })],
      initialRoute: conversationRoute('c13'),
    });
    await flush();
    // Checked while still online, so that the disabled state below can be put down to the network
    // report.
    expect(view.getByTestId('header-menu-button')).toBeEnabled();

    reportNetwork(false);
    expect(view.getByTestId('header-menu-button')).toBeDisabled();
    fireEvent.press(view.getByTestId('header-menu-button'));
    await flush();
    // The press on the disabled button must neither open a sheet nor count as using the menu, so
    // the hint stays for a later visit.
    expect(sheets).toEqual([]);
    expect(view.getByText(hint)).toBeTruthy();
  });
});

describe('header title', () => {
  test('shows the visitor and, without a descriptor, "Visitor" in every language', async () => {
    renderLiveChat({
      me,
      conversations: [
        makeConversationDetails({
          id: 'c11',
          visitor: {
            __typename: 'LiveConversationVisitor',
            descriptor: null,
            status: 'ONLINE',
            fullAvatar: { initials: 'V', backgroundColor: '#123456' },
          },
        }),
      ],
      initialRoute: conversationRoute('c11'),
      language: 'de',
    });
    await flush();
    // The German "Beigetreten" line proves that the language took effect, so "Visitor" staying in
    // English is deliberate behaviour and not a missing setup.
    expect(view.getByText('Visitor')).toBeTruthy();
    expect(view.getByText(/^Beigetreten /)).toBeTruthy();
    expect(view.getByTestId('visitor-status-dot')).toBeTruthy();
  });

  test('keeps its placeholder until the conversation arrives', async () => {
    // Replaced by the promise's real resolver once the query is sent. Calling it before that first
    // flush would run the empty function and leave the screen loading.
    let answer: (value: unknown) => void = () => undefined;
    const conversation = makeConversationDetails({ id: 'c12' });
    // `cached: false` makes the screen wait for the query; with the conversation already in the
    // cache there would be no loading phase to look at.
    renderLiveChat({
      me,
      conversations: [conversation],
      initialRoute: conversationRoute(conversation.id),
      cached: false,
      script: { GetLiveConversation: () => new Promise((resolve) => (answer = resolve as never)) },
    });
    await flush();
    expect(view.getByTestId('header-loading-placeholder')).toBeTruthy();
    expect(view.getByTestId('conversation-loading')).toBeTruthy();

    const { isVisitorTyping: _typing, ...node } = conversation;
    answer({ data: { node } });
    await flush();
    expect(view.queryByTestId('header-loading-placeholder')).toBeNull();
    expect(view.getByText('Visitor from Lisbon')).toBeTruthy();
  });
});
