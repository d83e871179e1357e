/*
 * Checks the comparison that tells whether a thread row must be redrawn. Grouping builds new item
 * records on every call, so the tests group twice and compare the results by position: equal
 * contents must count as the same row, even though the records differ.
 */
import {
  makeAgentMessage,
  makeClosedEvent,
  makeMessage,
  makeUser,
} from '../../../../../test/livechatFactories';
import {
  type LiveConversationItem,
  type LiveConversationItemEdge,
} from '../../../data/graphql/types';
import { groupItems } from '../groupItems';
import { sameThreadItem } from '../ThreadItem';

const me = makeUser({ id: 'me' });
/**
 * The cast lets factory results and altered copies stand as nodes.
 */
const edge = (node: unknown): LiveConversationItemEdge => ({ node: node as LiveConversationItem });

test('regrouping unchanged items redraws no row; a new reply redraws only the group it joins', () => {
  const visitor = edge(makeMessage());
  const closed = edge(makeClosedEvent(me));
  const reply = edge(makeAgentMessage(me));
  const before = groupItems([visitor, closed, reply]);
  const again = groupItems([visitor, closed, reply]);
  expect(before.map((item, index) => sameThreadItem(item, again[index]!))).toEqual([
    true,
    true,
    true,
  ]);

  // Only the last group grows, from one message to two; the first two rows keep their very same
  // nodes.
  const after = groupItems([visitor, closed, reply, edge(makeAgentMessage(me))]);
  expect(before.map((item, index) => sameThreadItem(item, after[index]!))).toEqual([
    true,
    true,
    false,
  ]);
});

test('a changed message or event object redraws its row', () => {
  const message = makeMessage({ content: 'old' });
  const event = makeClosedEvent(me);
  const [group, line] = groupItems([edge(message), edge(event)]);
  // The copies keep their ids, so the row keys match and only the replaced objects can tell the
  // rows apart.
  const [changedGroup, changedLine] = groupItems([
    edge({ ...message, content: 'new' }),
    edge({ ...event, createdAt: '2030-01-01T00:00:00.000Z' }),
  ]);
  expect(sameThreadItem(group!, changedGroup!)).toBe(false);
  expect(sameThreadItem(line!, changedLine!)).toBe(false);
});
