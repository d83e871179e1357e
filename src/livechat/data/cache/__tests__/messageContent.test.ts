/*
 * Follows a message's content from the HTML that arrives to the text a reader shows, and checks
 * that it is reduced from HTML exactly once. A live message is stored as text already, while a
 * refetch stores the server's HTML under the same id, so the display function has to tell the two
 * apart. It does so by a record of which messages were written as plain text. The second group
 * pins down how far that record reaches: one cache, one message, its latest content and its
 * lifetime.
 */
import { type InMemoryCache } from '@apollo/client';
import {
  readConversation,
  readOpenLists,
  seedConversation,
  seedMe,
  seedOpenLists,
} from '../../../../../test/apollo';
import {
  makeAssignee,
  makeConnection,
  makeConversation,
  makeConversationDetails,
  makeMessage,
  makeUser,
  makeVisitorMessagePayload,
} from '../../../../../test/livechatFactories';
import { cacheInit } from '../../graphql/cacheInit';
import { messageDisplayText, rememberPlainContent } from '../messageContent';
import { onNewMessageArrived } from '../handlers';

const me = makeUser({ id: 'me', name: 'Me Agent' });

// What a visitor typed, the HTML the service sends for it, and what every reader must show.
const typedTexts: [string, string, string][] = [
  ['Use <br> & AT&amp;T', '<div>Use &lt;br&gt; &amp; AT&amp;amp;T</div>', 'Use <br> & AT&amp;T'],
  [
    'I wrote 3 < 5 and <i>x</i>',
    '<div>I wrote 3 &lt; 5 and &lt;i&gt;x&lt;/i&gt;</div>',
    'I wrote 3 < 5 and <i>x</i>',
  ],
  [
    '  <b>hi</b> & bye\nsecond line',
    '<div>  &lt;b&gt;hi&lt;/b&gt; &amp; bye</div>\n<div>second line</div>',
    '<b>hi</b> & bye\nsecond line',
  ],
  ['real markup', '<p>Hello <b>there</b></p><p>again</p>', 'Hello there\nagain'],
];

function setUp() {
  const cache = cacheInit();
  const conversation = makeConversation({ id: 'c1', assignee: makeAssignee(me) });
  seedMe(cache, me);
  // The open list and the thread both hold c1, so a message arriving for it should show up in both
  // places read below.
  seedOpenLists(cache, me.id, makeConnection([conversation]), makeConnection([]));
  seedConversation(cache, makeConversationDetails({ id: 'c1', assignee: makeAssignee(me) }));
  return { cache, conversation };
}

function arrive(cache: InMemoryCache, id: string, html: string) {
  onNewMessageArrived(cache, {
    message: makeVisitorMessagePayload('c1', { id, content: html }),
    liveConversation: {
      __typename: 'LiveConversation',
      id: 'c1',
      uiUpdatedAt: '2024-05-01T10:00:00.000Z',
    },
  });
}

const listLastMessage = (cache: InMemoryCache) =>
  readOpenLists(cache, me.id)?.openAssignedLiveConversations?.edges[0]?.node.lastMessage;

/** The thread's last message and the list entry's last message, as the readers show them. */
function shown(cache: InMemoryCache) {
  // An uncached thread gives an empty array, whose last element is undefined; the display function
  // turns a missing message into an empty string.
  const items = readConversation(cache, 'c1')?.items?.edges ?? [];
  const threadMessage = items[items.length - 1]?.node as { id: string; content: string };
  return {
    thread: messageDisplayText(cache, threadMessage),
    list: messageDisplayText(cache, listLastMessage(cache)),
  };
}

describe.each(typedTexts)('typed %j', (_typed, html, text) => {
  test('live: the cache keeps the text and every reader shows it unreduced', () => {
    const { cache } = setUp();
    arrive(cache, 'm1', html);
    // Looks at the stored value before any reader touches it: the handler has already reduced the
    // HTML. Reducing it again would damage typed markup, turning 'I wrote 3 < 5 and <i>x</i>' into
    // 'I wrote 3 < 5 and x'.
    expect(listLastMessage(cache)?.content).toBe(text);
    expect(shown(cache)).toEqual({ thread: text, list: text });
  });

  test("after a refetch wrote the server's HTML for the same id it is reduced once", () => {
    const { cache } = setUp();
    arrive(cache, 'm1', html);
    // The id is the same as that of the live message, so this write replaces the stored text with
    // HTML and the earlier plain-text record must stop applying.
    const fromServer = makeMessage({ id: 'm1', content: html, liveConversation: { id: 'c1' } });
    seedConversation(
      cache,
      makeConversationDetails({
        id: 'c1',
        assignee: makeAssignee(me),
        itemNodes: [fromServer],
      }),
    );
    // Confirms the setup: the list entry reads the raw HTML too, although the refetch was written
    // through the thread.
    expect(listLastMessage(cache)?.content).toBe(html);
    expect(shown(cache)).toEqual({ thread: text, list: text });

    // The echo of a message already in the thread writes nothing, so the HTML stays.
    arrive(cache, 'm1', html);
    expect(shown(cache)).toEqual({ thread: text, list: text });
  });
});

