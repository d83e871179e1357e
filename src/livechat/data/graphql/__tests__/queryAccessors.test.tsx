/*
 * Runs the open and closed list hooks in small components whose text spells out the hook's result,
 * such as `closed:c1,c2|k2|true` for ids, end cursor and next-page flag. Pressing the text calls
 * the hook's action: a refetch for the open lists, the next page for the closed one. The test
 * client answers each operation from a script and logs it in `operations`, so the tests can check
 * both what is drawn and what was sent, in order.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { recordedHost } from '../../../../../test/recordedHost';
import {
  createTestClient,
  renderWithApollo,
  type ScriptedResult,
} from '../../../../../test/apollo';
import { makeConnection, makeConversation, makeUser } from '../../../../../test/livechatFactories';
import { listedConversationId } from '../listNames';
import { useClosedConversationListQuery } from '../useClosedConversationListQuery';
import { useOpenConversationListQuery } from '../useOpenConversationListQuery';

const me = makeUser({ id: 'u1' });

/**
 * A promise settled by hand, which lets a test hold an answer back and look at the state in
 * between. The executor runs at once, so `resolve` is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function OpenLists() {
  const { data, loading, refetch } = useOpenConversationListQuery();
  const mine = data?.openAssignedLiveConversations?.edges.map(listedConversationId).join(',');
  return (
    <Pressable onPress={refetch}>
      <Text>{loading ? 'loading' : `mine:${mine}`}</Text>
    </Pressable>
  );
}

describe('useOpenConversationListQuery', () => {
  test('waits for the user, then lists; refetch starts both queries at once', async () => {
    const user = deferred<ScriptedResult>();
    const lists = {
      data: {
        openAssignedLiveConversations: makeConnection([makeConversation({ id: 'a1' })]),
        openUnassignedLiveConversations: makeConnection([]),
      },
    };
    // The first user answer is held back until the test resolves it; the second is ready at once
    // for the refetch.
    const { client, operations } = createTestClient({
      getUser: [() => user.promise, { data: { me } }],
      GetOpenLiveConversationsList: lists,
    });
    renderWithApollo(<OpenLists />, { client });

    await act(async () => {});
    expect(screen.getByText('loading')).toBeTruthy();
    // The list query needs the user's id as a variable, so it must not be sent before the user is
    // known.
    expect(operations.map((op) => op.operationName)).toEqual(['getUser']);

    await act(async () => user.resolve({ data: { me } }));
    expect(await screen.findByText('mine:a1')).toBeTruthy();
    expect(operations[1]).toMatchObject({
      operationName: 'GetOpenLiveConversationsList',
      variables: { userId: 'u1' },
    });

    fireEvent.press(screen.getByText('mine:a1'));
    // Two requests from mounting plus two from the press.
    await waitFor(() => expect(operations).toHaveLength(4));
    // Both start together, so their order is not part of the check. Sorting puts capitals first,
    // which is why the list query leads.
    expect(
      operations
        .slice(2)
        .map((op) => op.operationName)
        .sort(),
    ).toEqual(['GetOpenLiveConversationsList', 'getUser']);
  });

  test('a failing list query is reported once through the host', async () => {
    const { client } = createTestClient({
      getUser: { data: { me } },
      GetOpenLiveConversationsList: { errors: [{ message: 'boom' }] },
    });
    renderWithApollo(<OpenLists />, { client });
    await waitFor(() => expect(recordedHost.callsOf('logError')).toHaveLength(1));
    // A second report might come a little after the first. Letting pending work finish and
    // counting again catches it, which the wait above would not.
    await act(async () => {});
    expect(recordedHost.callsOf('logError')).toHaveLength(1);
    const [record] = recordedHost.callsOf('logError')[0]!.args as [{ message: string }];
    expect(record.message).toBe('CombinedGraphQLErrors: boom');
  });
});

// Closed list paging

function closedPage(ids: string[], endCursor: string | null, hasNextPage: boolean) {
  return {
    data: {
      closedLiveConversations: makeConnection(
        ids.map((id) => makeConversation({ id, isFinished: true })),
        { endCursor, hasNextPage },
      ),
    },
  };
}

/**
 * Shows `none` until there is a list, so waiting for a `closed:` text also waits for the first
 * page.
 */
