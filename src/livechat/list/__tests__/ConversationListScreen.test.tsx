/*
 * Renders the live chat list against a scripted GraphQL backend and checks the rows, section
 * titles, requests and host calls that come out. A script maps an operation name to its answer,
 * and an array hands out answers in request order. Tests go through renderList, which returns once
 * the first answers are on screen, unless they must write to the cache before that. The clock is
 * fake, so screen transitions, waiting times and delayed redraws move on only when a test advances
 * it. recordedHost and the analytics service live outside the rendered tree, so what a test sets
 * there must come before the render that reads it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  readClosedFirstPage,
  seedClosedFirstPage,
  seedMe,
  seedOpenLists,
} from '../../../../test/apollo';
import { cacheInit } from '../../data/graphql/cacheInit';
import {
  makeAssignee,
  makeConnection,
  makeConversation,
  makeUser,
} from '../../../../test/livechatFactories';
import { recordedHost } from '../../../../test/recordedHost';
import { reportNetwork, renderLiveChat } from '../../../../test/renderLiveChat';
import {
  startListAnalyticsService,
  stopListAnalyticsService,
} from '../../data/analytics/listAnalyticsService';
import { type ConversationListNode } from '../../data/graphql/types';

const me = makeUser({ id: 'me' });
/**
 * Assigned to the same user the scripts return for getUser, so the assignee and the current user
 * agree.
 */
const mine = (id: string) => makeConversation({ id, assignee: makeAssignee(me) });
const unassigned = (id: string, overrides: Partial<ConversationListNode> = {}) =>
  makeConversation({ id, ...overrides });

/**
 * Both connections travel in one response, so a single scripted answer fills the two sections;
 * pass an empty array for a side that has none.
 */
function openLists(assigned: ConversationListNode[], waiting: ConversationListNode[]) {
  return {
    data: {
      openAssignedLiveConversations: makeConnection(assigned),
      openUnassignedLiveConversations: makeConnection(waiting),
    },
  };
}

/**
 * Numbers the ids from `from` and names the cursor after the next free index: closedPage(20, 10,
 * true) yields closed-20 to closed-29 with endCursor cursor-30. The next page must start at that
 * index, or ids would overlap and the merged totals checked below would no longer add up.
 */
const closedPage = (from: number, count: number, hasNextPage: boolean) =>
  makeConnection(
    Array.from({ length: count }, (_, i) => makeConversation({ id: `closed-${from + i}` })),
    { hasNextPage, endCursor: `cursor-${from + count}` },
  );

beforeEach(() => {
  // Has to run before a render, so that timers started by the tree are already under the test's
  // control. The fixed date keeps anything computed from the current time repeatable.
  jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
});
afterEach(() => {
  // Stopped here and not in the test that starts it, so a failed assertion cannot leave the
  // service logging into the next test.
  stopListAnalyticsService();
  jest.useRealTimers();
});

/**
 * getByText throws unless exactly one text matches, so this also demands that each header holds a
 * single non-empty text.
 */
const sectionTitles = () =>
  screen.queryAllByTestId('list-section-header').map((header) => within(header).getByText(/.+/));
/**
 * Reads the children prop directly, which equals the expected string only while the title is
 * passed as one child; interpolated JSX pieces would arrive as an array and fail the comparisons.
 */
const titlesText = () => sectionTitles().map((title) => title.props.children);
/**
 * Returns ids in tree order, so comparisons check position as well as presence. The lookahead
 * skips the age and preview elements inside a row, whose test ids share the prefix; a conversation
 * id beginning with "age" or "preview" would therefore be dropped too.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^conversation-(?!age|preview)/)
    .map((row) => String(row.props.testID).replace('conversation-', ''));

// Redraws that follow a cache write made from a timer land a few frames later.
const settleList = async () => {
  // Two separate act calls: React commits what the first 100 ms caused before the second begins,
  // so timers scheduled by that commit also get their turn.
  await act(() => jest.advanceTimersByTimeAsync(100));
  await act(() => jest.advanceTimersByTimeAsync(100));
};

/**
 * Hands back the chat once it has settled, so tests can assert straight away and still reach its
 * operations, cache, client and event emitters.
 */
