/*
 * Drives the assignment area through the whole rendered app, with scripted server answers in place
 * of a backend. The tests press what a user would press, then check the requests sent, the
 * analytics events, the stored hint flag and what is on screen. Each test renders its own app and
 * flushes before the first press, because the conversation has to load before the button exists.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen as view } from '@testing-library/react-native';

import {
  assignedResult,
  makeConversationDetails,
  makeUser,
} from '../../../../../test/livechatFactories';
import { operationsNamed, type ScriptedAnswer } from '../../../../../test/apollo';
import {
  conversationRoute,
  eventsNamed,
  flush,
  renderLiveChat,
  reportNetwork,
} from '../../../../../test/renderLiveChat';

const me = makeUser({ id: 'me', name: 'Me Agent' });
const hint = 'Tap here to reply';

const assignmentEvents = () => eventsNamed('live_chat_conversation.assigned_to_changed');

/**
 * `fields` is spread last and so overrides the defaults: `{ timeoutIn: 0 }` gives the same
 * conversation with its waiting time used up.
 */
const unassigned = (fields = {}) =>
  makeConversationDetails({
    id: 'c1',
    assignee: null,
    playbookData: { __typename: 'PlaybookData', playbookUuid: 'pb-1' },
    ...fields,
  });

// Fake timers leave the passing of time to `flush`, so no test waits on a real clock.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('success logs "assigned" by the user themself, and the composer replaces the button', async () => {
  const { operations } = renderLiveChat({
    me,
    conversations: [unassigned()],
    initialRoute: conversationRoute('c1'),
    script: { AssignLiveConversation: assignedResult('c1', me) },
  });
  await flush();
  fireEvent.press(view.getByTestId('assign-button'));
  await flush();

  // The assignee sent must be the current user, whose id comes from `me` and not from the
  // conversation.
  expect(operationsNamed(operations, 'AssignLiveConversation')[0]?.variables).toEqual({
    id: 'c1',
    assigneeId: 'me',
  });
  expect(assignmentEvents()).toEqual([
    {
      playbook_uuid: 'pb-1',
      live_conversation_uuid: 'uuid-c1',
      result: 'assigned',
      self_assigned: true,
    },
  ]);
  // The scripted answer names `me` as assignee. That alone moves the screen from the button to the
  // reply field, with no reload asked for by the test.
  expect(view.queryByTestId('assign-button')).toBeNull();
  expect(view.getByTestId('reply-input')).toBeTruthy();
});

// The two ways to fail: a request that errors, and one that is answered with an error type in the
// data. The second looks like a success to the network layer, yet must end the same way.
test.each<[string, ScriptedAnswer]>([
  ['failure', new Error('boom')],
  ['a refusal of the service', { data: { assignLiveConversation: { __typename: 'SystemError' } } }],
])(
  '%s logs nothing, offers "Retry", and the hint is gone for good all the same',
  async (_name, failure) => {
    // The first press gets the failure and Retry gets the success.
    const { operations } = renderLiveChat({
      me,
      conversations: [unassigned()],
      initialRoute: conversationRoute('c1'),
      script: { AssignLiveConversation: [failure, assignedResult('c1', me)] },
    });
    await flush();
    expect(view.getByText(hint)).toBeTruthy();

    fireEvent.press(view.getByTestId('assign-button'));
    await flush();
    expect(assignmentEvents()).toEqual([]);
    expect(view.getByText('Action failed')).toBeTruthy();
    expect(view.queryByText(hint)).toBeNull();
    // Reads storage itself, since a hint hidden only in memory would return at the next start.
    expect(await AsyncStorage.getItem('lead-chat:assignTooltipShown')).toBe('true');
    expect(view.getByTestId('assign-button')).toBeTruthy();

    fireEvent.press(view.getByText('Retry'));
    await flush();
    // Two requests but one event: only the attempt that succeeded is logged.
    expect(operationsNamed(operations, 'AssignLiveConversation')).toHaveLength(2);
    expect(assignmentEvents()).toHaveLength(1);
    expect(view.getByTestId('reply-input')).toBeTruthy();
  },
);

test('the button shows a spinner while assigning and stays pressable', async () => {
  // The mutation never settles, which holds the button in its loading state for the checks below.
  const { operations } = renderLiveChat({
    me,
    conversations: [unassigned()],
    initialRoute: conversationRoute('c1'),
    script: { AssignLiveConversation: () => new Promise(() => undefined) },
  });
  await flush();
  fireEvent.press(view.getByTestId('assign-button'));
  await flush();
  expect(view.getByTestId('assign-button')).toContainElement(view.getByTestId('spinner'));
  fireEvent.press(view.getByTestId('assign-button'));
  await flush();
  // The second press sent a request of its own, so loading does not block the button.
  expect(operationsNamed(operations, 'AssignLiveConversation')).toHaveLength(2);
});

test('pressing the hint hides it and remembers that', async () => {
  renderLiveChat({ me, conversations: [unassigned()], initialRoute: conversationRoute('c1') });
  await flush();
  // The hint can be dismissed by itself, without assigning anything.
  fireEvent.press(view.getByText(hint));
  await flush();
  expect(view.queryByText(hint)).toBeNull();
  expect(await AsyncStorage.getItem('lead-chat:assignTooltipShown')).toBe('true');
});

test('a hint already dealt with never shows', async () => {
  // Set before rendering, as it would be after an earlier session. The button is checked as well,
  // to prove that the area did render without the hint.
  await AsyncStorage.setItem('lead-chat:assignTooltipShown', 'true');
  renderLiveChat({ me, conversations: [unassigned()], initialRoute: conversationRoute('c1') });
  await flush();
  expect(view.getByTestId('assign-button')).toBeTruthy();
  expect(view.queryByText(hint)).toBeNull();
});

// Only 0 means that time ran out. The null row guards against a loose check such as `!timeoutIn`,
// which would hide the button when no waiting time is given.
test.each([
  [0, false],
  [null, true],
  [45, true],
])('waiting time %s: button shown %s', async (timeoutIn, buttonShown) => {
  renderLiveChat({
    me,
    conversations: [unassigned({ timeoutIn })],
    initialRoute: conversationRoute('c1'),
  });
  await flush();
  expect(!!view.queryByTestId('assign-button')).toBe(buttonShown);
  expect(!!view.queryByText(hint)).toBe(buttonShown);
  // The notice and the button exclude each other: exactly one of them shows in each row of the
  // table.
  expect(
    !!view.queryByText('Waiting time for live chat ran out. Chat went offline to Chatbot.'),
  ).toBe(!buttonShown);
});

test('offline the button is disabled', async () => {
  renderLiveChat({ me, conversations: [unassigned()], initialRoute: conversationRoute('c1') });
  await flush();
  // Checked first, so that the disabled state below can only come from the network report.
  expect(view.getByTestId('assign-button')).toBeEnabled();
  reportNetwork(false);
  expect(view.getByTestId('assign-button')).toBeDisabled();
});
