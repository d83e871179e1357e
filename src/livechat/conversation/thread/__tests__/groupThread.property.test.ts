/*
 * Checks that groupThread, which can continue from an earlier grouping, gives the same groups as
 * groupItems on the whole thread. The property test grows a thread step by step and feeds each
 * grouping into the next call. The table then changes a thread in ways other than appending to it.
 */
import fc from 'fast-check';

import { groupItems, groupThread } from '../groupItems';
import { type StoredItemEdges } from '../threadItems';

/**
 * The order matters: the code below picks types by index, 1 being the visitor's messages. The last
 * name is not a known item type.
 */
const TYPES = [
  'LiveConversationMessageKorvaneUser',
  'LiveConversationMessageVisitor',
  'LiveConversationMessageBot',
  'LiveConversationEventClosed',
  'LiveConversationEventAssigneeChanged',
  'LiveConversationEventVisitorStatusChanged',
  'LiveConversationEventFuture',
];

// A stored thread: references keyed by type name and id, mostly visitor messages so that long
// runs form, now and then a hole.
const item = fc.oneof(
  { weight: 6, arbitrary: fc.constant(TYPES[1] as string) },
  { weight: 4, arbitrary: fc.constantFrom(...TYPES) },
  { weight: 1, arbitrary: fc.constant(null) },
);
/**
 * Shared by the whole file and only ever raised, so no two generated items have the same
 * reference.
 */
let nextId = 0;
const toEdges = (types: readonly (string | null)[]): StoredItemEdges =>
  types.map((type) => (type === null ? null : { node: { __ref: `${type}:${(nextId += 1)}` } }));

test('grouping from the previous grouping gives what grouping the whole thread gives', () => {
  fc.assert(
    fc.property(
      fc.array(item, { maxLength: 30 }),
      fc.array(fc.array(item, { maxLength: 6 }), { maxLength: 6 }),
      (start, appended) => {
        let edges = toEdges(start);
        let grouping = groupThread(edges, undefined);
        for (const more of appended) {
          const before = grouping.groups;
          // A new array that holds the same edge objects for the earlier items.
          edges = [...edges, ...toEdges(more)];
          grouping = groupThread(edges, grouping);
          expect(grouping.groups).toEqual(groupItems(edges));
          // The earlier groups are the same objects, but for the one the new items may join.
          before.slice(0, -1).forEach((group, index) => expect(grouping.groups[index]).toBe(group));
        }
      },
    ),
  );
});

test.each([
  [
    'an item put in among the earlier ones',
    (edges: StoredItemEdges) => [edges[0], ...toEdges([TYPES[0] as string]), ...edges.slice(1)],
  ],
  ['an item withdrawn', (edges: StoredItemEdges) => edges.slice(0, 2).concat(edges.slice(3))],
  ['a thread with fewer items', (edges: StoredItemEdges) => edges.slice(0, 3)],
  ['the same items', (edges: StoredItemEdges) => [...edges]],
])('%s: the thread is grouped as a whole again', (_name, change) => {
  // Two visitor messages, an agent message, a closed event and another visitor message.
  // Withdrawing index 2 leaves the first pair followed by the event.
  const edges = toEdges([TYPES[1], TYPES[1], TYPES[0], TYPES[3], TYPES[1]] as string[]);
  const changed = change(edges);
  // The grouping passed in belongs to the unchanged edges, so anything wrongly reused from it
  // would differ from the fresh result.
  expect(groupThread(changed, groupThread(edges, undefined)).groups).toEqual(groupItems(changed));
});
