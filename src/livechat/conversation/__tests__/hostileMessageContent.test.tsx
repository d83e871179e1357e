/*
 * Feeds the screens visitor HTML that is hard or impossible to reduce, and checks that the bubble
 * and the list row still draw. Content arrives in two ways, as a live event and as HTML written
 * into the cache the way a refetch does, because both must show the same text. Deep nesting goes
 * through the real reducer, while a marker in the content makes the mocked one throw. Failures are
 * counted through the mocked Sentry, so a message that fails repeatedly must still give one
 * report.
 */
import * as Sentry from '@sentry/react-native';
import { act, screen as view } from '@testing-library/react-native';
import React from 'react';

import { seedConversation } from '../../../../test/apollo';
import {
  makeAssignee,
  makeConversation,
  makeConversationDetails,
  makeMessage,
  makeUser,
  makeVisitorMessagePayload,
} from '../../../../test/livechatFactories';
import {
  bubbleTexts,
  conversationRoute,
  flush,
  renderLiveChat,
} from '../../../../test/renderLiveChat';
import { ConversationListItem } from '../../list/ConversationListItem';

// Replaces the reporting calls with mocks, so the tests can read what would have been sent.
jest.mock('@sentry/react-native', () => ({
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
}));

// Stands in for a reduction that fails on one message (as the recursive one did on deep
// nesting), so the screens' handling of such a failure is seen; other content is reduced.
const FAILS = 'data-reduction-fails';
// Jest moves this call above the imports, so the screens load the wrapped reducer. FAILS is read
// only when reduceHTML runs, not while the factory does.
jest.mock('../../data/html/reduceHTML', () => {
  const actual = jest.requireActual('../../data/html/reduceHTML');
  return {
    reduceHTML: (html: string) => {
      // The same kind of error the engine throws when the stack overflows. Its name and text are
      // looked for in the report further down.
      if (html.includes(FAILS)) throw new RangeError('Maximum call stack size exceeded');
      return actual.reduceHTML(html);
    },
  };
});

const me = makeUser({ id: 'me', name: 'Me Agent' });
const AT = '2024-05-01T10:00:00.000Z';
// About 9 KB, small enough for one realtime event.
const nested = (depth: number, text: string) =>
  `${'<b>'.repeat(depth)}${text}${'</b>'.repeat(depth)}`;

/** Reports of failed reductions (the handlers also report the open lists this fixture lacks). */
const reductionReports = () =>
  jest
    .mocked(Sentry.captureException)
    .mock.calls.map(([error]) => error as Error)
    .filter((error) => error.message.includes('could not be reduced'));

function showConversation() {
  return renderLiveChat({
    me,
    conversations: [
      makeConversationDetails({
        id: 'c1',
        assignee: makeAssignee(me),
        itemNodes: [makeMessage({ id: 'v0', content: 'Hi', liveConversation: { id: 'c1' } })],
      }),
    ],
    initialRoute: conversationRoute('c1'),
  });
}

/**
 * The id is always v1, the one refetchWith uses, so a later refetch overwrites this message and
 * does not add another.
 */
function arriveLive(realtime: ReturnType<typeof showConversation>['realtime'], content: string) {
  act(() =>
    realtime.emitCompanyEvent('liveConversationMessageSent', {
      message: makeVisitorMessagePayload('c1', { id: 'v1', content }),
      liveConversation: { __typename: 'LiveConversation', id: 'c1', uiUpdatedAt: AT },
    }),
  );
}

/**
 * Writes the raw HTML straight into the cache. The first message also changes from plain Hi to a
 * paragraph holding Hi, and its bubble must go on reading Hi.
 */
function refetchWith(cache: ReturnType<typeof showConversation>['cache'], content: string) {
  act(() =>
    seedConversation(
      cache,
      makeConversationDetails({
        id: 'c1',
        assignee: makeAssignee(me),
        itemNodes: [
          makeMessage({ id: 'v0', content: '<p>Hi</p>', liveConversation: { id: 'c1' } }),
          makeMessage({ id: 'v1', content, liveConversation: { id: 'c1' } }),
        ],
      }),
    ),
  );
}

function renderRow(content: string) {
  const node = makeConversation({
    id: 'c1',
    lastMessage: { __typename: 'LiveConversationMessageVisitor', id: 'm1', content, createdAt: AT },
  });
  return renderLiveChat(
    {},
    <ConversationListItem
      item={{ __typename: 'LiveConversationConnectionEdge', node }}
      onItemPress={jest.fn()}
    />,
  );
}

// The mocks are shared by the whole module, so without clearing them a test would count the
// reports of those before it.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(Sentry.captureException).mockClear();
  jest.mocked(Sentry.addBreadcrumb).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('a message of thousands of nested tags', () => {
  const html = nested(3000, 'deep');

  test('arrives live, and still shows after a refetch wrote its HTML', async () => {
    const { realtime, cache } = showConversation();
    await flush();
    arriveLive(realtime, html);
    await flush();
    expect(bubbleTexts()).toEqual(['Hi', 'deep']);

    refetchWith(cache, html);
    await flush();
    expect(bubbleTexts()).toEqual(['Hi', 'deep']);
    // Shows that the text came from a successful reduction and not from the plain text fallback,
    // which would have been reported.
    expect(reductionReports()).toEqual([]);
  });

  test('shows as the list row preview', async () => {
    renderRow(html);
    expect(view.getByTestId('conversation-preview').props.children).toBe('deep');
  });
});

describe('a message whose reduction fails', () => {
  test('shows as plain text in its bubble, live and after a refetch, reported once', async () => {
    // The marker sits in the tag as an attribute, so the fallback's bubble is expected to show the
    // whole string, tags included.
    const html = `<p ${FAILS}>one</p>`;
    const { realtime, cache } = showConversation();
    await flush();
    arriveLive(realtime, html);
    await flush();
    expect(bubbleTexts()).toEqual(['Hi', html]);

    // With the live arrival, the same failing content reaches the thread three times, and the
    // thread still has to produce a single report.
    refetchWith(cache, html);
    await flush();
    refetchWith(cache, html);
    await flush();
    expect(bubbleTexts()).toEqual(['Hi', html]);
    const reports = reductionReports();
    expect(reports).toHaveLength(1);
    expect(reports[0]?.message).toContain('RangeError: Maximum call stack size exceeded');
    // The report never carries what the visitor wrote.
    expect(reports[0]?.message).not.toContain('one');
  });

  test('shows as plain text in the list row, which keeps drawing', async () => {
    const html = `<div ${FAILS}>two</div>`;
    const row = renderRow(html);
    expect(view.getByTestId('conversation-preview').props.children).toBe(html);
    // The row gets a new node holding the same message, so it draws again with content that has
    // already failed. The preview must stay and the count of reports must not grow.
    row.rerender(
      <ConversationListItem
        item={{
          __typename: 'LiveConversationConnectionEdge',
          node: makeConversation({
            id: 'c1',
            wasSeen: false,
            lastMessage: {
              __typename: 'LiveConversationMessageVisitor',
              id: 'm1',
              content: html,
              createdAt: AT,
            },
          }),
        }}
        onItemPress={jest.fn()}
      />,
    );
    expect(view.getByTestId('conversation-preview').props.children).toBe(html);
    expect(reductionReports()).toHaveLength(1);
  });
});
