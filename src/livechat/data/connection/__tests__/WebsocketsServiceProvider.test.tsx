/*
 * Runs the live chat's connection provider against scripted realtime clients and checks what
 * reaches the screen, the Apollo cache and the client's log. A typical test renders a small probe
 * component under the provider, flushes until the machine has taken its client, then emits events
 * or reports a state and reads the result. The tests of the gap keep each refetch pending until
 * they answer it by hand, which lets them place an event exactly before or after an answer. Time
 * is fake unless a test switches to real timers, so delays are stepped to the millisecond.
 */
import { type ApolloClient } from '@apollo/client';
import { ApolloProvider, useQuery } from '@apollo/client/react';
import NetInfo from '@react-native-community/netinfo';
import * as Sentry from '@sentry/react-native';
import { act, render } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import { Text } from 'react-native';

import {
  createTestClient,
  openListIds,
  readConversation,
  seedConversation,
  seedMe,
  seedOpenLists,
} from '../../../../../test/apollo';
import {
  makeAssignee,
  makeAssigneeChangedEvent,
  makeConnection,
  makeConversation,
  makeConversationDetails,
  makeConversationPayload,
  makeUser,
  makeVisitorMessagePayload,
} from '../../../../../test/livechatFactories';
import { recordedHost } from '../../../../../test/recordedHost';
import { flush, reportNetwork } from '../../../../../test/renderLiveChat';
import {
  COMPANY_CHANNEL,
  createScriptedRealtime,
  presenceName,
  type ScriptedRealtime,
  scriptedCreations,
} from '../../../../../test/scriptedRealtime';
import {
  GET_CLOSED_LIVE_CONVERSATION_LIST,
  GET_CURRENT_USER,
  GET_OPEN_LIVE_CONVERSATION_LIST,
} from '../../graphql/queries';
import { type PusherAPI } from '../../realtime/PusherAPI';
import { useCompanyChannelEvents } from '../../useCompanyChannelEvents';
import { refetchActiveQueries } from '../refetchActiveQueries';
import { useCompanyChannel } from '../useCompanyChannel';
import { useLiveChatNetInfo } from '../useLiveChatNetInfo';
import { useVisitorTyping } from '../useVisitorTyping';
import { useWsMachineService } from '../useWsMachineService';
import { WebsocketsServiceProvider } from '../WebsocketsServiceProvider';

// Replaced for the whole module, so the reports of malformed events can be counted without a real
// reporter. The same mock function serves each test, which is why its calls are cleared before
// each one.
jest.mock('@sentry/react-native', () => ({
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
}));

/**
 * The signed-in user. Conversations assigned to this id are expected in the "mine" list, and the
 * cached open lists are seeded and read under it.
 */
const me = makeUser({ id: 'me' });

/** The provider alone: renderLiveChat adds the binder, which would hold the company channel too. */
function renderWithService(ui: ReactNode, client: ApolloClient, createPusher: jest.Mock) {
  // The refetch resolves at once with no value, which counts as answered, so the machine gets past
  // its refetch without asking the test client for anything.
  return render(
    <ApolloProvider client={client}>
      <WebsocketsServiceProvider
        fetchContext={{ companyDomain: 'acme' }}
        services={{ createPusher, refetchQueries: async () => undefined }}
      >
        {ui}
      </WebsocketsServiceProvider>
    </ApolloProvider>,
  );
}

beforeEach(() => {
  // The typing reset and the refetch retries are checked at their exact millisecond, which needs a
  // clock the test moves itself.
  jest.useFakeTimers();
  // Without this, reports from an earlier test would add to the exact count that the malformed
  // events test expects.
  (Sentry.captureException as jest.Mock).mockClear();
});

// Also runs after the tests that switched to real timers themselves, where it changes nothing.
afterEach(() => jest.useRealTimers());

test('useWsMachineService outside the provider fails with its error text', () => {
  const Outside = () => {
    useWsMachineService();
    return null;
  };
  // React logs an error thrown while rendering, so the console is silenced before the render that
  // is meant to fail.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Outside />)).toThrow(
    'useWsMachineService may be used only under the WebsocketsServiceProvider',
  );
  // Puts the real console.error back, so later tests show their errors again.
  (console.error as jest.Mock).mockRestore();
});

