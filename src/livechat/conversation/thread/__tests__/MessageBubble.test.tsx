/*
 * Checks that a message reads exactly as it was typed through every form it takes: a visitor's
 * message arriving live and then refetched, and a user's reply before and after the server
 * answers. Each case renders the whole live chat on one seeded conversation holding "Hi", so the
 * message under test is the second bubble. Timers are faked, and flush lets pending work settle
 * before each check.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import { Share } from 'react-native';

import { seedConversation } from '../../../../../test/apollo';
import {
  createdMessageResult,
  makeAssignee,
  makeConversationDetails,
  makeMessage,
  makeUser,
  makeVisitorMessagePayload,
} from '../../../../../test/livechatFactories';
import { convertTextToHTML } from '../convertTextToHTML';
import {
  bubbleTexts,
  conversationRoute,
  flush,
  renderLiveChat,
  threadBubbles,
} from '../../../../../test/renderLiveChat';

const me = makeUser({ id: 'me', name: 'Me Agent' });
const AT = '2024-05-01T10:00:00.000Z';

// What someone typed, and what the bubble shows and shares for it: live, and after a refetch
// replaced the content with the service's HTML.
const typedTexts: [string, string][] = [
  ['Use <br> & AT&amp;T', 'Use <br> & AT&amp;T'],
  ['I wrote 3 < 5 and <i>x</i>', 'I wrote 3 < 5 and <i>x</i>'],
  ['  <b>hi</b> & bye\nsecond line', '<b>hi</b> & bye\nsecond line'],
];

/**
 * The script replaces server answers by operation name; left empty, the defaults of the test
 * harness apply.
 */
function showConversation(script = {}) {
  return renderLiveChat({
    me,
    conversations: [
      makeConversationDetails({
        id: 'c1',
        assignee: makeAssignee(me),
        itemNodes: [makeMessage({ id: 'v0', content: 'Hi', liveConversation: { id: 'c1' } })],
      }),
    ],
    initialRoute: conversationRoute('c1'),
    script,
  });
}

/** A refetch of the conversation: the service's HTML for every message, same ids. */
function refetchWith(
  cache: ReturnType<typeof showConversation>['cache'],
  messages: ReturnType<typeof makeMessage>[],
) {
  // Writing to the cache notifies mounted components, so it runs inside act to have their redraw
  // applied before the test goes on.
  act(() =>
    seedConversation(
      cache,
      makeConversationDetails({ id: 'c1', assignee: makeAssignee(me), itemNodes: messages }),
    ),
  );
}

let share: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Typed and shown differ in the third row only: its two leading spaces are gone from the bubble,
// while the line feed inside stays.
describe.each(typedTexts)('a visitor typed %j', (typed, shown) => {
  test('the bubble shows and shares it as typed, live and after a refetch', async () => {
    const { realtime, cache } = showConversation();
    await flush();
    // The payload carries HTML, as the service would send it, so the escaping and the reading back
    // are both exercised.
    const html = convertTextToHTML(typed);
    act(() =>
      realtime.emitCompanyEvent('liveConversationMessageSent', {
        message: makeVisitorMessagePayload('c1', { id: 'v1', content: html }),
        liveConversation: { __typename: 'LiveConversation', id: 'c1', uiUpdatedAt: AT },
      }),
    );
    await flush();
    expect(bubbleTexts()).toEqual(['Hi', shown]);
    // Index 1 is the message under test, after the seeded "Hi". Should it be absent, the press is
    // skipped and the share expectation below fails.
    const newest = threadBubbles()[1];
    if (newest) fireEvent(newest, 'longPress');
    expect(share).toHaveBeenLastCalledWith({ message: shown });

    // The ids match those already shown, so the list must still hold two bubbles and not four.
    refetchWith(cache, [
      makeMessage({ id: 'v0', content: '<p>Hi</p>', liveConversation: { id: 'c1' } }),
      makeMessage({ id: 'v1', content: html, liveConversation: { id: 'c1' } }),
    ]);
    await flush();
    expect(bubbleTexts()).toEqual(['Hi', shown]);
  });
});

describe.each(typedTexts)('the user replies %j', (typed, shown) => {
  test('the optimistic bubble and the sent one show it as typed', async () => {
    // Holds the resolver of the pending request, so the test decides when the server answers. The
    // placeholder only satisfies the type until the request is made.
    let answer: (value: unknown) => void = () => undefined;
    showConversation({
      CreateMessage: () => new Promise((resolve) => (answer = resolve as never)),
    });
    await flush();
    fireEvent.changeText(view.getByTestId('reply-input'), typed);
    fireEvent.press(view.getByTestId('reply-send'));
    await flush();
    // The request is still unanswered here, so the second bubble can only be the optimistic one.
    expect(bubbleTexts()).toEqual(['Hi', shown]);

    // The answer brings its own id, m1, and HTML content. Two bubbles afterwards show that the
    // sent message took the optimistic one's place instead of joining it.
    answer(createdMessageResult('c1', me, 'm1', convertTextToHTML(typed)));
    await flush();
    expect(bubbleTexts()).toEqual(['Hi', shown]);
  });
});
