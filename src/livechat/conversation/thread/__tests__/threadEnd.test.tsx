/*
 * Renders a whole conversation screen from in-memory items and checks where its message list
 * stands. The first test feeds the list hand-made size, layout and scroll events and counts calls
 * to a stubbed `scrollToEnd`; the second looks at which rows get rendered on opening. Fake timers
 * and the stub are set up before each test, so they must be in place before a thread is shown.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import {
  makeAgentMessage,
  makeAssignee,
  makeConversationDetails,
  makeMessage,
  makeUser,
} from '../../../../../test/livechatFactories';
import { conversationRoute, flush, renderLiveChat } from '../../../../../test/renderLiveChat';
import { type LiveConversationItem } from '../../../data/graphql/types';

const me = makeUser({ id: 'me', name: 'Me Agent' });

function showThread(itemNodes: LiveConversationItem[]) {
  return renderLiveChat({
    me,
    conversations: [makeConversationDetails({ id: 'c1', assignee: makeAssignee(me), itemNodes })],
    initialRoute: conversationRoute('c1'),
  });
}

// A list 600 high whose content is `height` high, scrolled to `offset`.
const scrolled = (offset: number, height: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y: offset },
    contentSize: { width: 390, height },
    layoutMeasurement: { width: 390, height: 600 },
  },
});

let scrollToEnd: jest.SpyInstance;
// The stub sits on the prototype, so it catches the call from whichever list instance the screen
// creates.
beforeEach(() => {
  jest.useFakeTimers();
  scrollToEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the thread stays at its newest message until the user scrolls away, and again once back', async () => {
  showThread([makeMessage({ content: 'Hi' }), makeAgentMessage(me, { content: 'Hello!' })]);
  await flush();
  const thread = screen.getByTestId('message-thread');

  // Grown by a message, the typing dots or a smaller window (the keyboard): back to the end.
  fireEvent(thread, 'contentSizeChange', 390, 900);
  fireEvent(thread, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 400 } } });
  // The count runs from mounting, so this also requires that opening the thread made no such call
  // itself.
  expect(scrollToEnd).toHaveBeenCalledTimes(2);
  expect(scrollToEnd).toHaveBeenLastCalledWith({ animated: false });

  // Reading older messages: what arrives does not pull the list away from them.
  fireEvent.scroll(thread, scrolled(100, 900));
  fireEvent(thread, 'contentSizeChange', 390, 1000);
  // The scroll left 900 - 600 - 100 = 200 below the window, which counts as away from the end.
  expect(scrollToEnd).toHaveBeenCalledTimes(2);

  // Near enough the end counts as there.
  fireEvent.scroll(thread, scrolled(380, 1000));
  // Here 1000 - 600 - 380 = 20 remained, so following resumes.
  fireEvent(thread, 'contentSizeChange', 390, 1100);
  expect(scrollToEnd).toHaveBeenCalledTimes(3);
});

test('a long conversation opens drawing its newest rows, not its oldest', async () => {
  // Alternating senders keep consecutive messages from merging into one group, which would leave
  // too few rows to tell the ends apart.
  const items = Array.from({ length: 30 }, (_, index) =>
    index % 2 === 0
      ? makeMessage({ content: `visitor ${index}` })
      : makeAgentMessage(me, { content: `reply ${index}` }),
  );
  showThread([...items, makeAgentMessage(me, { content: 'the newest reply' })]);
  await flush();
  expect(screen.getByText('the newest reply')).toBeTruthy();
  // Null means the row is absent from the rendered tree, not merely scrolled out of view.
  expect(screen.queryByText('visitor 0')).toBeNull();
});
