/**
 * A GraphQL request that never answers, on the app's own client (its HTTP link and time
 * limit) over a scripted server: each ends in the error path a failed request takes.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { operationsNamed, restoreFetch } from '../../../../test/apollo';
import {
  makeAssignee,
  makeConnection,
  makeConversation,
  makeConversationDetails,
  makeMessage,
  makeUser,
  serverConversation,
} from '../../../../test/livechatFactories';
import { recordedHost } from '../../../../test/recordedHost';
import {
  conversationRoute,
  flush,
  renderLiveChat,
  reportNetwork,
} from '../../../../test/renderLiveChat';
import { REQUEST_TIMEOUT_MS } from '../../../rest/requestTimeout';

/**
 * Also the assignee of the scripted conversations, so the app sees them as the user's own.
 */
const me = makeUser({ id: 'me', name: 'Me Agent' });
/**
 * The promise neither resolves nor rejects, so nothing but the client's own time limit can end a
 * request answered with it.
 */
const never = () => new Promise<never>(() => undefined);
/**
 * Keeps the text of those `logError` calls that name the timeout error. Other logged errors drop
 * out, so the counts below speak of timeouts alone.
 */
const timeoutLines = () =>
  recordedHost
    .callsOf('logError')
    .map((call) => (call.args[0] as { message: string }).message)
    .filter((message) => message.includes('RequestTimeoutError'));

// The limit passes on a fake clock, which lets the tests stop one millisecond before it and then
// step onto it.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  restoreFetch();
});

test('a list that never loads shows the error view at the time limit; Retry loads it', async () => {
  // The answer for the second request: one conversation of the user's and an empty unassigned
  // list.
  const lists = {
    data: {
      openAssignedLiveConversations: makeConnection([
        makeConversation({ id: 'a', assignee: makeAssignee(me) }),
      ]),
      openUnassignedLiveConversations: makeConnection([]),
    },
  };
  // Scripted answers are taken in order, so the first list request hangs and the one sent by Retry
  // gets `lists`.
  const chat = renderLiveChat({
    overHttp: true,
    script: { getUser: { data: { me } }, GetOpenLiveConversationsList: [never, lists] },
  });
  await chat.settle();
  expect(screen.getByTestId('list-loading-view')).toBeTruthy();

  // Checks both sides of the boundary: no error at the limit minus 1 ms, the error view after 1 ms
  // more. A limit that fired early or late would fail here.
  await flush(REQUEST_TIMEOUT_MS - 1);
  expect(screen.queryByText('Something went wrong')).toBeNull();
  await flush(1);
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(timeoutLines()).toEqual([
    `RequestTimeoutError: Request timed out after ${REQUEST_TIMEOUT_MS} ms`,
  ]);

  // The press sends a fresh request; the one that timed out is not waited for again.
  fireEvent.press(screen.getByText('Retry'));
  await chat.settle();
  expect(screen.queryByText('Something went wrong')).toBeNull();
  expect(screen.getByTestId('conversation-a')).toBeTruthy();
});

test('a reply that never gets an answer says "Message not sent" at the time limit', async () => {
  const conversation = makeConversationDetails({
    id: 'c1',
    assignee: makeAssignee(me),
    itemNodes: [makeMessage({ content: 'Hi' })],
  });
  renderLiveChat({
    me,
    conversations: [conversation],
    initialRoute: conversationRoute(conversation.id),
    overHttp: true,
    script: { CreateMessage: never },
  });
  await flush();
  fireEvent.changeText(screen.getByTestId('reply-input'), 'Still there?');
  fireEvent.press(screen.getByTestId('reply-send'));
  await flush();
  // The sent text already stands in the thread while the request is still open.
  expect(screen.getByText('Still there?')).toBeTruthy();

  await flush(REQUEST_TIMEOUT_MS - 1);
  expect(screen.queryByText('Message not sent')).toBeNull();
  await flush(1);
  // At the limit the notice takes the place of the text, which is gone from the thread, and the
  // timeout is logged once.
  expect(screen.getByText('Message not sent')).toBeTruthy();
  expect(screen.queryByText('Still there?')).toBeNull();
  expect(timeoutLines()).toHaveLength(1);
});

test('a refetch after a gap that never answers is reported at the time limit and keeps the thread', async () => {
  const conversation = makeConversationDetails({
    id: 'c2',
    assignee: makeAssignee(me),
    itemNodes: [makeMessage({ content: 'Hi' })],
  });
  const { operations } = renderLiveChat({
    me,
    conversations: [conversation],
    initialRoute: conversationRoute(conversation.id),
    overHttp: true,
    refetchAfterGaps: true,
    laterCreations: (realtime) => Promise.resolve(realtime.api),
    script: {
      getUser: { data: { me } },
      // The first load, the refetch once the company channel is first subscribed, then the
      // refetch after the gap, which never answers (nor do its retries).
      GetLiveConversation: [
        serverConversation(conversation),
        serverConversation(conversation),
        never,
      ],
    },
  });
  await flush();
  expect(operationsNamed(operations, 'GetLiveConversation')).toHaveLength(2);
  reportNetwork(false);
  reportNetwork(true);
  await flush();
  expect(operationsNamed(operations, 'GetLiveConversation')).toHaveLength(3);
  expect(screen.getByTestId('thread-connecting')).toBeTruthy();

  await flush(REQUEST_TIMEOUT_MS - 1);
  expect(screen.getByTestId('thread-connecting')).toBeTruthy();
  await flush(1);
  // Reported by the screen's query and by the machine's refetch, as any failed refetch is.
  expect(timeoutLines()).toHaveLength(2);
  // The conversation stays in view; the failed refresh is told in a snackbar with Retry.
  expect(screen.queryByTestId('error-view')).toBeNull();
  expect(screen.getByText('Hi')).toBeTruthy();
  expect(screen.getByTestId('reply-input')).toBeTruthy();
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.getByTestId('snack-action')).toBeTruthy();

  // The refetch is tried again, each try within the time limit, and the spinner goes when the
  // tries give up: it never spins for ever.
  await flush(7 * 60_000);
  expect(screen.queryByTestId('thread-connecting')).toBeNull();
  expect(screen.getByText('Hi')).toBeTruthy();
});