async function renderList(options: Parameters<typeof renderLiveChat>[0] = {}) {
  const chat = renderLiveChat(options);
  await chat.settle();
  return chat;
}

describe('open list sections', () => {
  test('two of mine and no unassigned: one section with the count, in the launch language', async () => {
    await renderList({
      language: 'de',
      locale: 'de_DE',
      script: {
        getUser: { data: { me } },
        GetOpenLiveConversationsList: openLists([mine('a'), mine('b')], []),
      },
    });
    // The empty unassigned list gets no header at all, rather than one with a count of zero.
    expect(titlesText()).toEqual(['Meine Unterhaltungen (2)']);
    expect(rowIds()).toEqual(['a', 'b']);
  });

  test('one in each list: mine above unassigned', async () => {
    await renderList({
      script: {
        getUser: { data: { me } },
        GetOpenLiveConversationsList: openLists([mine('a')], [unassigned('u')]),
      },
    });
    expect(titlesText()).toEqual(['My Conversations (1)', 'Unassigned (1)']);
    expect(rowIds()).toEqual(['a', 'u']);
  });

  test('a conversation created over the realtime channel enters the unassigned section at the top', async () => {
    const chat = await renderList({
      script: {
        getUser: { data: { me } },
        GetOpenLiveConversationsList: openLists([mine('a')], [unassigned('u1')]),
      },
    });
    // The event carries the whole conversation. It must land ahead of u1 and raise the section's
    // count from 1 to 2 while the assigned section stays as it was.
    chat.emitCompanyEvent('liveConversationCreated', { liveConversation: unassigned('new') });
    await chat.flush();
    expect(titlesText()).toEqual(['My Conversations (1)', 'Unassigned (2)']);
    expect(rowIds()).toEqual(['a', 'new', 'u1']);
  });

  test('an unassigned conversation whose waiting time runs out leaves the section', async () => {
    await renderList({
      script: {
        getUser: { data: { me } },
        GetOpenLiveConversationsList: openLists(
          [mine('a')],
          [unassigned('u1', { timeoutIn: 90000 }), unassigned('u2')],
        ),
      },
    });
    expect(titlesText()).toEqual(['My Conversations (1)', 'Unassigned (2)']);
    // Stops short of the deadline: 89000 ms plus the 200 ms in settleList is 89200, below the
    // 90000 ms that u1 has left, so both rows must still be there.
    await act(() => jest.advanceTimersByTimeAsync(89000));
    await settleList();
    expect(titlesText()).toEqual(['My Conversations (1)', 'Unassigned (2)']);
    // Brings the time advanced here to 89200 + 800 = 90000 ms, the moment u1 runs out. The
    // settleList that follows gives the resulting cache write time to reach the screen.
    await act(() => jest.advanceTimersByTimeAsync(800));
    await settleList();
    expect(titlesText()).toEqual(['My Conversations (1)', 'Unassigned (1)']);
    expect(rowIds()).toEqual(['a', 'u2']);
  });

  test('tapping a row opens the conversation on top of the list; back shows the list', async () => {
    await renderList({
      script: {
        getUser: { data: { me } },
        GetOpenLiveConversationsList: openLists([mine('a')], []),
      },
    });
    fireEvent.press(screen.getByTestId('conversation-a'));
    // Lets the push transition finish under the fake clock before the new screen is looked for.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Conversation a')).toBeTruthy();
  });

  test('a failed list shows the error view, whose "Retry" refetches the user and the lists', async () => {
    const chat = await renderList({
      script: {
        getUser: { data: { me } },
        GetOpenLiveConversationsList: [
          new Error('Network request failed'),
          openLists([mine('a')], []),
        ],
      },
    });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await chat.settle();
    expect(titlesText()).toEqual(['My Conversations (1)']);
    const names = chat.operations.map((op) => op.operationName);
    // One request from the first render and one from the retry: the user is fetched again although
    // only the list had failed.
    expect(names.filter((name) => name === 'getUser')).toHaveLength(2);
  });

  test('a later failure replaces the rows held with the error view', async () => {
    const chat = await renderList({
      script: {
        getUser: { data: { me } },
        GetOpenLiveConversationsList: [
          openLists([mine('a')], []),
          new Error('Network request failed'),
        ],
      },
    });
    expect(rowIds()).toEqual(['a']);
    await act(async () => {
      // Refetches the queries in use on screen, which takes the second scripted answer, the
      // failure. The returned promise rejects with it, so the rejection is swallowed here; the
      // screen has to learn of the error through its own query.
      await chat.client.refetchQueries({ include: 'active' }).catch(() => undefined);
    });
    await chat.settle();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // The open list gives up its rows on an error, unlike the closed list, which keeps the ones it
    // holds.
    expect(rowIds()).toEqual([]);
  });
});

