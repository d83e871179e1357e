/*
 * Drives company channel events through a rendered live chat and checks what they do to the Apollo
 * cache. A test seeds the cache with liveChat, takes a picture of it with world, emits events and
 * takes a second picture. The table states only what differs from the first picture, so a change
 * that leaks into another list or thread fails as well. The remaining tests cover event names that
 * change nothing and copies of events that arrive again after newer ones.
 */
import * as Sentry from '@sentry/react-native';
import React from 'react';
import { Text } from 'react-native';

import {
  openListIds,
  readClosedFirstPage,
  readConversation,
  seedClosedFirstPage,
  seedConversation,
  seedMe,
  seedOpenLists,
} from '../../../../test/apollo';
import {
  makeAssignee,
  makeAssigneeChangedEvent,
  makeClosedEvent,
  makeConnection,
  makeConversation,
  makeConversationDetails,
  makeConversationPayload,
  makeUser,
  makeVisitor,
  makeVisitorMessagePayload,
  makeVisitorStatusChangedEvent,
} from '../../../../test/livechatFactories';
import { renderLiveChat } from '../../../../test/renderLiveChat';

// The reports are replaced by mocks so that a test can assert that merging an event reported no
// failure.
jest.mock('@sentry/react-native', () => ({
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
}));

const me = makeUser({ id: 'me', name: 'Me Agent' });
const colleague = makeUser({ id: 'colleague', name: 'Colleague' });