test('the provider connects once and publishes the state text and the network', async () => {
  const { client } = createTestClient();
  const { createPusher } = scriptedCreations();
  const Status = () => {
    const { isNetworkConnected, pusherState } = useLiveChatNetInfo();
    return <Text testID="status">{`${pusherState}|${String(isNetworkConnected)}`}</Text>;
  };
  const view = renderWithService(<Status />, client, createPusher);
  // Read before any promise has been flushed: the client is still being made, and the network is
  // null because the device has reported nothing yet, which is distinct from false.
  expect(view.getByTestId('status').props.children).toBe('initializing|null');
  await flush();
  expect(view.getByTestId('status').props.children).toBe('connected.idle|null');
  // The network half of the text changes on its own; the machine stays in connected.idle.
  reportNetwork(true);
  expect(view.getByTestId('status').props.children).toBe('connected.idle|true');
  // The renders caused by the new state and the network report must not start a second client. The
  // call takes the fetch context the provider was given, and the signal that is aborted if the
  // machine leaves before the client is ready.
  expect(createPusher).toHaveBeenCalledTimes(1);
  expect(createPusher).toHaveBeenCalledWith({ companyDomain: 'acme' }, expect.any(AbortSignal));
  view.unmount();
});

test('a client that connects just as the machine goes offline is closed, not left beside the next', async () => {
  const { client } = createTestClient();
  const made = createScriptedRealtime();
  // A placeholder until createPusher is called; the promise made there replaces it with its own
  // resolver.
  let connect = () => undefined as void;
  const createPusher = jest.fn(
    () =>
      new Promise<PusherAPI>((resolve) => {
        connect = () => resolve(made.api);
      }),
  );
  const view = renderWithService(null, client, createPusher);
  await flush();
  // The client reports "connected" and, in the same turn, before the machine has taken it,
  // the device reports that it is offline.
  const reachability = (NetInfo.addEventListener as jest.Mock).mock.calls.map(
    ([listener]) => listener as (state: unknown) => void,
  );
  // The order of microtasks is the point here. Resolving the client first lets closedIfAbandoned
  // run and listen for the abort; the offline report comes next and aborts the signal; the machine
  // would receive the client one step later, when it no longer wants it. Reporting offline before
  // connect() would test the branch for a signal already aborted instead.
  await act(async () => {
    connect();
    void Promise.resolve().then(() =>
      reachability.forEach((listener) =>
        listener({ type: 'none', isConnected: false, isInternetReachable: false }),
      ),
    );
  });
  await flush();
  // Read before the unmount, so the one disconnect comes from the abort and not from the
  // provider's cleanup.
  expect(made.log.disconnects).toBe(1);
  view.unmount();
});

test('the company channel follows each new client and is let go with the screen', async () => {
  const { client } = createTestClient();
  const { clients, createPusher } = scriptedCreations();
  const Holder = () => {
    const channel = useCompanyChannel();
    return <Text testID="channel">{channel ? 'channel' : 'none'}</Text>;
  };
  const view = renderWithService(<Holder />, client, createPusher);
  // The hook has no channel to give while the client is still being made.
  expect(view.getByTestId('channel').props.children).toBe('none');
  await flush();
  const [first] = clients as [ScriptedRealtime];
  expect(first.log.subscribed).toEqual([COMPANY_CHANNEL]);

  // A failed client is replaced rather than reused: after the flush the machine has made a second
  // one, found at index 1.
  act(() => first.api.reportState('failed'));
  await flush();
  const second = clients[1] as ScriptedRealtime;
  expect(first.log.disconnects).toBe(1);
  // The channel must be let go on the old client as well as taken on the new one, or two
  // subscriptions would feed the same screen.
  expect(first.log.unsubscribed).toEqual([COMPANY_CHANNEL]);
  expect(second.log.subscribed).toEqual([COMPANY_CHANNEL]);

  // Unmounting has to release both things held on the second client: the channel subscription and
  // the connection itself.
  view.unmount();
  expect(second.log.unsubscribed).toEqual([COMPANY_CHANNEL]);
  expect(second.log.disconnects).toBe(1);
});