describe('empty open list', () => {
  const empty = { getUser: { data: { me } }, GetOpenLiveConversationsList: openLists([], []) };

  test('never had conversations: the first-session texts under the notifications banner', async () => {
    // The banner depends on the host reporting that permission is missing, so the answer must be
    // in place before the render asks for it.
    recordedHost.setAnswer('hasNotificationsPermission', false);
    await renderList({ script: empty });
    expect(screen.getByText('No conversations here yet')).toBeTruthy();
    expect(screen.getByText('You’re still waiting for your first Live Chat session.')).toBeTruthy();
    expect(screen.getByTestId('notifications-banner')).toBeTruthy();
  });

  test('had conversations before (flag stored): "No open conversations right now" alone', async () => {
    // Stored before the render because the flag decides which of the two empty texts appears.
    // AsyncStorage holds strings, hence the text 'true'.
    await AsyncStorage.setItem('lead-chat:hasPreviousConversations', 'true');
    await renderList({ script: empty });
    expect(screen.getByText('No open conversations right now')).toBeTruthy();
    expect(screen.queryByText('No conversations here yet')).toBeNull();
    expect(screen.getByTestId('empty-conversation-list-description').props.children).toBe('');
  });
});

describe('closed list', () => {
  // Settles after the press, so the first closed page, or its failure, is already rendered when
  // this returns.
  async function openClosedTab(chat: Awaited<ReturnType<typeof renderList>>) {
    fireEvent.press(screen.getByRole('tab', { name: 'Closed' }));
    await chat.settle();
  }
  // Scoped to the closed list so that rows of the open list cannot be counted; the pattern relies
  // on the closed- ids that closedPage hands out.
  const closedRows = () =>
    within(screen.getByTestId('closed-conversation-list')).queryAllByTestId(/^conversation-closed/);
  // Keeps the variables in request order, so one comparison pins the number of requests, their
  // page sizes and their cursors.
  const closedRequests = (chat: Awaited<ReturnType<typeof renderList>>) =>
    chat.operations
      .filter((op) => op.operationName === 'GetClosedLiveConversationsList')
      .map((op) => op.variables);

  test('pages 20 then 10, only while the network is known to be up; an empty page changes nothing', async () => {
    const chat = await renderList({
      script: {
        getUser: { data: { me } },
        GetOpenLiveConversationsList: openLists([mine('a')], []),
        GetClosedLiveConversationsList: [
          { data: { closedLiveConversations: closedPage(0, 20, true) } },
          { data: { closedLiveConversations: closedPage(20, 10, true) } },
          { data: { closedLiveConversations: makeConnection([], { hasNextPage: false }) } },
        ],
      },
    });
    await openClosedTab(chat);
    expect(closedRequests(chat)).toEqual([{ first: 20, after: null }]);
    // Only presence is checked on screen; exact totals are read from the cache further down, since
    // a list need not mount all 20 rows at once.
    expect(closedRows().length).toBeGreaterThan(0);
    const list = screen.getByTestId('closed-conversation-list');

    // Reachability not known yet, then offline: nothing is fetched.
    fireEvent(list, 'endReached');
    reportNetwork(false);
    fireEvent(list, 'endReached');
    await chat.flush();
    // Still just the first page: neither the end reached with unknown reachability nor the one
    // reached offline sent a request, and neither was queued for later.
    expect(closedRequests(chat)).toHaveLength(1);

    reportNetwork(true);
    await chat.flush();
    // Looked up again so that the event goes to the list as it stands after the network report.
    fireEvent(screen.getByTestId('closed-conversation-list'), 'endReached');
    await chat.settle();
    // The second request continues from the endCursor of page one: closedPage(0, 20, true) ends at
    // cursor-20. It asks for 10 rows instead of 20.
    expect(closedRequests(chat)).toEqual([
      { first: 20, after: null },
      { first: 10, after: 'cursor-20' },
    ]);
    // The second page is merged into the same cache entry the first page is read from: 20 + 10 =
    // 30 edges.
    expect(readClosedFirstPage(chat.cache)?.edges).toHaveLength(30);

    fireEvent(screen.getByTestId('closed-conversation-list'), 'endReached');
    await chat.settle();
    expect(closedRequests(chat)).toHaveLength(3);
    // The third request did go out, but its empty page must leave the entry alone: still 30 edges,
    // and the cursor stays at cursor-30 instead of being replaced by that of the empty answer.
    const again = readClosedFirstPage(chat.cache);
    expect(again?.edges).toHaveLength(30);
    expect(again?.pageInfo.endCursor).toBe('cursor-30');
  });

  test('no closed conversations: the empty view, and never the notifications banner', async () => {
    recordedHost.setAnswer('hasNotificationsPermission', false);
    const chat = await renderList({
      script: {
        getUser: { data: { me } },
        GetOpenLiveConversationsList: openLists([mine('a')], []),
        GetClosedLiveConversationsList: { data: { closedLiveConversations: makeConnection([]) } },
      },
    });
    // Proves that the banner does show on the open list under this permission, so its absence
    // after the tab switch is down to the closed list.
    expect(screen.queryAllByTestId('notifications-banner')).toHaveLength(1);
    await openClosedTab(chat);
    expect(screen.getByText('No conversations here yet')).toBeTruthy();
    expect(screen.queryAllByTestId('notifications-banner')).toHaveLength(0);
  });

  test('a failed first page shows the error view; "Retry" fetches it again', async () => {
    const chat = await renderList({
      script: {
        getUser: { data: { me } },
        GetOpenLiveConversationsList: openLists([mine('a')], []),
        GetClosedLiveConversationsList: [
          new Error('Network request failed'),
          { data: { closedLiveConversations: closedPage(0, 3, false) } },
        ],
      },
    });
    await openClosedTab(chat);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await chat.settle();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(closedRows()).toHaveLength(3);
    // The retry repeats the first-page variables, with no cursor, because the failed attempt left
    // nothing to continue from.
    expect(closedRequests(chat)).toEqual([
      { first: 20, after: null },
      { first: 20, after: null },
    ]);
  });

  test('an error with conversations held keeps the list', async () => {
    const chat = renderLiveChat({
      script: {
        getUser: { data: { me } },
        GetOpenLiveConversationsList: openLists([mine('a')], []),
        GetClosedLiveConversationsList: new Error('Network request failed'),
      },
    });
    // Written between the render and the first settle, which is why this test calls renderLiveChat
    // itself; renderList would already have settled by then.
    seedClosedFirstPage(chat.cache, closedPage(0, 3, false));
    await chat.settle();
    await openClosedTab(chat);
    // The request fails, yet the three seeded rows win over the error view. The view is meant for
    // a failure with nothing to show.
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(closedRows()).toHaveLength(3);
  });
});