beforeEach(() => {
  // Fake timers must be in place before liveChat renders, so that timers started by the rendered
  // tree are the fake ones.
  jest.useFakeTimers();
  // The Sentry mocks are shared by the whole module; without clearing, a report from one test
  // would count in the next.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

/** "mine": m1, m2; unassigned: u1; closed: none; m1 and u1 with their threads cached. */
async function liveChat() {
  // The child is a bare text because the assertions read the cache and not the screen.
  const chat = renderLiveChat({}, <Text>data layer only</Text>);
  seedMe(chat.cache, me);
  seedOpenLists(
    chat.cache,
    me.id,
    makeConnection([
      makeConversation({ id: 'm1', assignee: makeAssignee(me) }),
      makeConversation({ id: 'm2', assignee: makeAssignee(me) }),
    ]),
    makeConnection([makeConversation({ id: 'u1' })]),
  );
  // An empty closed page is seeded, not left out, so that `closed` starts as [] and a closing has
  // a cached page to enter.
  seedClosedFirstPage(chat.cache, makeConnection([]));
  // Threads are seeded for m2 and u1, the two conversations that world reads. The assignee is
  // repeated here so that the thread agrees with the entry in "mine".
  seedConversation(chat.cache, makeConversationDetails({ id: 'm2', assignee: makeAssignee(me) }));
  seedConversation(chat.cache, makeConversationDetails({ id: 'u1' }));
  await chat.flush();
  return chat;
}

/** What each handler changes, in one picture: the lists and conversations m2 and u1. */
function world(chat: Awaited<ReturnType<typeof liveChat>>) {
  // A conversation that cannot be read gives undefined members instead of throwing, so the
  // comparison shows what is missing.
  const conversation = (id: string) => {
    const node = readConversation(chat.cache, id);
    return {
      finished: node?.isFinished,
      visitor: node?.visitor?.status,
      items: node?.items?.edges.map((edge) => edge.node.__typename),
    };
  };
  // The spread supplies the keys `mine` and `unassigned`, which is why the expected changes use
  // those names.
  return {
    ...openListIds(chat.cache, me.id),
    closed: readClosedFirstPage(chat.cache)?.edges.map((edge) => edge.node.id),
    m2: conversation('m2'),
    u1: conversation('u1'),
  };
}

/**
 * Changes are spread over the first picture one level deep, so a case that names m2 or u1 replaces
 * its whole entry. Spreading `untouched` into that entry keeps the expectation for the members the
 * event must leave alone.
 */
const untouched = { finished: false, visitor: 'ONLINE', items: [] };

describe('company channel events reach their own handler', () => {
  // The payload is a function so that it is built while its own test runs, not while the table is
  // collected.
  test.each<[string, () => unknown, Partial<ReturnType<typeof world>>]>([
    [
      'liveConversationMessageSent',
      () => ({
        message: makeVisitorMessagePayload('m2'),
        liveConversation: makeConversationPayload(makeConversation({ id: 'm2' }), {
          assignee: makeAssignee(me),
        }),
      }),
      { mine: ['m2', 'm1'], m2: { ...untouched, items: ['LiveConversationMessageVisitor'] } },
    ],
    [
      'liveConversationCreated',
      () => ({ liveConversation: makeConversationPayload(makeConversation({ id: 'n1' })) }),
      { unassigned: ['n1', 'u1'] },
    ],
    [
      'liveConversationClosed',
      () => ({
        event: makeClosedEvent(colleague),
        liveConversation: makeConversationPayload(makeConversation({ id: 'm2' })),
      }),
      {
        mine: ['m1'],
        closed: ['m2'],
        m2: { ...untouched, finished: true, items: ['LiveConversationEventClosed'] },
      },
    ],
    [
      'liveConversationAssigneeChanged',
      () => ({
        event: makeAssigneeChangedEvent(colleague, me),
        liveConversation: makeConversationPayload(
          // The change's own time, after the time the lists were seeded with.
          makeConversation({
            id: 'u1',
            assignee: makeAssignee(me),
            uiUpdatedAt: '2024-05-01T09:45:00.000Z',
          }),
        ),
      }),
      {
        mine: ['u1', 'm1', 'm2'],
        unassigned: [],
        u1: { ...untouched, items: ['LiveConversationEventAssigneeChanged'] },
      },
    ],
    [
      'liveConversationVisitorStatusChanged',
      () => ({
        event: makeVisitorStatusChangedEvent('OFFLINE'),
        liveConversation: makeConversationPayload(makeConversation({ id: 'u1' }), {
          visitor: makeVisitor({ status: 'OFFLINE' }),
        }),
      }),
      {
        u1: {
          ...untouched,
          visitor: 'OFFLINE',
          items: ['LiveConversationEventVisitorStatusChanged'],
        },
      },
    ],
  ])('%s', async (event, payload, changes) => {
    const chat = await liveChat();
    const before = world(chat);
    // Nothing is awaited between the event and the comparison: the cache must hold the result when
    // the emit returns. For the closing, mine goes from m1, m2 to m1 and closed from [] to m2,
    // while unassigned stays u1.
    chat.emitCompanyEvent(event, payload());
    expect(world(chat)).toEqual({ ...before, ...changes });
    expect(Sentry.captureException).not.toHaveBeenCalled();
  });

  test('events the app does not bind change nothing', async () => {
    const chat = await liveChat();
    const before = world(chat);
    // This payload adds n1 to the unassigned list under liveConversationCreated, so here the event
    // name alone decides that nothing happens.
    const data = { liveConversation: makeConversationPayload(makeConversation({ id: 'n1' })) };
    chat.emitCompanyEvent('korvaneUserJoined', data);
    chat.emitCompanyEvent('endResultCreated', data);
    expect(world(chat)).toEqual(before);
  });
});

test('an event delivered again word for word, after newer ones, is merged once', async () => {
  const chat = await liveChat();
  // Both payloads are kept in variables because the same objects are emitted a second time below.
  const created = { liveConversation: makeConversationPayload(makeConversation({ id: 'n1' })) };
  const assigned = {
    event: makeAssigneeChangedEvent(colleague, me),
    liveConversation: makeConversationPayload(
      makeConversation({
        id: 'u1',
        assignee: makeAssignee(me),
        uiUpdatedAt: '2026-12-22T10:00:00.000Z',
      }),
    ),
  };
  // Creation gives unassigned n1, u1. The assignment then moves u1 out, giving mine u1, m1, m2,
  // and the message, one minute newer, lifts m2 to give m2, u1, m1.
  chat.emitCompanyEvent('liveConversationCreated', created);
  chat.emitCompanyEvent('liveConversationAssigneeChanged', assigned);
  chat.emitCompanyEvent('liveConversationMessageSent', {
    message: makeVisitorMessagePayload('m2'),
    liveConversation: makeConversationPayload(
      makeConversation({
        id: 'm2',
        assignee: makeAssignee(me),
        uiUpdatedAt: '2026-12-22T10:01:00.000Z',
      }),
    ),
  });
  await chat.flush();
  const merged = world(chat);
  expect(merged).toMatchObject({ mine: ['m2', 'u1', 'm1'], unassigned: ['n1'] });

  // The copies come late (a redelivery): the lists keep the newer order.
  chat.emitCompanyEvent('liveConversationAssigneeChanged', assigned);
  // The copies also arrive in reverse order. Comparing whole pictures covers the threads too, so a
  // second copy of the assignment in u1's items would fail just like a reordered list.
  chat.emitCompanyEvent('liveConversationCreated', created);
  await chat.flush();
  expect(world(chat)).toEqual(merged);
});
