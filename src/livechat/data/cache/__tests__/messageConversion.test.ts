/*
 * Checks the pure conversions behind the message cache: HTML to plain text, a pushed payload to
 * the message shape the cache stores, and typed text to a provisional mutation result. The pushed
 * form and the stored form name their sender fields differently, and message types that cannot be
 * stored convert to null. Randomness and the clock are replaced where ids and times are compared,
 * so exact values can be expected.
 */
import { convertPusherMessage, createNewOptimisticMessage } from '../messageConversion';
import { htmlToText } from '../htmlToText';
import {
  makeAgentMessagePayload,
  makeUser,
  makeVisitorMessagePayload,
} from '../../../../../test/livechatFactories';

describe('htmlToText', () => {
  // Paragraphs and br become line breaks, inline tags vanish but keep their text, and a script is
  // dropped with its content. Entities are decoded, and runs of spaces collapse with the ends
  // trimmed.
  test.each([
    ['<p>Hello <b>world</b></p><p>again</p>', 'Hello world\nagain'],
    ['Tom &amp; Jerry &lt;3', 'Tom & Jerry <3'],
    ['one<br>two', 'one\ntwo'],
    ['<a href="https://example.com/x">the link</a>', 'the link'],
    ['<img src="x.png">pic', 'pic'],
    ['<script>alert(1)</script>safe', 'safe'],
    ['  plain   text  ', 'plain text'],
    ['', ''],
  ])('%j gives %j', (html, text) => {
    expect(htmlToText(html)).toBe(text);
  });
});

describe('convertPusherMessage', () => {
  const author = makeUser({ id: 'agent-7', name: 'Agent Seven' });

  test('a visitor message keeps its sender under visitorSender, with text content', () => {
    const payload = makeVisitorMessagePayload('c1', { id: 'm1', content: '<p>Hi &amp; bye</p>' });
    // The whole object is compared, so a leftover sender member with a value would fail the test.
    // The content is reduced on the way: '<p>Hi &amp; bye</p>' becomes 'Hi & bye'.
    expect(convertPusherMessage(payload)).toEqual({
      __typename: 'LiveConversationMessageVisitor',
      id: 'm1',
      content: 'Hi & bye',
      createdAt: payload.createdAt,
      liveConversation: payload.liveConversation,
      visitorSender: {
        __typename: payload.sender?.__typename,
        fullAvatar: payload.sender?.fullAvatar,
        descriptor: payload.sender?.descriptor,
        status: payload.sender?.status,
      },
    });
  });

  // The author can arrive under either name. Each case sets the other field to undefined, so a
  // converter that read just one of them would fail.
  test.each([
    ['korvaneUser', { korvaneSender: undefined }],
    [
      'korvaneSender',
      {
        korvaneUser: undefined,
        korvaneSender: {
          __typename: 'User' as const,
          id: 'agent-7',
          name: 'Agent Seven',
          avatar: null,
        },
      },
    ],
  ])('an agent message takes its author from %s', (_field, overrides) => {
    const converted = convertPusherMessage(makeAgentMessagePayload('c1', author, overrides));
    expect(converted).toMatchObject({
      __typename: 'LiveConversationMessageKorvaneUser',
      content: 'On it',
      korvaneSender: { id: 'agent-7' },
    });
  });

  test.each([
    ['a chatbot message', { __typename: 'LiveConversationMessageBot', id: 'b1' }],
    ['an unknown type', { __typename: 'Whatever', id: 'w1' }],
    ['no message', null],
  ])('%s converts to none', (_name, message) => {
    // Null is the signal that there is nothing to store; the converter does not throw for types it
    // does not handle.
    expect(convertPusherMessage(message)).toBeNull();
  });
});

describe('createNewOptimisticMessage', () => {
  // Puts the real Math.random back, so the fixed value does not leak into later tests.
  afterEach(() => jest.restoreAllMocks());

  // The ids equal the random number times a million, rounded and negated: 0.9999999 gives
  // 999999.9, which rounds to 1000000 and yields '-1000000'. Zero yields '0', since JavaScript
  // prints negative zero without a sign.
  test.each([
    [0.532817, '-532817'],
    [0, '0'],
    [0.9999999, '-1000000'],
  ])('random %p gives the id %p', (random, id) => {
    jest.spyOn(Math, 'random').mockReturnValue(random);
    const result = createNewOptimisticMessage({
      content: 'typed',
      conversationId: 'c1',
      userData: { id: 'u1', name: 'Me', avatar: { imageUrl: 'https://img/me.png' } },
    });
    // toMatchObject leaves the times out of the comparison; they are checked in the next test
    // under a fixed clock.
    expect(result).toMatchObject({
      createLiveConversationMessage: {
        __typename: 'CreateLiveConversationMessageResultData',
        message: {
          __typename: 'LiveConversationMessageKorvaneUserEdge',
          node: {
            __typename: 'LiveConversationMessageKorvaneUser',
            id,
            content: 'typed',
            liveConversation: {
              __typename: 'LiveConversation',
              id: 'c1',
              assignee: { __typename: 'User', id: 'u1', name: 'Me' },
            },
            korvaneSender: {
              __typename: 'User',
              avatar: { __typename: 'Avatar', imageUrl: 'https://img/me.png' },
              id: 'u1',
              name: 'Me',
            },
          },
        },
      },
    });
  });

  test('its times are now, in UTC with milliseconds', () => {
    jest.useFakeTimers({ now: new Date('2024-05-01T09:30:00.000Z') });
    const result = createNewOptimisticMessage({
      content: 'x',
      conversationId: 'c1',
      userData: { id: 'u1', name: 'Me' },
    });
    // Real timers return before the assertions, so a failed expectation cannot leave the frozen
    // clock to other tests.
    jest.useRealTimers();
    // The result is a union, so its type name must be checked before the message can be read. Any
    // other member gives undefined, and the expectations below then fail.
    const node =
      result.createLiveConversationMessage?.__typename === 'CreateLiveConversationMessageResultData'
        ? result.createLiveConversationMessage.message?.node
        : undefined;
    expect(node?.createdAt).toBe('2024-05-01T09:30:00.000Z');
    expect(node?.liveConversation.uiUpdatedAt).toBe('2024-05-01T09:30:00.000Z');
  });
});
