/*
 * Checks that huge message contents stay cheap to show, both in a conversation list row and in the
 * thread, while the whole text can still be shared. A mock around reduceHTML records the length of
 * every string it is given, and the tests compare the longest with the limits in BUBBLE_TEXT and
 * PREVIEW_TEXT. Expected texts come from the unwrapped reduceHTML, so computing them leaves no
 * trace in the record. Share.share is replaced by a spy for each test, which shows what would have
 * been shared and when.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import React from 'react';
import { Share } from 'react-native';

import {
  makeAssignee,
  makeConversation,
  makeConversationDetails,
  makeMessage,
  makeUser,
  makeVisitorMessagePayload,
} from '../../../../test/livechatFactories';
import {
  bubbleTexts,
  conversationRoute,
  flush,
  renderLiveChat,
  threadBubbles,
} from '../../../../test/renderLiveChat';
import { BUBBLE_TEXT, PREVIEW_TEXT } from '../../data/cache/textLimits';
import { ConversationListItem } from '../../list/ConversationListItem';

// Every reduction of message HTML while a screen draws, by the length it was given.
const reduced: number[] = [];
jest.mock('../../data/html/reduceHTML', () => {
  const actual = jest.requireActual('../../data/html/reduceHTML');
  return {
    ...actual,
    reduceHTML: (html: string) => {
      reduced.push(html.length);
      return actual.reduceHTML(html);
    },
  };
});
/**
 * The real function, taken past the mock: the tests reduce whole messages with it, and those
 * lengths would break the limits if they were recorded.
 */
const { reduceHTML } = jest.requireActual('../../data/html/reduceHTML');

const me = makeUser({ id: 'me', name: 'Me Agent' });
const paragraph = (index: number) =>
  `<p>Line ${index} of the invoice, see page ${index} &amp; more</p>`;
/** About `characters` of a visitor's pasted HTML, numbered so any cut shows where it fell. */
const longHTML = (characters: number) => {
  const parts: string[] = [];
  let length = 0;
  for (let index = 0; length < characters; index += 1) {
    // Only whole paragraphs are added, so the result may run over the request by less than one
    // paragraph: longHTML(100) joins two of 51 characters and gives 102.
    const part = paragraph(index);
    parts.push(part);
    length += part.length;
  }
  return parts.join('');
};
const TWO_MB = longHTML(2_000_000);
const WHOLE_TEXT = (reduceHTML(TWO_MB) as string).trim();

/** What a bubble draws of its message, without the line that shares the whole. */
const drawnTexts = () => bubbleTexts().map((text) => text.replace(/Share whole message$/, ''));

let share: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, since the mock pushes to this same array; lengths from an earlier test would
  // otherwise count in this one.
  reduced.length = 0;
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a list row with a very large last message', () => {
  // The plain text is 400,000 times 5 characters, so 2,000,000. The last case puts 13,000
  // characters of empty spans before the first word, so a beginning cut too early would hold no
  // text at all.
  test.each([
    ['text', 'word '.repeat(400_000)],
    ['HTML', TWO_MB],
    ['markup before the text', `<div>${'<span></span>'.repeat(1_000)}</div>${TWO_MB}`],
  ])('of %s reads a bounded beginning and has a bounded label', async (_name, content) => {
    const node = makeConversation({
      lastMessage: {
        __typename: 'LiveConversationMessageVisitor',
        id: 'm1',
        content,
        createdAt: '2024-05-01T10:00:00.000Z',
      },
    });
    renderLiveChat(
      {},
      <ConversationListItem
        item={{ __typename: 'LiveConversationConnectionEdge', node }}
        onItemPress={jest.fn()}
      />,
    );
    await flush();
    const preview: string = view.getByTestId('conversation-preview').props.children;
    expect(preview.length).toBeLessThanOrEqual(PREVIEW_TEXT.characters);
    // The lower bound keeps an empty or tiny preview from passing as a bounded one.
    expect(preview.length).toBeGreaterThan(100);
    expect(preview).toMatch(/^(word word|Line 0 of the invoice)/);
    // The 0 gives the maximum a plain value even when nothing was reduced.
    expect(Math.max(0, ...reduced)).toBeLessThanOrEqual(PREVIEW_TEXT.most);
    const label: string = view.getByLabelText(/Visitor from Lisbon/).props.accessibilityLabel;
    expect(label.length).toBeLessThan(700);
    expect(label).toContain(preview.trim());
  });

  test('a very long visitor name is cut in the label', async () => {
    const node = makeConversation({
      visitor: { ...makeConversation().visitor!, descriptor: 'N'.repeat(1_000_000) },
    });
    renderLiveChat(
      {},
      <ConversationListItem
        item={{ __typename: 'LiveConversationConnectionEdge', node }}
        onItemPress={jest.fn()}
      />,
    );
    await flush();
    const label: string = view.getByLabelText(/^N+/).props.accessibilityLabel;
    expect(label.length).toBeLessThan(700);
  });
});

/**
 * Opens a conversation assigned to the agent with a short message first, so the content under test
 * is the second bubble, index 1, and a message that arrives live becomes index 2.
 */
