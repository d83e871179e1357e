/*
 * Checks the Android dropdown inside the conversation screen. The platform module is mocked with
 * Android's flags, which makes `HeaderMenu` choose `DropdownMenu` over the iOS action sheet. The
 * tests open the menu with the header button, press a row or the backdrop, and read from the view
 * and the sent operations what happened. Timers are fake, so each press is followed by a `flush`.
 */
import { fireEvent, screen as view, within } from '@testing-library/react-native';

import {
  closedResult,
  makeAssignee,
  makeConversationDetails,
  makeUser,
} from '../../../../../test/livechatFactories';
import { conversationRoute, flush, renderLiveChat } from '../../../../../test/renderLiveChat';
import { operationsNamed } from '../../../../../test/apollo';

// Android for the whole file, values the modules compute when they load included.
jest.mock('../../../../design/platform', () =>
  jest.requireActual('../../../../design/platform').platformFlagsFor(() => 'android'),
);

const me = makeUser({ id: 'me', name: 'Me Agent' });

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('the dropdown lists the options without a cancel row; a row closes it and runs its action', async () => {
  // The conversation is assigned to the user, and closing it has a scripted answer because the
  // pressed row really sends the request.
  const { operations } = renderLiveChat({
    me,
    conversations: [makeConversationDetails({ id: 'c1', assignee: makeAssignee(me) })],
    initialRoute: conversationRoute('c1'),
    script: { CloseConversation: closedResult('c1') },
  });
  await flush();
  expect(view.queryByTestId('dropdown-menu')).toBeNull();

  fireEvent.press(view.getByTestId('header-menu-button'));
  await flush();
  const menu = view.getByTestId('dropdown-menu');
  // The pattern matches any title that is not empty, so this collects what each row says, in
  // order. Comparing the whole list makes an additional cancel row fail the test.
  expect(
    within(menu)
      .getAllByRole('menuitem')
      .map((row) => within(row).getByText(/.+/).props.children),
  ).toEqual(['Close Conversation', 'Reassign to...', 'Mark as Unassigned']);

  fireEvent.press(within(menu).getByText('Close Conversation'));
  await flush();
  expect(view.queryByTestId('dropdown-menu')).toBeNull();
  // One press closes the menu and runs the action, and the request must go out just once.
  expect(operationsNamed(operations, 'CloseConversation')).toHaveLength(1);
});

test('a tap outside the box closes the dropdown without an action', async () => {
  const { operations } = renderLiveChat({
    me,
    conversations: [makeConversationDetails({ id: 'c2', assignee: null })],
    initialRoute: conversationRoute('c2'),
  });
  await flush();
  fireEvent.press(view.getByTestId('header-menu-button'));
  await flush();
  fireEvent.press(view.getByTestId('dropdown-backdrop'));
  await flush();
  expect(view.queryByTestId('dropdown-menu')).toBeNull();
  // Shutting the menu by a tap outside must not assign the conversation to anyone.
  expect(operationsNamed(operations, 'AssignLiveConversation')).toHaveLength(0);
});
