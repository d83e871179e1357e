/*
 * Runs the assignee picker at its own route through `renderLiveChat`, with scripted GraphQL
 * answers. `openPicker` seeds conversation c1 and the answer to the picker's query. The tests then
 * press rows and judge the outcome by the rows shown, the operations sent, the events logged and
 * the current route. Timers are fake in every test, so each step is followed by an awaited `flush`
 * before anything is expected.
 */
import { fireEvent, screen as view, within } from '@testing-library/react-native';

import {
  assignedResult,
  makeAssignee,
  makeConversationDetails,
  makeUser,
} from '../../../../../test/livechatFactories';
import { operationsNamed, type ScriptedAnswer } from '../../../../../test/apollo';
import { type OnlineUser, type User } from '../../../data/graphql/types';
import { eventsNamed, flush, renderLiveChat } from '../../../../../test/renderLiveChat';

/**
 * OFFLINE on purpose: the user's own row has to appear whatever their status is.
 */
const me = makeUser({ id: 'me', name: 'Me Agent', liveChatStatus: 'OFFLINE' });
const ann = makeUser({ id: 'ann', name: 'Ann Colleague' });
const bob = makeUser({ id: 'bob', name: 'Bob Colleague' });
/**
 * Carl is not in the default `online` list below, so he can hold the conversation without having a
 * row.
 */
const offlineCarl = makeUser({ id: 'carl', name: 'Carl Offline' });

/**
 * Builds the answer to the picker's query. The fields of each colleague are picked one by one, so
 * the answer holds just what `OnlineUser` has and not everything `makeUser` fills in. The current
 * user is not in the list; their row has to come from elsewhere. A null `assigneeId` gives an
 * unassigned conversation.
 */
function pickerAnswer(assigneeId: string | null, online: User[] = [ann, bob]) {
  return {
    data: {
      onlineUsersButMe: online.map(
        ({ __typename, id, liveChatStatus, name, avatar }): OnlineUser => ({
          __typename,
          id,
          liveChatStatus,
          name,
          avatar,
        }),
      ),
      node: {
        __typename: 'LiveConversation',
        id: 'c1',
        uuid: 'uuid-c1',
        assignee: assigneeId ? { __typename: 'User', id: assigneeId } : null,
        playbookData: { __typename: 'PlaybookData', playbookUuid: 'pb-1' },
      },
    },
  };
}

/**
 * Reads the labels in the order the rows are drawn, so comparing with `toEqual` checks the order
 * as well as the names. `getAllByRole` throws when there is no row at all.
 */
function rowNames() {
  return within(view.getByTestId('assignee-list'))
    .getAllByRole('radio')
    .map((row) => row.props.accessibilityLabel);
}

/**
 * Puts the same assignee into the seeded conversation and into the picker's answer, so the two
 * agree. `script` is spread last: a test can add answers or replace the one for `AssigneeScreen`,
 * as the failed-load test does.
 */