function showThread(content: string) {
  return renderLiveChat({
    me,
    conversations: [
      makeConversationDetails({
        id: 'c1',
        assignee: makeAssignee(me),
        itemNodes: [
          makeMessage({ id: 'v0', content: 'Hi', liveConversation: { id: 'c1' } }),
          makeMessage({ id: 'v1', content, liveConversation: { id: 'c1' } }),
        ],
      }),
    ],
    initialRoute: conversationRoute('c1'),
  });
}

describe('a very large message in the thread', () => {
  test('shows its beginning, read from a bounded part, and shares its whole text in slices', async () => {
    showThread(TWO_MB);
    await flush();
    // Skips the 'Hi' bubble; the empty default makes the ellipsis check below fail if the second
    // bubble is not there.
    const [, shown = ''] = drawnTexts();
    // One more than the limit, for the ellipsis that follows the cut text.
    expect(shown.length).toBeLessThanOrEqual(BUBBLE_TEXT.characters + 1);
    expect(shown.endsWith('…')).toBe(true);
    expect(WHOLE_TEXT.startsWith(shown.slice(0, -1))).toBe(true);
    expect(Math.max(...reduced)).toBeLessThanOrEqual(BUBBLE_TEXT.most);

    // The whole text is reduced between frames: nothing is shared within the press itself.
    fireEvent.press(view.getByTestId('share-whole-message'));
    expect(share).not.toHaveBeenCalled();
    expect(view.getByTestId('share-whole-message').props.accessibilityState).toMatchObject({
      busy: true,
    });
    await flush();
    expect(share).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenLastCalledWith({ message: WHOLE_TEXT });
    expect(view.getByTestId('share-whole-message').props.accessibilityState).toMatchObject({
      busy: false,
    });

    // A long press on the bubble shares the same whole text, as for any message.
    const bubble = threadBubbles()[1];
    if (bubble) fireEvent(bubble, 'longPress');
    await flush();
    expect(share).toHaveBeenLastCalledWith({ message: WHOLE_TEXT });
    // Still within the limit after two shares of the whole text, so no single reduction was given
    // more than a bubble's bounded part.
    expect(Math.max(...reduced)).toBeLessThanOrEqual(BUBBLE_TEXT.most);
  });

  test('a message longer than a bubble draws, but short enough to read at once, shares its whole text', async () => {
    // The 1,000 characters left free cover the last paragraph's overrun, so the message stays
    // under the limit for reading at once, while the check below makes sure its text is still too
    // long for a bubble.
    const html = longHTML(BUBBLE_TEXT.most - 1_000);
    const whole = (reduceHTML(html) as string).trim();
    expect(whole.length).toBeGreaterThan(BUBBLE_TEXT.characters);
    showThread(html);
    await flush();
    // The cut can fall just after a space, so trailing space is trimmed before the ellipsis is
    // added.
    expect(drawnTexts()[1]).toBe(`${whole.slice(0, BUBBLE_TEXT.characters).trimEnd()}…`);
    const bubble = threadBubbles()[1];
    if (bubble) fireEvent(bubble, 'longPress');
    // Lets promises started by the long press settle before the timers are flushed.
    await act(async () => undefined);
    await flush();
    expect(share).toHaveBeenLastCalledWith({ message: whole });
  });

  test('a long message that arrived live, kept as text, shows its beginning and shares it whole', async () => {
    const { realtime } = showThread('<p>Hi again</p>');
    await flush();
    const html = longHTML(200_000);
    act(() =>
      realtime.emitCompanyEvent('liveConversationMessageSent', {
        message: makeVisitorMessagePayload('c1', { id: 'v2', content: html }),
        liveConversation: {
          __typename: 'LiveConversation',
          id: 'c1',
          uiUpdatedAt: '2024-05-01T10:00:00.000Z',
        },
      }),
    );
    await flush();
    const whole = (reduceHTML(html) as string).trim();
    expect(drawnTexts()[2]).toBe(`${whole.slice(0, BUBBLE_TEXT.characters).trimEnd()}…`);
    fireEvent.press(view.getAllByTestId('share-whole-message')[0] as never);
    // Checked without a flush: unlike the 2,000,000 character message, this one is shared within
    // the press itself.
    expect(share).toHaveBeenLastCalledWith({ message: whole });
  });

  test('leaving the screen while the whole text is prepared shares nothing', async () => {
    const chat = showThread(TWO_MB);
    await flush();
    fireEvent.press(view.getByTestId('share-whole-message'));
    // Unmounted before any flush, so the preparation begun by the press is still unfinished when
    // the screen goes.
    chat.unmount();
    await flush();
    expect(share).not.toHaveBeenCalled();
  });

  test.each([
    ['a short message', '<p>Just a line</p>', 'Just a line'],
    [
      'a message exactly as long as a bubble draws',
      'x'.repeat(BUBBLE_TEXT.characters),
      'x'.repeat(BUBBLE_TEXT.characters),
    ],
  ])('%s shows whole, without the share line', async (_name, content, text) => {
    showThread(content);
    await flush();
    // Reads the raw bubble text, because drawnTexts would strip the very share line that must be
    // absent here.
    expect(bubbleTexts()[1]).toBe(text);
    expect(view.queryByTestId('share-whole-message')).toBeNull();
  });
});
