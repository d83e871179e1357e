/*
 * Counts how often the conversation view, the message thread and the typing indicator are drawn
 * when a realtime event reaches an open conversation. The mocks wrap the real components, so the
 * screen behaves as usual while one shared object collects the counts. Each test opens the
 * conversation, which ends by zeroing the counters, then emits an event inside act, flushes, and
 * compares the counts with what that event may cost.
 */
import { act } from '@testing-library/react-native';

import {
  makeAssignee,
  makeAssigneeChangedEvent,
  makeConversation,
  makeConversationDetails,
  makeConversationPayload,
  makeMessage,
  makeUser,
  makeVisitorMessagePayload,
} from '../../../../test/livechatFactories';
import { presenceName } from '../../../../test/scriptedRealtime';
import {
  bubbleTexts,
  conversationRoute,
  flush,
  renderLiveChat,
} from '../../../../test/renderLiveChat';

// Each component's draws, counted by wrapping the real component.
const draws = { view: 0, thread: 0, typing: 0 };
jest.mock('../ConversationView', () => {
  const actual = jest.requireActual('../ConversationView');
  return {
    ...actual,
    ConversationView: (props: object) => {
      draws.view += 1;
      // The real component is called as a plain function, so its hooks run as the wrapper's own
      // and one render of the wrapper counts once. This needs the export to stay a function; a
      // memo object could not be called like this.
      return actual.ConversationView(props);
    },
  };
});
jest.mock('../thread/TypingIndicator', () => {
  const actual = jest.requireActual('../thread/TypingIndicator');
  return {
    ...actual,
    TypingIndicator: (props: object) => {
      draws.typing += 1;
      return actual.TypingIndicator(props);
    },
  };
});
jest.mock('../thread/MessageThread', () => {
  const actual = jest.requireActual('../thread/MessageThread');
  return {
    ...actual,
    MessageThread: (props: object) => {
      draws.thread += 1;
      return actual.MessageThread(props);
    },
  };
});

const me = makeUser({ id: 'me', name: 'Me Agent' });
const colleague = makeUser({ id: 'colleague', name: 'Cole League' });

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Zeroes the fields in place, because the mocked components hold on to this same object.
 */
function resetDraws() {
  draws.view = 0;
  draws.thread = 0;
  draws.typing = 0;
}

async function openConversation() {
  const conversation = makeConversationDetails({
    id: 'c1',
    assignee: makeAssignee(me),
    itemNodes: [makeMessage({ content: 'First question' })],
  });
  const rendered = renderLiveChat({
    me,
    conversations: [conversation],
    initialRoute: conversationRoute(conversation.id),
  });
  await flush();
  // The visitor joins presence under 'v1', the id that the typing tick later names as its sender.
  rendered.realtime.addMember(presenceName('uuid-c1'), 'v1', { type: 'visitor' });
  await flush();
  // The draws caused by loading and by the visitor joining are dropped here, so a test counts only
  // those of its own event.
  resetDraws();
  return rendered;
}

describe('what an event in the open conversation draws', () => {
  test('a visitor message draws the thread once and not the view around it', async () => {
    const { realtime } = await openConversation();
    act(() => {
      realtime.emitCompanyEvent('liveConversationMessageSent', {
        message: makeVisitorMessagePayload('c1', { content: 'Second question' }),
        liveConversation: {
          __typename: 'LiveConversation',
          id: 'c1',
          uiUpdatedAt: '2024-05-01T10:00:00.000Z',
        },
      });
    });
    await flush();
    expect(bubbleTexts()).toEqual(['First question', 'Second question']);
    expect(draws).toEqual({ view: 0, thread: 1, typing: 0 });
  });

  test('a typing tick draws the typing indicator alone, and a further tick draws nothing', async () => {
    const { realtime, getByTestId } = await openConversation();
    const tick = () =>
      act(() => {
        realtime.emitClientEvent(presenceName('uuid-c1'), 'typingTick', { avatarUrl: null }, 'v1');
      });
    tick();
    await flush();
    expect(getByTestId('typing-indicator')).toBeTruthy();
    expect(draws).toEqual({ view: 0, thread: 0, typing: 1 });

    // Without this reset the first tick's draw would still be counted, and the second tick could
    // not be shown to cost nothing.
    resetDraws();
    tick();
    await flush();
    expect(getByTestId('typing-indicator')).toBeTruthy();
    expect(draws).toEqual({ view: 0, thread: 0, typing: 0 });
  });

  test('a change of what the view shows still draws it', async () => {
    const { realtime, queryByTestId } = await openConversation();
    expect(queryByTestId('reply-input')).toBeTruthy();
    act(() => {
      realtime.emitCompanyEvent('liveConversationAssigneeChanged', {
        event: makeAssigneeChangedEvent(me, colleague),
        liveConversation: makeConversationPayload(
          makeConversation({
            id: 'c1',
            assignee: makeAssignee(colleague),
            uiUpdatedAt: '2030-01-01T10:00:00.000Z',
          }),
        ),
      });
    });
    await flush();
    expect(queryByTestId('reply-input')).toBeNull();
    // The number of draws is left open; what matters is that the view's counter does move, so the
    // zeros expected above mean something.
    expect(draws.view).toBeGreaterThan(0);
  });
});