test("the visitor counts as typing from a tick until 3000 ms after the last; others' ticks are ignored", async () => {
  const { client, cache } = createTestClient();
  seedConversation(cache, makeConversationDetails({ id: 'c1' }));
  const { latest: fake, createPusher } = scriptedCreations();
  const Typing = () => <Text testID="typing">{String(useVisitorTyping('u1', 'c1'))}</Text>;
  const view = renderWithService(<Typing />, client, createPusher);
  await flush();
  const channel = presenceName('u1');
  // Two members of different types, so that a tick can be traced through its user_id to either the
  // visitor or an agent.
  fake.addMember(channel, 'v', { type: 'visitor' });
  fake.addMember(channel, 'a', { type: 'agent' });
  const typing = () => view.getByTestId('typing').props.children;
  // The cache tells its watchers a moment after a write; the screen is read after that.
  const settle = () => act(() => jest.advanceTimersByTimeAsync(1));
  // The metadata carries the sender's user_id; calling this without it sends a tick that names
  // nobody.
  const tick = async (metadata?: object) => {
    act(() => fake.emit(channel, 'client-typingTick', { avatarUrl: null }, metadata));
    await flush();
  };

  // Neither an unnamed sender nor the agent may set the flag. The cache is checked as well as the
  // screen, because a wrong write could otherwise be hidden by the delay before watchers are told.
  await tick(undefined);
  await tick({ user_id: 'a' });
  await settle();
  expect(readConversation(cache, 'c1')?.isVisitorTyping).toBe(false);
  expect(typing()).toBe('false');

  await tick({ user_id: 'v' });
  expect(typing()).toBe('true');
  // The second tick comes 2000 ms after the first and must restart the 3000 ms wait. At 2999 ms
  // after the second tick, 4999 ms after the first, the flag still holds; a wait counted from the
  // first tick would have ended long before. One more millisecond clears it.
  await act(() => jest.advanceTimersByTimeAsync(2000));
  await tick({ user_id: 'v' });
  await act(() => jest.advanceTimersByTimeAsync(2999));
  expect(readConversation(cache, 'c1')?.isVisitorTyping).toBe(true);
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(readConversation(cache, 'c1')?.isVisitorTyping).toBe(false);
  // The cache is already false here, but the screen follows a moment later.
  await settle();
  expect(typing()).toBe('false');

  // Closing the screen cancels the reset: the cached flag keeps its last value.
  await tick({ user_id: 'v' });
  view.unmount();
  // 5000 ms is well past the 3000 ms wait, so a reset that was still pending after the unmount
  // would have turned the flag to false.
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(readConversation(cache, 'c1')?.isVisitorTyping).toBe(true);
});

test('the binder merges company events into the cache, survives malformed data, and unbinds', async () => {
  const { client, cache } = createTestClient();
  seedMe(cache, me);
  // Both lists start cached and empty, so any id read later was put there by an event.
  seedOpenLists(cache, me.id, makeConnection([]), makeConnection([]));
  const { latest: fake, createPusher } = scriptedCreations();
  const Binder = () => {
    useCompanyChannelEvents();
    return null;
  };
  const view = renderWithService(<Binder />, client, createPusher);
  await flush();
  const company = COMPANY_CHANNEL;

  act(() => {
    // Three events in one turn: null data, text that does not parse, and a name the binder does
    // not handle. The first two are each reported, which gives the count of 2; the unknown name is
    // passed over without a report.
    fake.emit(company, 'api-liveConversationCreated', null);
    fake.emit(company, 'api-liveConversationMessageSent', 'not json');
    fake.emit(company, 'api-somethingNew', { liveConversation: makeConversation({ id: 'x' }) });
  });
  expect(Sentry.captureException).toHaveBeenCalledTimes(2);

  act(() =>
    fake.emit(company, 'api-liveConversationCreated', {
      liveConversation: makeConversation({ id: 'c9' }),
    }),
  );
  // Shows two things: the binder still works after the malformed events, and the conversation "x"
  // from the unknown event was not added.
  expect(openListIds(cache, me.id).unassigned).toEqual(['c9']);

  view.unmount();
  expect(fake.isSubscribed(company)).toBe(false);
});

test('after a gap every query a screen shows is refetched; a failed refetch is reported', async () => {
  jest.useRealTimers();
  // Used in order, one for each getUser: the screen's own query, the first refetch, then the
  // refetch that fails.
  const answers = [{ data: { me } }, { data: { me } }, new Error('Network request failed')];
  const { client, operations } = createTestClient({ getUser: answers });
  const Screen = () => {
    const { data } = useQuery(GET_CURRENT_USER);
    return <Text>{data?.me?.id ?? 'loading'}</Text>;
  };
  const view = render(
    <ApolloProvider client={client}>
      <Screen />
    </ApolloProvider>,
  );
  await view.findByText('me');
  await act(() => refetchActiveQueries(client));
  expect(operations.map((operation) => operation.operationName)).toEqual(['getUser', 'getUser']);

  // The failing query must not make the refetch reject, since act would pass the rejection on and
  // fail the test here. The failure shows as one logged error instead.
  await act(() => refetchActiveQueries(client));
  expect(operations).toHaveLength(3);
  expect(recordedHost.callsOf('logError')).toHaveLength(1);
  view.unmount();
});