describe('what the record covers', () => {
  // Text that changes when treated as HTML, because the i tags would be stripped. That makes it
  // visible whether a reduction took place.
  const literal = 'I wrote 3 < 5 and <i>x</i>';
  const visitorMessage = (id: string, content: string) => ({
    __typename: 'LiveConversationMessageVisitor',
    id,
    content,
  });

  test('it belongs to the cache that was written: another cache reduces the same content', () => {
    const { cache } = setUp();
    rememberPlainContent(cache, visitorMessage('m1', literal));
    expect(messageDisplayText(cache, visitorMessage('m1', literal))).toBe(literal);
    // The same message in a cache that has no record of it counts as HTML, and so does one
    // displayed with no cache at all.
    expect(messageDisplayText(cacheInit(), visitorMessage('m1', literal))).toBe(
      'I wrote 3 < 5 and x',
    );
    expect(messageDisplayText(null, visitorMessage('m1', literal))).toBe('I wrote 3 < 5 and x');
  });

  test('it belongs to one message: another with the same content is server HTML', () => {
    const { cache } = setUp();
    rememberPlainContent(cache, visitorMessage('m1', 'a &amp; b'));
    expect(messageDisplayText(cache, visitorMessage('m1', 'a &amp; b'))).toBe('a &amp; b');
    expect(messageDisplayText(cache, visitorMessage('m2', 'a &amp; b'))).toBe('a & b');
    // Type name and id together identify a message, as in Apollo's normalized cache keys; an equal
    // id under another type must not inherit the record.
    const sameIdOtherType = {
      ...visitorMessage('m1', 'a &amp; b'),
      __typename: 'LiveConversationMessageKorvaneUser',
    };
    expect(messageDisplayText(cache, sameIdOtherType)).toBe('a & b');
  });

  test('a rewritten message forgets its old text', () => {
    const { cache } = setUp();
    rememberPlainContent(cache, visitorMessage('m1', 'a &amp; b'));
    // The second call replaces the first for m1. The old content then counts as HTML again and is
    // decoded, while the new content is shown literally.
    rememberPlainContent(cache, visitorMessage('m1', 'c &amp; d'));
    expect(messageDisplayText(cache, visitorMessage('m1', 'a &amp; b'))).toBe('a & b');
    expect(messageDisplayText(cache, visitorMessage('m1', 'c &amp; d'))).toBe('c &amp; d');
  });

  test('it goes with the message record: an evicted message, a dropped optimistic layer', () => {
    const { cache } = setUp();
    rememberPlainContent(cache, visitorMessage('m1', 'a &amp; b'));
    // The key is the type name and id joined by a colon, Apollo's default form. Once the record is
    // evicted, identical content is treated as HTML.
    cache.evict({ id: 'LiveConversationMessageVisitor:m1' });
    expect(messageDisplayText(cache, visitorMessage('m1', 'a &amp; b'))).toBe('a & b');

    // The write goes to an optimistic layer named 'reply'. extract(true) includes such layers, so
    // the record is visible until the layer is removed by that name.
    cache.recordOptimisticTransaction(
      (layer) => rememberPlainContent(layer, visitorMessage('-5', 'c &amp; d')),
      'reply',
    );
    expect(cache.extract(true)['LiveConversationMessageVisitor:-5']).toBeDefined();
    cache.removeOptimistic('reply');
    expect(cache.extract(true)['LiveConversationMessageVisitor:-5']).toBeUndefined();
  });

  test.each([
    ['no message', undefined],
    ['no content', { id: 'm1', content: null }],
    ['empty content', { id: 'm1', content: '' }],
  ])('%s shows nothing', (_name, message) => {
    expect(messageDisplayText(cacheInit(), message)).toBe('');
  });
});
