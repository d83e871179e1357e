/**
 * Retry after a failed reply, on the app's real GraphQL client over a scripted server: a reply
 * the service stored although its answer was lost is never sent a second time.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { operationsNamed, type RecordedOperation, restoreFetch } from '../../../../test/apollo';
import {
  createdMessageResult,
  makeAgentMessage,
  makeAssignee,
  makeConversationDetails,
  makeMessage,
  makeUser,
} from '../../../../test/livechatFactories';
import { REQUEST_TIMEOUT_MS } from '../../../rest/requestTimeout';
import { type LiveConversationItem } from '../../data/graphql/types';
import {
  bubbleTexts,
  conversationRoute,
  flush,
  renderLiveChat,
  reportNetwork,
} from '../../../../test/renderLiveChat';

const me = makeUser({ id: 'me', name: 'Me Agent' });
const TEXT = 'Are you there?';
const HTML = '<div>Are you there?</div>';
/**
 * A promise that never settles, so nothing but the client's own time limit can end the request.
 */
const never = () => new Promise<never>(() => undefined);

/**
 * In these cases the app cannot tell whether the reply was stored. The keys serve as test names
 * and are also used to pick single answers in later tests, so a renamed key must be changed there
 * too.
 */
const lostAnswers = {
  'an answer that is not JSON': () => new Response('{"data":{"createLive', { status: 200 }),
  'a connection reset': () => new TypeError('Network request failed'),
  'no answer within the time limit': never,
};
/**
 * Here the service clearly answered with a failure, so the reply is known not to be stored and a
 * retry needs no lookup.
 */
const refusals = {
  'a 500 answer': () =>
    new Response('{"success":false}', {
      status: 500,
      headers: { 'content-type': 'application/json' },
    }),
  'GraphQL errors': () => ({ errors: [{ message: 'Conversation is locked' }] }),
  'an error member': () => ({
    data: { createLiveConversationMessage: { __typename: 'SystemError', message: 'no' } },
  }),
};

/**
 * A conversation whose server keeps the replies it stores; `CreateMessage` answers with the
 * given answers in turn (a stored reply's answer may still be lost), then stores and answers.
 */
function renderServer(
  answers: { store: boolean; answer: () => unknown }[],
  { earlierItems = [] as LiveConversationItem[] } = {},
) {
  const conversation = makeConversationDetails({
    id: 'c1',
    assignee: makeAssignee(me),
    itemNodes: [makeMessage({ content: 'Hi' }), ...earlierItems],
  });
  // Holds only replies stored through `CreateMessage`; `earlierItems` are not in it. Tests get
  // this same array, so its length tells how many copies the service has.
  const stored: (LiveConversationItem & { clientId?: string | null })[] = [];
  let sends = 0;
  // The service keeps the client id a reply was sent with and gives it back with the reply.
  const store = (content: string, clientId: unknown) => {
    // Ids follow the number of stored replies, not of sends: if the first send is not stored and
    // the second is, the second becomes m-1. The time comes from the fake clock, so it advances
    // with `flush`.
    const message = {
      ...makeAgentMessage(me, {
        id: `m-${stored.length + 1}`,
        content,
        createdAt: new Date(Date.now()).toISOString(),
        liveConversation: { __typename: 'LiveConversation', id: 'c1' },
      }),
      clientId: typeof clientId === 'string' ? clientId : null,
    };
    stored.push(message);
    return message;
  };
  const view = renderLiveChat({
    me,
    conversations: [conversation],
    initialRoute: conversationRoute(conversation.id),
    overHttp: true,
    script: {
      CreateMessage: async ({ variables }: RecordedOperation) => {
        // The step is taken and the counter raised before anything is awaited, so two sends in
        // flight at once get successive answers.
        const step = answers[sends];
        sends += 1;
        // Once the given answers are used up, sends succeed. With one failing answer, the first
        // send fails and the second is stored and answered.
        if (!step) {
          const message = store(String(variables.content), variables.clientId);
          return createdMessageResult('c1', me, message.id, message.content, message.clientId);
        }
        // Storing comes before waiting for the answer. With an answer that never arrives, the
        // reply is still in `stored` when the user presses Retry.
        if (step.store) store(String(variables.content), variables.clientId);
        return (await step.answer()) as never;
      },
      // Built at each request, so a lookup sees what has been stored up to then: the initial
      // messages first, then the stored replies with their client ids.
      LatestConversationItems: () => ({
        data: {
          node: {
            __typename: 'LiveConversation',
            id: 'c1',
            items: {
              __typename: 'LiveConversationItemConnection',
              edges: [...(conversation.items?.edges ?? []).map((edge) => edge.node), ...stored].map(
                (node) => ({ __typename: 'LiveConversationItemEdge', node }),
              ),
            },
          },
        },
      }),
    },
  });
  return { ...view, stored };
}

