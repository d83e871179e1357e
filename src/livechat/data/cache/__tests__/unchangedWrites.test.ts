/*
 * Checks which writes the cache handlers ask for, not only the state they leave behind.
 * recordWrites wraps a seeded cache, and the tests filter its growing log by object id and field
 * name after sending an event. Ordinary reads then confirm that the skipped writes left the right
 * values in place. The last group uses an unwrapped cache and looks at how the cached current user
 * decides whether a new conversation is listed.
 */
import { type DocumentNode, type InMemoryCache } from '@apollo/client';
import { type FragmentDefinitionNode, Kind } from 'graphql';
import * as Sentry from '@sentry/react-native';
import { cacheInit } from '../../graphql/cacheInit';
import { GET_CURRENT_USER } from '../../graphql/queries';
import { onConversationCreated, onNewMessageArrived, onVisitorStatusChanged } from '../handlers';
import {
  openListIds,
  readConversation,
  seedConversation,
  seedMe,
  seedOpenLists,
} from '../../../../../test/apollo';
import {
  makeAssignee,
  makeConnection,
  makeConversation,
  makeConversationDetails,
  makeUser,
  makeVisitor,
  makeVisitorMessagePayload,
  makeVisitorStatusChangedEvent,
} from '../../../../../test/livechatFactories';

// A handler writes only what its event changes: a value the cache already holds as given is
// not written again, and a list whose order stays as it is is not touched.

jest.mock('@sentry/react-native', () => ({
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
}));

const me = makeUser({ id: 'me', name: 'Me Agent' });
const LATER = '2024-05-01T10:00:00.000Z';

type Write = { id: string | undefined; fields: string[] };

/**
 * Takes the top-level field names of the first definition, which must be a fragment: "wasSeen
 * visitor { status }" gives wasSeen and visitor. Spreads and inline fragments add nothing.
 */
function fieldsOf(document: DocumentNode): string[] {
  const definition = document.definitions[0] as FragmentDefinitionNode;
  return definition.selectionSet.selections.flatMap((selection) =>
    selection.kind === Kind.FIELD ? [selection.name.value] : [],
  );
}

/** Every fragment write and field modification the cache is asked for, by object and fields. */
function recordWrites(cache: InMemoryCache): Write[] {
  const writes: Write[] = [];
  // The originals are bound before being replaced; otherwise the wrappers below would call
  // themselves without end.
  const writeFragment = cache.writeFragment.bind(cache);
  const modify = cache.modify.bind(cache);
  // Own properties shadow the class methods on this one cache. A call is logged before it is
  // passed on, so it counts even if the stored value ends up the same. Writes made through
  // writeQuery are not logged.
  Object.assign(cache, {
    writeFragment: (options: Parameters<InMemoryCache['writeFragment']>[0]) => {
      writes.push({ id: options.id, fields: fieldsOf(options.fragment) });
      return writeFragment(options);
    },
    modify: (options: Parameters<InMemoryCache['modify']>[0]) => {
      writes.push({ id: options.id, fields: Object.keys(options.fields) });
      return modify(options);
    },
  });
  return writes;
}

// "mine": c1 (typing), c2; unassigned: c3. Threads cached for all three.
function setUp() {
  const cache = cacheInit();
  // wasSeen is already false, the value a visitor message calls for, so any later write of that
  // field is a needless one.
  const mine = [
    makeConversation({ id: 'c1', assignee: makeAssignee(me), wasSeen: false }),
    makeConversation({ id: 'c2', assignee: makeAssignee(me), wasSeen: false }),
  ];
  const unassigned = [makeConversation({ id: 'c3', wasSeen: false })];
  seedMe(cache, me);
  seedOpenLists(cache, me.id, makeConnection(mine), makeConnection(unassigned));
  for (const conversation of [...mine, ...unassigned]) {
    seedConversation(
      cache,
      makeConversationDetails({
        id: conversation.id,
        assignee: conversation.assignee,
        wasSeen: false,
      }),
    );
  }
  // Only c1 is typing, which makes it the one row below where the flag has to be written.
  cache.modify({ id: 'LiveConversation:c1', fields: { isVisitorTyping: () => true } });
  const byId = Object.fromEntries([...mine, ...unassigned].map((c) => [c.id, c]));
  // Recording starts after all seeding, so the log holds only what the handlers do.
  return { cache, writes: recordWrites(cache), conversation: (id: string) => byId[id]! };
}

/**
 * Store ids of "mine" and the unassigned list. They have to match the ids the cache generates, or
 * the filter below would miss the list writes.
 */