describe('the refetch after a gap', () => {
  // Newer than the seeded conversations, so an event with this time moves its conversation to the
  // top of its list.
  const later = '2026-12-22T10:00:00.000Z';

  /** The provider with the binder and a refetch the test answers by hand. */
  function renderWithRefetch(options: { confirmSubscriptions?: boolean } = {}) {
    const { client, cache } = createTestClient();
    seedMe(cache, me);
    // Serves twice: as the starting cache, and as an answer the service read before the event.
    // Writing it again puts c1 above c2 and undoes any event applied in between.
    const older = () =>
      seedOpenLists(
        cache,
        me.id,
        makeConnection([
          makeConversation({ id: 'c1', assignee: { __typename: 'User', id: me.id, name: 'Me' } }),
          makeConversation({ id: 'c2', assignee: { __typename: 'User', id: me.id, name: 'Me' } }),
        ]),
        makeConnection([]),
      );
    older();
    const answers: (() => void)[] = [];
    // Each call adds one resolver, so the length of answers is the number of refetches begun and
    // answers[0] ends the first. The lists are written before the promise resolves, because held
    // events are let through after that and must find the answer in the cache.
    const refetchQueries = jest.fn(
      () =>
        new Promise<void>((resolve) =>
          answers.push(() => {
            // The service read before the event below: its answer is the older state.
            older();
            resolve();
          }),
        ),
    );
    const creations = scriptedCreations(options);
    const Binder = () => {
      useCompanyChannelEvents();
      return null;
    };
    const view = render(
      <ApolloProvider client={client}>
        <WebsocketsServiceProvider
          fetchContext={{ companyDomain: 'acme' }}
          services={{ createPusher: creations.createPusher, refetchQueries }}
        >
          <Binder />
        </WebsocketsServiceProvider>
      </ApolloProvider>,
    );
    return { view, cache, creations, refetchQueries, answers };
  }

  test('waits until the company channel is subscribed again after the socket is back', async () => {
    // The scripted client leaves subscriptions unconfirmed, so the test decides when the channel
    // counts as subscribed.
    const { view, creations, refetchQueries, answers } = renderWithRefetch({
      confirmSubscriptions: false,
    });
    await flush();
    const [first] = creations.clients as [ScriptedRealtime];
    act(() => first.succeed(COMPANY_CHANNEL));
    await flush();
    await act(async () => answers[0]!());
    // Kept as a base, so the checks below count just the refetches made after the socket dropped.
    const atLaunch = refetchQueries.mock.calls.length;

    act(() => first.api.reportState('connecting'));
    // pusher-js's channels read unsubscribed while the socket is away.
    (first.client.channel(COMPANY_CHANNEL) as unknown as { subscribed: boolean }).subscribed =
      false;
    act(() => first.api.reportState('connected'));
    await flush();
    // The socket is back but the channel is not. A refetch now could be read before the
    // subscription takes effect, and a change between the two would be in neither the answer nor
    // an event.
    expect(refetchQueries).toHaveBeenCalledTimes(atLaunch);

    act(() => first.succeed(COMPANY_CHANNEL));
    await flush();
    expect(refetchQueries).toHaveBeenCalledTimes(atLaunch + 1);
    view.unmount();
  });

  test('an event arriving while its answer is on the way lands on the answer, not under it', async () => {
    const { view, cache, creations, answers } = renderWithRefetch();
    await flush();
    // The launch refetch (after the channel's first subscription) is on its way.
    expect(answers).toHaveLength(1);
    const [first] = creations.clients as [ScriptedRealtime];
    act(() =>
      first.emitCompanyEvent('liveConversationMessageSent', {
        message: makeVisitorMessagePayload('c2', { id: 'm-new' }),
        liveConversation: {
          ...makeConversation({
            id: 'c2',
            assignee: { __typename: 'User', id: me.id, name: 'Me' },
          }),
          uiUpdatedAt: later,
        },
      }),
    );
    // Still the old order: the event is waiting. Applied at once it would have put c2 first, and
    // the answer below would have overwritten it.
    expect(openListIds(cache, me.id).mine).toEqual(['c1', 'c2']);

    await act(async () => answers[0]!());
    await flush();
    // The older answer was written first and the event after it, so c2 is on top and its last
    // message is the event's.
    expect(openListIds(cache, me.id).mine).toEqual(['c2', 'c1']);
    expect(cache.extract()['LiveConversation:c2']?.lastMessage).toEqual({
      __ref: 'LiveConversationMessageVisitor:m-new',
    });
    view.unmount();
  });

  test('a held event that its answer already tells is merged as older than the cache: newer ones stay above', async () => {
    const { view, cache, creations, answers } = renderWithRefetch();
    await flush();
    const [first] = creations.clients as [ScriptedRealtime];
    const mine = (id: string, uiUpdatedAt: string) => ({
      ...makeConversation({ id, assignee: { __typename: 'User', id: me.id, name: 'Me' } }),
      uiUpdatedAt,
    });
    // c2's message, then a newer change of c1; the service reads after both.
    act(() =>
      first.emitCompanyEvent('liveConversationMessageSent', {
        message: makeVisitorMessagePayload('c2', { id: 'm-c2' }),
        liveConversation: mine('c2', later),
      }),
    );
    // Both writes happen in the same turn, before anything waiting on the refetch can run, so the
    // second one stands as the answer. The hold began before the event, so with arrival 1 and
    // toldThrough 0 the event is passed on as held but not told; its time has to show that it is
    // old.
    await act(async () => {
      answers[0]!();
      // What the service answered, read after both changes.
      seedOpenLists(
        cache,
        me.id,
        makeConnection([mine('c1', '2026-12-22T10:05:00.000Z'), mine('c2', later)]),
        makeConnection([]),
      );
    });
    await flush();
    // c1 changed at 10:05 and c2 at 10:00. Treating the held event as the latest news would
    // wrongly lift c2 above c1.
    expect(openListIds(cache, me.id).mine).toEqual(['c1', 'c2']);
    view.unmount();
  });

  test('an event held across a gap is in the answer of the refetch that closed it: a conversation that left the lists stays out', async () => {
    const { view, cache, creations, answers } = renderWithRefetch();
    await flush();
    // The network is first reported as present, so that the later false is a real change from
    // online to offline.
    reportNetwork(true);
    const [first] = creations.clients as [ScriptedRealtime];
    // While the launch refetch is on its way, c3 is assigned to the user...
    act(() =>
      first.emitCompanyEvent('liveConversationAssigneeChanged', {
        event: makeAssigneeChangedEvent(makeUser({ id: 'colleague' }), me),
        liveConversation: makeConversationPayload(
          makeConversation({ id: 'c3', assignee: makeAssignee(me), uiUpdatedAt: later }),
        ),
      }),
    );
    // ...then the device is offline for a moment, and meanwhile a colleague takes c3.
    reportNetwork(false);
    await flush();
    reportNetwork(true);
    await flush();
    // Going offline ended the first client, so coming back made a second one with its own refetch,
    // while the first refetch is still unanswered.
    expect(creations.clients).toHaveLength(2);
    expect(answers).toHaveLength(2);
    // The launch refetch ends after the gap is over; then the refetch that closes the gap,
    // read after the colleague's change, which lists c3 nowhere.
    await act(async () => answers[0]!());
    // The second refetch began after the event's arrival 1, so its answered release raises
    // toldThrough from 0 to 1, and the event is handed over as told. Merged as news, it would put
    // c3 back into "mine".
    await act(async () => answers[1]!());
    await flush();
    expect(openListIds(cache, me.id)).toEqual({ mine: ['c1', 'c2'], unassigned: [] });
    view.unmount();
  });

  test('is made again when the socket drops while it is on its way', async () => {
    const { view, creations, refetchQueries, answers } = renderWithRefetch();
    await flush();
    const [first] = creations.clients as [ScriptedRealtime];
    // The socket drops and returns while the first refetch is pending. Changes made while it was
    // away sent no event to this client, and that answer may have been read before them.
    act(() => first.api.reportState('connecting'));
    act(() => first.api.reportState('connected'));
    await act(async () => answers[0]!());
    await flush();
    expect(refetchQueries).toHaveBeenCalledTimes(2);
    await act(async () => answers[1]!());
    await flush();
    // The second answer came over an unbroken connection, so no third refetch follows.
    expect(refetchQueries).toHaveBeenCalledTimes(2);
    view.unmount();
  });

  test('a client still being set up when the live chat closes is closed with it', async () => {
    const { view, creations, answers } = renderWithRefetch();
    await flush();
    const [first] = creations.clients as [ScriptedRealtime];
    await act(async () => answers[0]!());
    // The launch is complete, so this failure starts a second client. Its refetch is left
    // unanswered, which keeps it between its creation and the connected state when the screen
    // closes.
    act(() => first.api.reportState('failed'));
    await flush();
    const second = creations.clients[1] as ScriptedRealtime;
    expect(answers).toHaveLength(2);
    view.unmount();
    // Exactly one: the provider's cleanup closes this client, and nothing closes it a second time.
    expect(second.log.disconnects).toBe(1);
  });

  test('a refetch that fails is tried again after 1 s and 3 s, then given up', async () => {
    const { client } = createTestClient();
    // False means that some query was not answered, which is what asks for another try; a void
    // result would end the retries.
    const refetchQueries = jest.fn(async () => false);
    const { createPusher } = scriptedCreations();
    const Binder = () => {
      useCompanyChannelEvents();
      return null;
    };
    const view = render(
      <ApolloProvider client={client}>
        <WebsocketsServiceProvider
          fetchContext={{ companyDomain: 'acme' }}
          services={{ createPusher, refetchQueries }}
        >
          <Binder />
        </WebsocketsServiceProvider>
      </ApolloProvider>,
    );
    await flush();
    expect(refetchQueries).toHaveBeenCalledTimes(1);
    // The first wait is 1000 ms: at 999 there is still one call, and one millisecond later there
    // are two. The next wait is 3000 ms, which brings the third and last call.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(refetchQueries).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(refetchQueries).toHaveBeenCalledTimes(2);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(refetchQueries).toHaveBeenCalledTimes(3);
    await act(() => jest.advanceTimersByTimeAsync(60000));
    expect(refetchQueries).toHaveBeenCalledTimes(3);
    // No timer is left, so giving up is final and not just a wait longer than the 60 s stepped
    // through above.
    expect(jest.getTimerCount()).toBe(0);
    view.unmount();
  });
});

