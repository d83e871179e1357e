/*
 * Checks how a list of thread edges becomes message groups and single events. Threads are written
 * as strings of letters, which one helper turns into edges, and another turns the grouped result
 * back into short strings to compare. The later tests cover what the strings cannot express:
 * missing lists, holes among the edges, and earlier results staying unchanged when the thread
 * grows.
 */
import {
  type LiveConversationItem,
  type LiveConversationItemEdge,
} from '../../../data/graphql/types';
import { groupItems } from '../groupItems';
import { type ThreadItemData } from '../threadItems';

// Items by letter: v visitor message, a / b messages of CRM users A and B, t chatbot
// message, c closed event, s visitor status event, g assignee change, ? an unknown item.
function node(code: string, id: string): LiveConversationItem {
  const base = { id, createdAt: '2024-05-01T09:30:00.000Z' };
  switch (code) {
    case 'v':
      return {
        ...base,
        __typename: 'LiveConversationMessageVisitor',
        content: id,
        liveConversation: null,
        visitorSender: null,
      };
    // Both letters give the same typename and differ only in the sender, so "ab" shows that
    // grouping goes by message type and not by person.
    case 'a':
    case 'b':
      return {
        ...base,
        __typename: 'LiveConversationMessageKorvaneUser',
        content: id,
        liveConversation: null,
        korvaneSender: { __typename: 'User', id: code, name: code.toUpperCase(), avatar: null },
      };
    case 't':
      return {
        ...base,
        __typename: 'LiveConversationMessageBot',
        content: id,
        liveConversation: null,
        sender: null,
      };
    case 'c':
      return { ...base, __typename: 'LiveConversationEventClosed', korvaneUser: null };
    case 's':
      return {
        ...base,
        __typename: 'LiveConversationEventVisitorStatusChanged',
        status: 'ONLINE',
        visitor: null,
      };
    case 'g':
      return {
        ...base,
        __typename: 'LiveConversationEventAssigneeChanged',
        korvaneUser: null,
        newAssignee: null,
      };
    // The cast lets through a typename outside the known union, as grouping must cope with it at
    // run time.
    default:
      return {
        ...base,
        __typename: 'LiveConversationSomethingNew',
      } as unknown as LiveConversationItem;
  }
}

/**
 * An id is the letter plus its position, so "vva" gives v0, v1 and a2, and the expectations show
 * order as well as membership.
 */
function edges(codes: string): LiveConversationItemEdge[] {
  return [...codes].map((code, index) => ({ node: node(code, `${code}${index}`) }));
}

/** A thread item as "<type without prefix>:<ids>" for readable expectations. */
function describe(item: ThreadItemData): string {
  // Inside this module the name hides the test runner's global describe, so the tests here stay at
  // the top level.
  const type = item.type.replace(/^LiveConversation/, '').replace(/Group$/, '');
  const ids = 'messages' in item ? item.messages.map((m) => m.id) : [item.event.id];
  return `${type}:${ids.join(',')}`;
}

// In "vvabca" the event c4 ends the run a2,b3, so a5 opens a new group although its type matches
// the earlier one. In "v?v" the unknown item yields nothing but still separates v0 from v2.
test.each([
  [
    'visitor, visitor, user A, user B, closed, user A',
    'vvabca',
    ['MessageVisitor:v0,v1', 'MessageKorvaneUser:a2,b3', 'EventClosed:c4', 'MessageKorvaneUser:a5'],
  ],
  [
    'an unknown item splits a run and is itself skipped',
    'v?v',
    ['MessageVisitor:v0', 'MessageVisitor:v2'],
  ],
  ['a single message', 'v', ['MessageVisitor:v0']],
  [
    'events never merge',
    'csg',
    ['EventClosed:c0', 'EventVisitorStatusChanged:s1', 'EventAssigneeChanged:g2'],
  ],
  [
    'an event between two messages splits them',
    'vsv',
    ['MessageVisitor:v0', 'EventVisitorStatusChanged:s1', 'MessageVisitor:v2'],
  ],
  [
    'two bots form one group, and a bot run is not a user run',
    'ttab',
    ['MessageBot:t0,t1', 'MessageKorvaneUser:a2,b3'],
  ],
  [
    'alternating sides',
    'vava',
    ['MessageVisitor:v0', 'MessageKorvaneUser:a1', 'MessageVisitor:v2', 'MessageKorvaneUser:a3'],
  ],
  ['only unknown items', '??', []],
  ['an empty list', '', []],
])('%s', (_name, codes, expected) => {
  expect(groupItems(edges(codes)).map(describe)).toEqual(expected);
});

// The key comes from the first message, so it stays the same while a run grows at its end.
test('keys are the first message id of a group and the event id', () => {
  const items = groupItems(edges('vvc'));
  expect(items.map((item) => item.key)).toEqual(['v0', 'c2']);
  expect(items.map((item) => item.type)).toEqual([
    'LiveConversationMessageVisitorGroup',
    'LiveConversationEventClosedGroup',
  ]);
});

test.each([null, undefined])('no list (%s) gives no items', (missing) => {
  expect(groupItems(missing)).toEqual([]);
});

test('holes and nodes without a type in the list are skipped and split runs', () => {
  // Positions restart with each call, so both messages get the id v0. The two equal keys expected
  // below show that the run was split and that nothing is deduplicated.
  const list = [
    ...edges('v'),
    null,
    { node: null },
    ...edges('v'),
  ] as unknown as LiveConversationItemEdge[];
  expect(groupItems(list).map((item) => item.key)).toEqual(['v0', 'v0']);
  expect(groupItems(list)).toHaveLength(2);
});

test('a reply appended after a user message joins the last group, earlier results untouched', () => {
  const before = edges('va');
  const first = groupItems(before);
  const reply = { node: node('a', 'reply') };
  // The second call gets a new list holding the same nodes. The first result is described only
  // afterwards, so a group extended in place would show up as a1,reply there too.
  const second = groupItems([...before, reply]);
  expect(second.map(describe)).toEqual(['MessageVisitor:v0', 'MessageKorvaneUser:a1,reply']);
  expect(first.map(describe)).toEqual(['MessageVisitor:v0', 'MessageKorvaneUser:a1']);
});