function ClosedList() {
  const { data, fetchMoreConversations } = useClosedConversationListQuery();
  const list = data?.closedLiveConversations;
  const ids = list?.edges.map(listedConversationId).join(',');
  return (
    <Pressable onPress={fetchMoreConversations}>
      <Text>
        {list ? `closed:${ids}|${list.pageInfo?.endCursor}|${list.pageInfo?.hasNextPage}` : 'none'}
      </Text>
    </Pressable>
  );
}

/**
 * Keeps the variables of the closed list requests alone, so other operations do not disturb the
 * counts.
 */
const closedOps = (operations: { operationName: string; variables: Record<string, unknown> }[]) =>
  operations
    .filter((op) => op.operationName === 'GetClosedLiveConversationsList')
    .map((op) => op.variables);

describe('useClosedConversationListQuery', () => {
  test('pages of 10 after a first page of 20 are appended under the new page info', async () => {
    const { client, operations } = createTestClient({
      GetClosedLiveConversationsList: [
        closedPage(['c1', 'c2'], 'k2', true),
        closedPage(['c3'], 'k3', false),
      ],
    });
    renderWithApollo(<ClosedList />, { client });
    fireEvent.press(await screen.findByText('closed:c1,c2|k2|true'));
    expect(await screen.findByText('closed:c1,c2,c3|k3|false')).toBeTruthy();

    // The last page said there is no next one, so this press must send nothing. The empty `act`
    // after it gives a wrong request time to show up.
    fireEvent.press(screen.getByText('closed:c1,c2,c3|k3|false'));
    await act(async () => {});
    // The first page starts from no cursor; the next one starts after `k2`, the end cursor of the
    // page before it.
    expect(closedOps(operations)).toEqual([
      { first: 20, after: null },
      { first: 10, after: 'k2' },
    ]);
  });

  // The empty page brings a null cursor and no next page, but neither is taken over: the text
  // stays `closed:c1|k1|true`, and the next press asks after `k1` again.
  test('an empty further page changes nothing, so the same cursor is asked for again', async () => {
    const { client, operations } = createTestClient({
      GetClosedLiveConversationsList: [closedPage(['c1'], 'k1', true), closedPage([], null, false)],
    });
    renderWithApollo(<ClosedList />, { client });
    fireEvent.press(await screen.findByText('closed:c1|k1|true'));
    await waitFor(() => expect(closedOps(operations)).toHaveLength(2));
    // Lets the hook finish loading; a press during a load is ignored, so the third request would
    // never be sent.
    await act(async () => {});
    fireEvent.press(screen.getByText('closed:c1|k1|true'));
    await waitFor(() => expect(closedOps(operations)).toHaveLength(3));
    expect(closedOps(operations).slice(1)).toEqual([
      { first: 10, after: 'k1' },
      { first: 10, after: 'k1' },
    ]);
  });

  test('nothing is sent while a page is loading', async () => {
    const next = deferred<ScriptedResult>();
    const { client, operations } = createTestClient({
      GetClosedLiveConversationsList: [closedPage(['c1'], 'k1', true), () => next.promise],
    });
    renderWithApollo(<ClosedList />, { client });
    const row = await screen.findByText('closed:c1|k1|true');
    fireEvent.press(row);
    // Comes with no wait after the first press, so the guard must already hold before the
    // component has had time to settle.
    fireEvent.press(row);
    await act(async () => {});
    // Looked up afresh, as the row may have been drawn again by now. The page is still held back,
    // so this press is dropped too.
    fireEvent.press(screen.getByText(/closed:c1/));
    // The first page and one further page, although there were three presses.
    expect(closedOps(operations)).toHaveLength(2);
    // The held page is still appended once it arrives, so the dropped presses did not disturb the
    // load under way.
    await act(async () => next.resolve(closedPage(['c2'], 'k2', false)));
    expect(await screen.findByText('closed:c1,c2|k2|false')).toBeTruthy();
  });
});