async function sendReply(text = TEXT) {
  fireEvent.changeText(screen.getByTestId('reply-input'), text);
  fireEvent.press(screen.getByTestId('reply-send'));
  await flush();
}

/** Waits for the failure: at once, or at the time limit for an answer that never comes. */
async function untilFailed() {
  // An immediate failure is already on screen and needs no waiting. Otherwise the fake clock moves
  // by the whole time limit, which is what ends a request without an answer.
  if (!screen.queryByText('Message not sent')) await flush(REQUEST_TIMEOUT_MS);
  expect(screen.getByText('Message not sent')).toBeTruthy();
}

/** Presses the snackbar's Retry and lets that snackbar go; a new failure shows a new one. */
async function pressRetry() {
  // A moment later, as a person presses: a snackbar of the same text in the same millisecond
  // would leave with the one pressed.
  await flush(100);
  // `getByText` throws when several Retry buttons are shown, so this helper suits tests with a
  // single failed reply. The test with two failures picks its buttons itself.
  fireEvent.press(screen.getByText('Retry'));
  await flush(1000);
}

/**
 * Uses the `queryAll` form because two failed replies can show the same text at once, and
 * `queryByText` would throw on more than one match.
 */
const failureShown = () => screen.queryAllByText('Message not sent').length > 0;

beforeEach(() => {
  // The clock is fixed because messages with written-out times are compared with replies stamped
  // from it, such as the earlier reply at 09:59:50, ten seconds before this start.
  jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00.000Z') });
});
afterEach(() => {
  jest.useRealTimers();
  restoreFetch();
});

describe.each(Object.entries(lostAnswers))('the answer is lost: %s', (_name, lost) => {
  test('stored after all: Retry shows the stored reply and sends nothing', async () => {
    const { operations, cache } = renderServer([{ store: true, answer: lost }]);
    await flush();
    await sendReply();
    await untilFailed();
    // The optimistic bubble is gone after the failure, although the service did store the reply.
    // The bubble seen after Retry therefore comes from the lookup.
    expect(bubbleTexts()).toEqual(['Hi']);

    await pressRetry();
    // The one `CreateMessage` is the original send. Retry adds a single lookup, finds m-1 in it
    // and stops there.
    expect(operationsNamed(operations, 'CreateMessage')).toHaveLength(1);
    expect(operationsNamed(operations, 'LatestConversationItems')).toHaveLength(1);
    expect(bubbleTexts()).toEqual(['Hi', TEXT]);
    expect(failureShown()).toBe(false);
    // Settled as a sent reply's answer is: the conversation's last message is the reply.
    expect(cache.extract()['LiveConversation:c1']?.lastMessage).toEqual({
      __ref: 'LiveConversationMessageKorvaneUser:m-1',
    });
  });

  test('not stored: Retry asks, then sends it once more', async () => {
    const { operations, stored } = renderServer([{ store: false, answer: lost }]);
    await flush();
    await sendReply();
    await untilFailed();

    await pressRetry();
    expect(operationsNamed(operations, 'LatestConversationItems')).toHaveLength(1);
    // The lookup finds nothing, so Retry sends again. That second send is past the end of the
    // answers and is stored, which leaves one copy on the service after two sends.
    expect(operationsNamed(operations, 'CreateMessage')).toHaveLength(2);
    expect(stored.map((item) => (item as { content: string }).content)).toEqual([HTML]);
    expect(bubbleTexts()).toEqual(['Hi', TEXT]);
  });
});

