/*
 * Renders single conversation rows and checks both what they show and what they do to the cached
 * lists. The tests run on fake timers with the clock starting at NOW, so ages and expiry times are
 * exact. renderRow mounts a row and returns the render result with a helper to draw it again from
 * another node. Tests that need the open lists seed them in the cache of that result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { openListIds, readOpenLists, seedMe, seedOpenLists } from '../../../../test/apollo';
import {
  makeAssignee,
  makeConnection,
  makeConversation,
  makeMessage,
  makeUser,
  makeVisitorMessagePayload,
} from '../../../../test/livechatFactories';
import { renderLiveChat } from '../../../../test/renderLiveChat';
import { Hex } from '../../../design/theme/Colors';
import { onNewMessageArrived } from '../../data/cache/handlers';
import { type ConversationListNode } from '../../data/graphql/types';
import { ConversationListItem } from '../ConversationListItem';

const NOW = new Date('2026-12-22T12:00:00Z');
const me = makeUser({ id: 'me' });

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

/**
 * A null node becomes a null item, not an edge with an empty node. Object.assign extends the
 * render result itself, so callers reach the cache, the press mock and rerenderRow through one
 * object.
 */
function renderRow(node: ConversationListNode | null, onItemPress = jest.fn()) {
  const item = node ? { __typename: 'LiveConversationConnectionEdge', node } : null;
  const chat = renderLiveChat({}, <ConversationListItem item={item} onItemPress={onItemPress} />);
  return Object.assign(chat, {
    onItemPress,
    // The row receives its node through props, so a test that changes the cache has to read the
    // node again and pass it in here.
    rerenderRow: (next: ConversationListNode) =>
      chat.rerender(
        <ConversationListItem
          item={{ __typename: 'LiveConversationConnectionEdge', node: next }}
          onItemPress={onItemPress}
        />,
      ),
  });
}

/**
 * A style prop may be a nested array; flattening merges it, with later entries winning, so the
 * checks see the resulting value.
 */
const styleOfText = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();

test('an unseen conversation: heavier name, blue dot, age in the default colour; seen: none of it', () => {
  const node = makeConversation({ id: 'c1', wasSeen: false, uiUpdatedAt: ago(5 * 60000) });
  const row = renderRow(node);
  expect(styleOfText('Visitor from Lisbon').fontWeight).toBe('600');
  // A box of 6 by 6 with a radius of 3, half its side, draws as a circle.
  expect(StyleSheet.flatten(screen.getByTestId('unseen-marker').props.style)).toMatchObject({
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: Hex.BLUE_HEX,
  });
  expect(styleOfText('5 min').color).toBe(Hex.BLACK_HEX);

  // Only wasSeen differs from the first render, so the changes checked below come from that flag
  // alone.
  row.rerenderRow({ ...node, wasSeen: true });
  expect(styleOfText('Visitor from Lisbon').fontWeight).toBe('400');
  expect(screen.queryByTestId('unseen-marker')).toBeNull();
  expect(styleOfText('5 min').color).toBe(Hex.BLACK_HEX_64);
});

test('the preview is the message as plain text on one line', () => {
  renderRow(
    makeConversation({
      lastMessage: {
        __typename: 'LiveConversationMessageVisitor',
        id: 'm1',
        content: '<p>Hello <b>there</b>,</p><p>any &amp; all<br>news?</p>',
        createdAt: NOW.toISOString(),
      },
    }),
  );
  // The tags are dropped, the escaped ampersand is decoded, and the paragraph break and the line
  // break each become one space.
  const preview = screen.getByTestId('conversation-preview');
  expect(preview.props.children).toBe('Hello there, any & all news?');
  expect(preview.props.numberOfLines).toBe(1);
});