test('the refetch after a gap reads the user and threads first, then the closed list, the open lists last', async () => {
  jest.useRealTimers();
  const empty = { edges: [], pageInfo: { endCursor: null, hasNextPage: false } };
  const { client, operations } = createTestClient({
    getUser: { data: { me } },
    GetOpenLiveConversationsList: {
      data: {
        openAssignedLiveConversations: { ...empty, __typename: 'LiveConversationConnection' },
        openUnassignedLiveConversations: { ...empty, __typename: 'LiveConversationConnection' },
      },
    },
    GetClosedLiveConversationsList: {
      data: { closedLiveConversations: { ...empty, __typename: 'LiveConversationConnection' } },
    },
  });
  const Screens = () => {
    // The queries are mounted as open lists, closed list, user. The refetch is expected in a
    // different order, so the check cannot pass by following the order of mounting.
    useQuery(GET_OPEN_LIVE_CONVERSATION_LIST, { variables: { userId: me.id } });
    useQuery(GET_CLOSED_LIVE_CONVERSATION_LIST, { variables: { first: 20, after: null } });
    const { data } = useQuery(GET_CURRENT_USER);
    return <Text>{data?.me?.id ?? 'loading'}</Text>;
  };
  const view = render(
    <ApolloProvider client={client}>
      <Screens />
    </ApolloProvider>,
  );
  await view.findByText('me');
  await act(async () => undefined);
  // The screens' own first queries are already recorded; counting from here leaves them out.
  const before = operations.length;
  await act(() => refetchActiveQueries(client));
  const names = () => operations.slice(before).map((operation) => operation.operationName);
  expect(names()).toEqual([
    'getUser',
    'GetClosedLiveConversationsList',
    'GetOpenLiveConversationsList',
  ]);

  // Given up while its first phase is on its way (offline, a new client), it asks no more and
  // does not count as answered.
  const controller = new AbortController();
  // The original push is kept bound to its array, so the replacement can still record what is
  // sent. Aborting from inside it makes the signal fire at the moment the first query of the run
  // goes out.
  const record = operations.push.bind(operations);
  operations.push = (...sent) => {
    controller.abort();
    return record(...sent);
  };
  const givenUp = refetchActiveQueries(client, controller.signal);
  // False even though the user's query itself is answered, because the later phases were never
  // asked.
  await act(async () => expect(await givenUp).toBe(false));
  // The first three names belong to the complete run above. The run that was given up adds getUser
  // and neither of the lists.
  expect(names().slice(3)).toEqual(['getUser']);
  view.unmount();
});