describe.each(Object.entries(refusals))('refused for certain: %s', (_name, refused) => {
  test('Retry sends it again at once, without asking', async () => {
    const { operations } = renderServer([{ store: false, answer: refused }]);
    await flush();
    await sendReply();
    // No waiting is needed here: a refusal is an answer, so the failure shows within the flush in
    // `sendReply`.
    expect(screen.getByText('Message not sent')).toBeTruthy();

    await pressRetry();
    expect(operationsNamed(operations, 'LatestConversationItems')).toHaveLength(0);
    expect(operationsNamed(operations, 'CreateMessage')).toHaveLength(2);
    expect(bubbleTexts()).toEqual(['Hi', TEXT]);
  });
});

test('sent while the device was offline: certainly not stored, so the next Retry does not ask', async () => {
  const { operations } = renderServer([
    { store: false, answer: refusals['a 500 answer'] },
    { store: false, answer: lostAnswers['a connection reset'] },
  ]);
  await flush();
  await sendReply();
  // Set before Retry is pressed, because the state of the network at the moment of sending decides
  // how a failed connection is judged.
  reportNetwork(false);
  await pressRetry();
  expect(failureShown()).toBe(true);
  reportNetwork(true);
  await pressRetry();
  // Three sends and no lookup: the first is refused with a 500, the second fails while offline and
  // so counts as not stored, and the third is past the given answers and succeeds.
  expect(operationsNamed(operations, 'LatestConversationItems')).toHaveLength(0);
  expect(operationsNamed(operations, 'CreateMessage')).toHaveLength(3);
});

test('an earlier reply with the same words is not taken for the lost one', async () => {
  // Same author and same words as the lost reply, so only the client id can tell the two apart.
  const earlier = makeAgentMessage(me, {
    id: 'm-earlier',
    content: HTML,
    createdAt: '2024-05-01T09:59:50.000Z',
  });
  const { operations } = renderServer(
    [{ store: false, answer: lostAnswers['a connection reset'] }],
    {
      earlierItems: [earlier],
    },
  );
  await flush();
  await sendReply();
  await pressRetry();
  // The lookup does return the earlier message, but it does not match, so the reply is sent again
  // and the thread shows the words twice.
  expect(operationsNamed(operations, 'CreateMessage')).toHaveLength(2);
  expect(bubbleTexts()).toEqual(['Hi', TEXT, TEXT]);
});

test('when the service cannot be asked, nothing is sent and Retry asks again', async () => {
  const { operations } = renderServer([{ store: true, answer: lostAnswers['a connection reset'] }]);
  await flush();
  await sendReply();
  const server = { asked: 0 };
  // The next ask fails as well; the one after gets through.
  const original = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    // The operation is recognised by its name in the request body. `asked` is raised only for
    // lookups, and the old value is compared, so just the first lookup fails.
    if (String(init?.body).includes('LatestConversationItems') && server.asked++ === 0) {
      return Promise.reject(new TypeError('Network request failed'));
    }
    return original(input, init);
  }) as typeof fetch;

  await pressRetry();
  expect(failureShown()).toBe(true);
  // A failed lookup leaves it open whether the reply exists. Sending at this point would create a
  // second copy, as the service has already stored the first.
  expect(operationsNamed(operations, 'CreateMessage')).toHaveLength(1);

  await pressRetry();
  expect(operationsNamed(operations, 'CreateMessage')).toHaveLength(1);
  expect(bubbleTexts()).toEqual(['Hi', TEXT]);
  expect(failureShown()).toBe(false);
});

