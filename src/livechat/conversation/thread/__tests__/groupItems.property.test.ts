import fc from 'fast-check';

import { groupItems } from '../groupItems';
import { type ItemEdges, isMessageGroup } from '../threadItems';

const MESSAGE_TYPES = [
  'LiveConversationMessageKorvaneUser',
  'LiveConversationMessageVisitor',
  'LiveConversationMessageBot',
];
const EVENT_TYPES = [
  'LiveConversationEventClosed',
  'LiveConversationEventAssigneeChanged',
  'LiveConversationEventVisitorStatusChanged',
];

// Threads as the cache may hand them: the six known item types, mostly messages so runs
// form, and holes a malformed realtime merge could leave (unknown type names, a type name
// that is not a text, a missing node or edge).
const node = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...MESSAGE_TYPES).map((__typename) => ({ __typename })) },
  { weight: 2, arbitrary: fc.constantFrom(...EVENT_TYPES).map((__typename) => ({ __typename })) },
  {
    weight: 1,
    arbitrary: fc.constantFrom<unknown>(
      { __typename: 'LiveConversationEventFuture' },
      { __typename: 42 },
      {},
      null,
      'text',
    ),
  },
);
const edges = fc
  .array(
    fc.oneof({ weight: 12, arbitrary: node }, { weight: 1, arbitrary: fc.constant(undefined) }),
    {
      maxLength: 40,
    },
  )
  .map(
    (nodes) =>
      nodes.map((n, i) =>
        n === undefined ? null : { node: n && typeof n === 'object' ? { ...n, id: `i${i}` } : n },
      ) as unknown as ItemEdges,
  );

const typeOf = (item: unknown) =>
  (item as { node?: { __typename?: unknown } } | null)?.node?.__typename;

describe('groupItems on generated threads', () => {
  test('keeps every message and event once, in thread order, grouping only raw neighbours', () => {
    fc.assert(
      fc.property(edges, (input) => {
        const items = groupItems(input);

        const known = input
          .map((edge) => (edge as { node?: { __typename?: unknown } } | null)?.node)
          .filter((n) => [...MESSAGE_TYPES, ...EVENT_TYPES].includes(String(n?.__typename)));
        const shown = items.flatMap((item): unknown[] =>
          isMessageGroup(item) ? [...item.messages] : [item.event],
        );
        expect(shown).toEqual(known);

        for (const item of items) {
          if (!isMessageGroup(item)) continue;
          const [first] = item.messages;
          expect(item.messages.length).toBeGreaterThan(0);
          expect(item.key).toBe(first?.id);
          expect(item.type).toBe(`${first?.__typename}Group`);
          // A group is a run of raw neighbours of one type, and no longer run would fit.
          const at = input.findIndex((edge) => edge?.node === first);
          item.messages.forEach((message, k) => {
            expect(input[at + k]?.node).toBe(message);
          });
          expect(typeOf(input[at - 1])).not.toBe(first?.__typename);
          expect(typeOf(input[at + item.messages.length])).not.toBe(first?.__typename);
        }
      }),
      { numRuns: 300 },
    );
  });
});