const LISTS = [
  'LiveConversationConnection:openLiveConversations({"assigneeId":"me"})',
  'LiveConversationConnection:openLiveConversations',
];

beforeEach(() => jest.clearAllMocks());

describe('a visitor message', () => {
  // Each row gives the position, the conversation id, the lists expected to be written, the order
  // of "mine" afterwards and whether the typing flag is written. Only c2 has to move, so only its
  // list appears.
  test.each([
    ['already on top of "mine"', 'c1', [], ['c1', 'c2'], true],
    ['lower in "mine"', 'c2', [LISTS[0]], ['c2', 'c1'], false],
    ['on top of the unassigned list', 'c3', [], ['c1', 'c2'], false],
  ])(
    'for a conversation %s changes only the lists whose order it changes',
    (_, id, listsWritten, mine, typing) => {
      const { cache, writes, conversation } = setUp();
      onNewMessageArrived(cache, {
        message: makeVisitorMessagePayload(id),
        liveConversation: { ...conversation(id), uiUpdatedAt: LATER },
      });
      const listsTouched = writes.flatMap((write) =>
        LISTS.includes(write.id ?? '') ? [write] : [],
      );
      // The set merges repeated writes to one list, so this fixes which lists are touched, not how
      // often.
      expect([...new Set(listsTouched.map((write) => write.id))]).toEqual(listsWritten);
      // Only edges may be written, which leaves the paging fields alone. With no list writes,
      // every is true for the empty array.
      expect(listsTouched.every((write) => write.fields.join() === 'edges')).toBe(true);
      expect(openListIds(cache, me.id).mine).toEqual(mine);
      // The typing flag is written only where it was set; it reads as off everywhere after.
      const fields = writes.find((write) => write.id === `LiveConversation:${id}`)?.fields;
      // Without any write to the conversation this would be undefined and match neither true nor
      // false, so a write is required too.
      expect(fields?.includes('isVisitorTyping')).toBe(typing);
      expect(fields).not.toContain('wasSeen');
      expect(readConversation(cache, id)).toMatchObject({ isVisitorTyping: false, wasSeen: false });
    },
  );
});

test('a visitor status the conversation already holds writes only the thread item', () => {
  const { cache, writes, conversation } = setUp();
  onVisitorStatusChanged(cache, {
    event: makeVisitorStatusChangedEvent('ONLINE', { id: 'v1' }),
    liveConversation: { ...conversation('c2'), visitor: makeVisitor({ status: 'ONLINE' }) },
  });
  // A function, because the log keeps growing: each call filters it afresh.
  const visitorWrites = () =>
    writes.filter(
      (write) => write.id === 'LiveConversation:c2' && write.fields.includes('visitor'),
    );
  expect(visitorWrites()).toEqual([]);
  expect(readConversation(cache, 'c2')?.items?.edges.map((edge) => edge.node.id)).toContain('v1');

  onVisitorStatusChanged(cache, {
    event: makeVisitorStatusChangedEvent('AWAY', { id: 'v2' }),
    liveConversation: { ...conversation('c2'), visitor: makeVisitor({ status: 'AWAY' }) },
  });
  // The log is not reset between the events, so one entry in total means that AWAY caused a write
  // and ONLINE did not.
  expect(visitorWrites()).toHaveLength(1);
  expect(readConversation(cache, 'c2')?.visitor).toMatchObject({
    status: 'AWAY',
    descriptor: 'Visitor from Lisbon',
  });
});

describe('the current user as the handlers look it up', () => {
  test.each([
    ['a user', (cache: InMemoryCache) => seedMe(cache, me), ['new', 'c3']],
    ['no user', () => undefined, ['c3']],
    [
      'an error result',
      (cache: InMemoryCache) =>
        cache.writeQuery({
          query: GET_CURRENT_USER,
          data: { me: { __typename: 'UserInputError' } } as never,
        }),
      ['c3'],
    ],
  ])('with %s cached, a new conversation enters accordingly', (_, seedUser, unassigned) => {
    const cache = cacheInit();
    seedUser(cache);
    // The lists are stored under me.id in every row, even without a cached user, so the outcome
    // depends on the user lookup alone.
    seedOpenLists(
      cache,
      me.id,
      makeConnection([]),
      makeConnection([makeConversation({ id: 'c3' })]),
    );
    onConversationCreated(cache, { liveConversation: makeConversation({ id: 'new' }) });
    expect(openListIds(cache, me.id).unassigned).toEqual(unassigned);
    // A single id means the new conversation was kept out, which must be reported once; two ids
    // mean it was listed, with no report.
    expect(Sentry.captureException).toHaveBeenCalledTimes(unassigned.length === 1 ? 1 : 0);
  });
});