test('lost twice, stored the second time: the stored copy is found, still one reply', async () => {
  const { operations, stored } = renderServer([
    { store: false, answer: lostAnswers['a connection reset'] },
    { store: true, answer: lostAnswers['an answer that is not JSON'] },
  ]);
  await flush();
  await sendReply();
  await pressRetry();
  expect(failureShown()).toBe(true);
  await pressRetry();
  // The first Retry looks, finds nothing and sends the second time, which is stored as m-1 with
  // its answer lost. The second Retry finds m-1, so there is no third send.
  expect(operationsNamed(operations, 'CreateMessage')).toHaveLength(2);
  expect(stored).toHaveLength(1);
  expect(bubbleTexts()).toEqual(['Hi', TEXT]);
});

test('a double tap on Retry sends the reply once', async () => {
  const { operations, stored } = renderServer([{ store: false, answer: refusals['a 500 answer'] }]);
  await flush();
  await sendReply();
  await flush(100);
  fireEvent.press(screen.getByText('Retry'));
  // Ten milliseconds are short enough that the pressed snackbar is still on screen, so the second
  // press hits the same button again.
  await flush(10);
  fireEvent.press(screen.getByText('Retry'));
  await flush(1000);
  // One refused send and one retry. A second tap that got through would make three sends and two
  // stored copies.
  expect(operationsNamed(operations, 'CreateMessage')).toHaveLength(2);
  expect(stored).toHaveLength(1);
  expect(bubbleTexts()).toEqual(['Hi', TEXT]);
});

test('the same words sent again while the first was cut off: Retry of the first still sends it', async () => {
  // "Yes" never reaches the service; "Yes" again is stored; then Retry on the first.
  const { operations, stored } = renderServer([
    { store: false, answer: lostAnswers['a connection reset'] },
  ]);
  await flush();
  await sendReply('Yes');
  expect(failureShown()).toBe(true);
  await flush(100);
  // The single failing answer is used up by the first 'Yes', so this one is stored. It has its own
  // client id, and the snackbar of the first is still showing.
  await sendReply('Yes');
  expect(stored).toHaveLength(1);

  fireEvent.press(screen.getByText('Retry'));
  await flush(1000);
  expect(operationsNamed(operations, 'LatestConversationItems')).toHaveLength(1);
  // The lookup sees a stored 'Yes', but it belongs to the other reply. Matching by words would
  // stop here with two sends and lose the first reply.
  expect(operationsNamed(operations, 'CreateMessage')).toHaveLength(3);
  expect(stored.map((item) => (item as { content: string }).content)).toEqual([
    '<div>Yes</div>',
    '<div>Yes</div>',
  ]);
  expect(bubbleTexts()).toEqual(['Hi', 'Yes', 'Yes']);
});

test('the same words twice, both answers lost but both stored: each Retry finds its own copy', async () => {
  const { operations, stored } = renderServer([
    { store: true, answer: lostAnswers['a connection reset'] },
    { store: true, answer: lostAnswers['an answer that is not JSON'] },
  ]);
  await flush();
  await sendReply('Yes');
  await flush(100);
  await sendReply('Yes');
  expect(stored).toHaveLength(2);

  const [first, second] = screen.getAllByText('Retry');
  // The later failure is retried first and the other one 10 ms after it, so the right copy cannot
  // be found by taking the oldest match, and the two retries run close together.
  fireEvent.press(second!);
  await flush(10);
  fireEvent.press(first!);
  await flush(1000);
  expect(operationsNamed(operations, 'CreateMessage')).toHaveLength(2);
  expect(operationsNamed(operations, 'LatestConversationItems')).toHaveLength(2);
  expect(stored).toHaveLength(2);
  // Two bubbles show that the retries settled on different copies. Had both taken the same
  // message, one 'Yes' would be missing.
  expect(bubbleTexts()).toEqual(['Hi', 'Yes', 'Yes']);
});
