/*
 * Checks the name a screen reader speaks for each message bubble: sender, time and text, in thread
 * order. Each test renders a conversation, waits for it to settle and reads the bubbles through
 * their `article` role and spokenName. The clock is fixed, because the wording of a time depends
 * on the current day. The last test moves the clock on and lets a new message redraw an older
 * bubble.
 */
import { act, screen } from '@testing-library/react-native';

import {
  makeAgentMessage,
  makeAssignee,
  makeConversationDetails,
  makeMessage,
  makeUser,
  makeVisitorMessagePayload,
} from '../../../../../test/livechatFactories';
import { conversationRoute, renderLiveChat } from '../../../../../test/renderLiveChat';
import { spokenName } from '../../../../../test/spokenName';
import { type LiveConversationMessageBot } from '../../../data/graphql/types';

const me = makeUser({ id: 'me', name: 'Me Agent' });
const colleague = makeUser({ id: 'colleague', name: 'Cole League' });

/**
 * The id is built from the content, so two bot messages in one thread need different texts.
 * Overrides come last and replace the defaults, including the sender without a name.
 */
const botMessage = (
  overrides: Partial<LiveConversationMessageBot>,
): LiveConversationMessageBot => ({
  __typename: 'LiveConversationMessageBot',
  id: `bot-${overrides.content}`,
  liveConversation: { __typename: 'LiveConversation', id: 'c1' },
  content: 'Hello!',
  createdAt: '2024-05-01T09:30:00Z',
  sender: { name: null, fullAvatar: null },
  ...overrides,
});

// Noon on the day of the messages, so their times are spoken without a day. The expected times
// match the UTC times of `createdAt`.
beforeEach(() => jest.useFakeTimers({ now: new Date('2024-05-01T12:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('a screen reader moving forward meets the messages as written, each saying who and when', () => {
  // The five lines cover the ways a sender is named: a bot without a name is 'Chatbot', the
  // signed-in agent is 'You' or 'Vous', and visitor, colleague and named bot go by their own
  // names. Language changes the pronoun and the time format but not the message text.
  test.each([
    [
      'en',
      [
        'Chatbot, 9:30 AM, How can we help?',
        'Oliver King, 9:31 AM, Any news about my order?',
        'You, 9:32 AM, Let me check.',
        'Cole League, 9:33 AM, It ships today.',
        'Order bot, 9:34 AM, Anything else?',
      ],
    ],
    [
      'fr',
      [
        'Chatbot, 09:30, How can we help?',
        'Oliver King, 09:31, Any news about my order?',
        'Vous, 09:32, Let me check.',
        'Cole League, 09:33, It ships today.',
        'Order bot, 09:34, Anything else?',
      ],
    ],
  ])('in "%s"', async (language, names) => {
    const conversation = makeConversationDetails({
      id: 'c1',
      assignee: makeAssignee(me),
      itemNodes: [
        botMessage({ content: 'How can we help?', createdAt: '2024-05-01T09:30:00Z' }),
        makeMessage({
          content: 'Any news about my order?',
          createdAt: '2024-05-01T09:31:00Z',
          visitorSender: { descriptor: 'Oliver King', fullAvatar: null },
        }),
        makeAgentMessage(me, { content: 'Let me check.', createdAt: '2024-05-01T09:32:00Z' }),
        makeAgentMessage(colleague, {
          content: 'It ships today.',
          createdAt: '2024-05-01T09:33:00Z',
        }),
        botMessage({
          content: 'Anything else?',
          createdAt: '2024-05-01T09:34:00Z',
          sender: { name: 'Order bot', fullAvatar: null },
        }),
      ],
    });
    const chat = renderLiveChat({
      language,
      me,
      conversations: [conversation],
      initialRoute: conversationRoute('c1'),
    });
    await chat.settle();
    // Bubbles are read in tree order, so comparing the lists also checks the order in which they
    // are met.
    const said = screen.getAllByRole('article').map((bubble) => spokenName(bubble));
    expect(said).toEqual(names);
  });
});

test('a bubble drawn again on a later day says its time as that day words it', async () => {
  const conversation = makeConversationDetails({
    id: 'c1',
    assignee: makeAssignee(me),
    itemNodes: [
      makeMessage({
        content: 'Any news?',
        createdAt: '2024-05-01T09:31:00Z',
        visitorSender: { descriptor: 'Oliver King', fullAvatar: null },
      }),
    ],
  });
  const chat = renderLiveChat({
    me,
    conversations: [conversation],
    initialRoute: conversationRoute('c1'),
  });
  await chat.settle();
  // Spoken on the day itself, as the starting point: the same bubble must read differently after
  // the clock moves.
  expect(spokenName(screen.getByRole('article'))).toBe('Oliver King, 9:31 AM, Any news?');

  // The next morning a message joins the group, and the first bubble (its corners change) draws again.
  jest.setSystemTime(new Date('2024-05-02T08:00:00Z'));
  // The clock is set before the event, so the redraw that the event causes already sees the new
  // day. Moving the clock alone draws nothing again.
  act(() => {
    chat.realtime.emitCompanyEvent('liveConversationMessageSent', {
      message: makeVisitorMessagePayload('c1', {
        content: 'Hello?',
        createdAt: '2024-05-02T08:00:00Z',
      }),
      liveConversation: {
        __typename: 'LiveConversation',
        id: 'c1',
        uiUpdatedAt: '2024-05-02T08:00:00Z',
      },
    });
  });
  await chat.settle();
  const said = screen.getAllByRole('article').map((bubble) => spokenName(bubble));
  // 1 May seen from 2 May is yesterday, so a name kept from the first drawing would still lack the
  // day and fail here.
  expect(said[0]).toMatch(/^Oliver King, yesterday at 9:31 AM, Any news\?$/);
  // Confirms that the new message did arrive as a second bubble.
  expect(said).toHaveLength(2);
});