describe('tabs and analytics', () => {
  test('Open → Closed → Open on Android logs the open list, the closed tab, then the open list again', async () => {
    // Started before the render so that the first showing of the open list is logged as well.
    startListAnalyticsService('android');
    await renderList({
      platform: 'android',
      script: {
        getUser: { data: { me } },
        GetOpenLiveConversationsList: openLists([mine('a')], [unassigned('u1'), unassigned('u2')]),
        GetClosedLiveConversationsList: { data: { closedLiveConversations: makeConnection([]) } },
      },
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Closed' }));
    // Advancing by 0 ms runs only the work already due, which is enough for the tab change to be
    // noticed before the next press.
    await act(() => jest.advanceTimersByTimeAsync(0));
    fireEvent.press(screen.getByRole('tab', { name: 'Open' }));
    await act(() => jest.advanceTimersByTimeAsync(0));

    // The open count is the sum of the sections: 1 assigned + 2 unassigned = 3. The closed tab
    // logs its folder with no counts.
    const counts = {
      assigned_conversation_count: 1,
      unassigned_conversation_count: 2,
      open_conversation_count: 3,
      folder: 'open',
    };
    expect(recordedHost.callsOf('logEvent').map((call) => call.args)).toEqual([
      ['live_chat_list.opened', counts],
      ['live_chat_list.opened', { folder: 'closed' }],
      ['live_chat_list.opened', counts],
    ]);
  });

  test('on iOS the header shows the back arrow, no title; the arrow asks the host to close', async () => {
    // No platform is passed, so this test relies on the default that renderLiveChat applies.
    await renderList({
      script: { getUser: { data: { me } }, GetOpenLiveConversationsList: openLists([], []) },
    });
    expect(screen.queryByText('Live Chat')).toBeNull();
    fireEvent.press(screen.getByTestId('live-chat-back-button'));
    await act(() => jest.advanceTimersByTimeAsync(100));
    // The host does the closing: the arrow on the list sends exactly one request to it.
    expect(recordedHost.callsOf('screenClosed')).toHaveLength(1);
  });

  test('on Android the header shows "Live Chat"', async () => {
    await renderList({
      platform: 'android',
      script: { getUser: { data: { me } }, GetOpenLiveConversationsList: openLists([], []) },
    });
    expect(screen.getByText('Live Chat')).toBeTruthy();
    expect(screen.getByTestId('live-chat-back-button')).toBeTruthy();
  });
});

describe('launch path', () => {
  const script = {
    getUser: { data: { me } },
    GetOpenLiveConversationsList: openLists([mine('a')], []),
  };

  test('a path naming a conversation pushes it on top of the list; going back shows the list', async () => {
    await renderList({ script, path: { objectId: 'c42' } });
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Conversation c42')).toBeTruthy();
    // More than one back button can match while the list lies beneath the conversation; the last
    // in tree order belongs to the screen on top.
    fireEvent.press(screen.getAllByRole('button', { name: /back/i }).at(-1)!);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('Conversation c42')).toBeNull();
    expect(screen.getByTestId('conversation-a')).toBeTruthy();
  });

  // Covers no path at all, a path without an objectId and one whose objectId is empty; none of
  // them may push a conversation.
  test.each([[undefined], [{}], [{ objectId: '' }]])('path %j keeps the list', async (path) => {
    await renderList({ script, path });
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // Anchored at the start and ending in a space, so it matches a conversation screen's heading
    // but not the "My Conversations" title of the list.
    expect(screen.queryByText(/^Conversation /)).toBeNull();
    expect(screen.getByTestId('conversation-a')).toBeTruthy();
  });
});

test('seeded data shows at once, before the network answers', async () => {
  const cache = cacheInit();
  seedMe(cache, me);
  // Takes the user's id, so it has to be the same user that was seeded just above.
  seedOpenLists(cache, me.id, makeConnection([mine('a')]), makeConnection([]));
  // The user request never resolves, so whatever appears can only have come from the seeded cache.
  const chat = renderLiveChat({ cache, script: { getUser: () => new Promise(() => undefined) } });
  // flush and not settle, because a request stays open for the whole test.
  await chat.flush();
  expect(rowIds()).toEqual(['a']);
});