function openPicker(assignee: User | null, script = {}) {
  return renderLiveChat({
    me,
    conversations: [
      makeConversationDetails({
        id: 'c1',
        assignee: assignee && makeAssignee(assignee),
        playbookData: { __typename: 'PlaybookData', playbookUuid: 'pb-1' },
      }),
    ],
    initialRoute: {
      name: 'AssignToScreen',
      params: { conversationId: 'c1', title: 'Assigned to' },
    },
    script: { AssigneeScreen: pickerAnswer(assignee?.id ?? null), ...script },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

// Real timers come back after each test, even a failed one, so the fake clock does not reach
// whatever runs next.
afterEach(() => {
  jest.useRealTimers();
});

test('the user comes first even when offline, then the online colleagues; the assignee is ticked', async () => {
  openPicker(ann);
  await flush();
  expect(view.getByText('Assigned to')).toBeTruthy();
  expect(rowNames()).toEqual(['Me Agent', 'Ann Colleague', 'Bob Colleague']);
  // The current assignee's row is disabled, so the same person cannot be chosen again.
  expect(view.getByTestId('assignee-ann')).toBeDisabled();
  expect(within(view.getByTestId('assignee-ann')).getByTestId('icon-check')).toBeTruthy();
  expect(view.getByTestId('assignee-me')).toBeEnabled();
  expect(within(view.getByTestId('assignee-me')).queryByTestId('icon-check')).toBeNull();
});

test('an assignee who is offline is not listed, so no row is ticked', async () => {
  renderLiveChat({
    me,
    conversations: [makeConversationDetails({ id: 'c1', assignee: makeAssignee(offlineCarl) })],
    initialRoute: {
      name: 'AssignToScreen',
      params: { conversationId: 'c1', title: 'Assigned to' },
    },
    script: { AssigneeScreen: pickerAnswer('carl') },
  });
  await flush();
  // The answer lists Ann and Bob while the assignee is Carl, so no row matches. `queryAllByTestId`
  // gives an empty array here, where `getAllByTestId` would throw.
  expect(view.queryAllByTestId('icon-check')).toHaveLength(0);
});

test('choosing a colleague reassigns, logs "reassigned" and returns to a conversation without composer', async () => {
  const { operations, navigation } = openPicker(me, {
    AssignLiveConversation: assignedResult('c1', bob),
  });
  await flush();
  fireEvent.press(view.getByTestId('assignee-bob'));
  await flush();

  // With no operation sent, `[0]?.variables` is undefined and the comparison fails with a readable
  // difference instead of a TypeError.
  expect(operationsNamed(operations, 'AssignLiveConversation')[0]?.variables).toEqual({
    id: 'c1',
    assigneeId: 'bob',
  });
  // The whole list is compared, so an event logged twice would fail as well. The two uuids are the
  // ones in the node of `pickerAnswer`.
  expect(eventsNamed('live_chat_conversation.assigned_to_changed')).toEqual([
    { playbook_uuid: 'pb-1', live_conversation_uuid: 'uuid-c1', result: 'reassigned' },
  ]);
  // The route is read after a further stretch of fake time, so that the return to the conversation
  // can finish.
  await flush(1000);
  expect(navigation.current?.getCurrentRoute()?.name).toBe('ConversationScreen');
  // The conversation is Bob's now, so the user gets no reply field.
  expect(view.queryByTestId('reply-input')).toBeNull();
});

// The two cases fail in different ways: an Error fails the request itself, while `SystemError`
// comes back as ordinary data and shows only in its `__typename`. Both have to leave the screen in
// the same state.
test.each<[string, ScriptedAnswer]>([
  ['a failed reassignment', new Error('boom')],
  [
    'a reassignment the service refuses',
    { data: { assignLiveConversation: { __typename: 'SystemError' } } },
  ],
])('%s stays, drops the spinner, and Retry tries the same person', async (_name, failure) => {
  // The answers are used in turn: the first request meets the failure, the retry gets Ann as the
  // assignee.
  const { operations, navigation } = openPicker(me, {
    AssignLiveConversation: [failure, assignedResult('c1', ann)],
  });
  await flush();
  fireEvent.press(view.getByTestId('assignee-ann'));
  await flush();

  expect(navigation.current?.getCurrentRoute()?.name).toBe('AssignToScreen');
  expect(view.getByText('Action failed')).toBeTruthy();
  expect(within(view.getByTestId('assignee-list')).queryByTestId('spinner')).toBeNull();

  fireEvent.press(view.getByText('Retry'));
  await flush();
  // Ann appears twice although her row was pressed once: Retry repeats the remembered choice.
  expect(
    operationsNamed(operations, 'AssignLiveConversation').map((op) => op.variables.assigneeId),
  ).toEqual(['ann', 'ann']);
  await flush(1000);
  expect(navigation.current?.getCurrentRoute()?.name).toBe('ConversationScreen');
});

test('the chosen row shows a spinner while its request runs', async () => {
  // This promise never settles, so the request stays under way and the spinner can be looked at.
  openPicker(me, { AssignLiveConversation: () => new Promise(() => undefined) });
  await flush();
  fireEvent.press(view.getByTestId('assignee-ann'));
  await flush();
  expect(within(view.getByTestId('assignee-ann')).getByTestId('spinner')).toBeTruthy();
  // A second choice while the first request still runs: the spinner has to move to Bob's row, not
  // show on both.
  fireEvent.press(view.getByTestId('assignee-bob'));
  await flush();
  expect(within(view.getByTestId('assignee-ann')).queryByTestId('spinner')).toBeNull();
  expect(within(view.getByTestId('assignee-bob')).getByTestId('spinner')).toBeTruthy();
});

test('a failed load shows the error view; Retry loads again', async () => {
  const { operations } = openPicker(ann, {
    AssigneeScreen: [new Error('boom'), pickerAnswer('ann')],
  });
  await flush();
  expect(view.getByText('Something went wrong')).toBeTruthy();
  fireEvent.press(view.getByText('Retry'));
  await flush();
  // Exactly two: the load that failed and the one Retry started.
  expect(operationsNamed(operations, 'AssigneeScreen')).toHaveLength(2);
  expect(rowNames()).toEqual(['Me Agent', 'Ann Colleague', 'Bob Colleague']);
});