// What a visitor typed, the service's HTML for it, and the one-line preview of it.
test.each([
  ['Use <br> & AT&amp;T', '<div>Use &lt;br&gt; &amp; AT&amp;amp;T</div>', 'Use <br> & AT&amp;T'],
  [
    'I wrote 3 < 5 and <i>x</i>',
    '<div>I wrote 3 &lt; 5 and &lt;i&gt;x&lt;/i&gt;</div>',
    'I wrote 3 < 5 and <i>x</i>',
  ],
  [
    '  <b>hi</b> & bye\nsecond line',
    '<div>  &lt;b&gt;hi&lt;/b&gt; &amp; bye</div>\n<div>second line</div>',
    '<b>hi</b> & bye second line',
  ],
])('typed %j previews as typed, live and after a refetch', (_typed, html, preview) => {
  const node = makeConversation({ id: 'c1', assignee: makeAssignee(me) });
  const row = renderRow(node);
  seedMe(row.cache, me);
  seedOpenLists(row.cache, me.id, makeConnection([node]), makeConnection([]));
  // Throws if the conversation is gone, so a lost row fails with a clear reason and not with a
  // puzzling preview mismatch.
  const cachedNode = () => {
    const mine = readOpenLists(row.cache, me.id)?.openAssignedLiveConversations;
    const cached = mine?.edges[0]?.node;
    if (!cached) throw new Error('c1 left the list');
    return cached;
  };
  const shown = () => screen.getByTestId('conversation-preview').props.children;

  act(() =>
    onNewMessageArrived(row.cache, {
      message: makeVisitorMessagePayload('c1', { id: 'm1', content: html }),
      liveConversation: {
        __typename: 'LiveConversation',
        id: 'c1',
        uiUpdatedAt: NOW.toISOString(),
      },
    }),
  );
  row.rerenderRow(cachedNode());
  // Escapes must be decoded exactly once: in the first case the visitor typed an escaped
  // ampersand, and decoding twice would show a bare one. In the third case the leading spaces go
  // and the line break becomes a single space.
  expect(shown()).toBe(preview);

  // A refetch of the list: the same message, now as the service's HTML.
  const fromServer = makeMessage({ id: 'm1', content: html, liveConversation: { id: 'c1' } });
  // Copies the cached node, so the last message is the only thing the refetch replaces.
  const refetched = { ...cachedNode(), lastMessage: fromServer };
  act(() => seedOpenLists(row.cache, me.id, makeConnection([refetched]), makeConnection([])));
  // Confirms that the raw HTML is now in the cache. Without this, the preview check below could
  // pass on text left over from the live message.
  expect(cachedNode().lastMessage?.content).toBe(html);
  row.rerenderRow(cachedNode());
  expect(shown()).toBe(preview);
});

test('the age shows "now" at 30 seconds, "1 min" a minute later, and follows a new uiUpdatedAt at once', async () => {
  const node = makeConversation({ uiUpdatedAt: ago(30000) });
  const row = renderRow(node);
  const age = () => screen.getByTestId('conversation-age').props.children;
  expect(age()).toBe('now');
  // The age goes from 30 to 90 seconds, which shows as one minute. Nothing is rendered again by
  // hand, so the row has to update itself.
  await act(() => jest.advanceTimersByTimeAsync(60000));
  expect(age()).toBe('1 min');
  // The clock now stands a minute after NOW, so the age is 3 hours and 1 minute and shows as '3
  // h'. No time passes before the check: the row may not wait for its next tick.
  row.rerenderRow({ ...node, uiUpdatedAt: ago(3 * 3600000) });
  expect(age()).toBe('3 h');
});

test('a press hands the conversation id to the caller', () => {
  const row = renderRow(makeConversation({ id: 'c7' }));
  fireEvent.press(screen.getByTestId('conversation-c7'));
  expect(row.onItemPress).toHaveBeenCalledWith('c7');
});

test('without visitor data or last message the row still draws, with no dot', () => {
  renderRow(makeConversation({ visitor: null, lastMessage: null }));
  // The option lets the query find the avatar even when it is hidden from assistive technology.
  expect(screen.getByTestId('initials-avatar', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByTestId('visitor-status-dot')).toBeNull();
  // The preview element is still drawn, with empty text.
  expect(screen.getByTestId('conversation-preview').props.children).toBe('');
});

test('no item, no row', () => {
  renderRow(null);
  // The pattern covers the row, its preview and its age, since all their test ids start this way.
  expect(screen.queryByTestId(/^conversation-/)).toBeNull();
});

describe('waiting-time expiry', () => {
  // The row is mounted first because the cache to seed comes with the render result. The
  // conversation goes into the second connection, the unassigned one.
  function seeded(node: ConversationListNode) {
    const row = renderRow(node);
    seedMe(row.cache, me);
    seedOpenLists(row.cache, me.id, makeConnection([]), makeConnection([node]));
    return row;
  }

  test('when timeoutIn runs out the conversation leaves the unassigned list', async () => {
    const row = seeded(makeConversation({ id: 'c1', timeoutIn: 90000 }));
    // Stops one millisecond short of the 90000 limit, and the single millisecond that follows
    // reaches it. Together the two checks pin the removal to that exact moment.
    await act(() => jest.advanceTimersByTimeAsync(89999));
    expect(openListIds(row.cache, me.id).unassigned).toEqual(['c1']);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(openListIds(row.cache, me.id).unassigned).toEqual([]);
  });

  test.each([0, null])('timeoutIn %s starts no timer', async (timeoutIn) => {
    const row = seeded(makeConversation({ id: 'c1', timeoutIn }));
    // Zero means no limit here, not immediate expiry: after ten minutes the conversation is still
    // listed, as it is with null.
    await act(() => jest.advanceTimersByTimeAsync(10 * 60000));
    expect(openListIds(row.cache, me.id).unassigned).toEqual(['c1']);
  });

  test('a row removed before its timer fires leaves the cache alone', async () => {
    const row = seeded(makeConversation({ id: 'c1', timeoutIn: 90000 }));
    // Drawing an empty fragment unmounts the row with its 90 seconds still running. The id must
    // remain listed after the full time, so unmounting has to cancel the expiry.
    row.rerender(<></>);
    await act(() => jest.advanceTimersByTimeAsync(90000));
    expect(openListIds(row.cache, me.id).unassigned).toEqual(['c1']);
  });
});
