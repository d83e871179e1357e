/*
 * Tests the two decisions behind retrying a reply. replyFailureOf sorts a failure into refused,
 * where the reply is certainly not stored, or unknown, where it may be. isSameReply then tells
 * whether an item read from the service is the reply that was sent. The tables concentrate on the
 * borders, since a wrong answer on either side would lose a reply or send it twice.
 */
import { CombinedGraphQLErrors, ServerError, ServerParseError } from '@apollo/client/errors';

import { makeAgentMessage, makeMessage } from '../../../../test/livechatFactories';
import { RequestTimeoutError } from '../../../rest/errors';
import { isSameReply, REPLY_CLOCK_SKEW_MS, type SentReply } from '../findDeliveredReply';
import { MutationResultError } from '../mutationResult';
import { replyFailureOf } from '../replyFailure';

function answer(status: number, body = '') {
  return new Response(body, { status });
}

describe('what a failed reply says about the service', () => {
  // Any answer with an error status counts as refused, even when its body is not JSON, but a 200
  // that cannot be read is unknown, because the service may have stored the reply before the
  // answer was damaged. The same network TypeError is unknown online and refused when the device
  // was offline at the time of sending. A timeout stays unknown even then.
  test.each<[string, unknown, boolean, 'refused' | 'unknown']>([
    [
      'an error member',
      new MutationResultError('createLiveConversationMessage', 'SystemError'),
      false,
      'refused',
    ],
    [
      'GraphQL errors',
      new CombinedGraphQLErrors({ errors: [{ message: 'locked' }] }),
      false,
      'refused',
    ],
    ['a 500', new ServerError('no', { response: answer(500), bodyText: '' }), false, 'refused'],
    ['a 401', new ServerError('no', { response: answer(401), bodyText: '' }), false, 'refused'],
    [
      'a 502 that is not JSON',
      new ServerParseError(new Error('x'), { response: answer(502), bodyText: '<html>' }),
      false,
      'refused',
    ],
    [
      'a 200 that is not JSON',
      new ServerParseError(new Error('x'), { response: answer(200), bodyText: '{"da' }),
      false,
      'unknown',
    ],
    [
      'a 200 without data or errors',
      new ServerError('malformed', { response: answer(200), bodyText: '{}' }),
      false,
      'unknown',
    ],
    ['a connection reset', new TypeError('Network request failed'), false, 'unknown'],
    ['the network gone before sending', new TypeError('Network request failed'), true, 'refused'],
    ['no answer in time', new RequestTimeoutError(30000), false, 'unknown'],
    ['no answer in time, even offline', new RequestTimeoutError(30000), true, 'unknown'],
    ['something else', new Error('boom'), false, 'unknown'],
  ])('%s: %s', (_name, error, offlineWhenSent, expected) => {
    expect(replyFailureOf(error, { offlineWhenSent })).toBe(expected);
  });
});

describe('recognising the stored reply', () => {
  const sentAt = Date.parse('2024-05-01T10:00:00.000Z');
  // knownIds holds the ids the thread had before the send, so an older reply with equal words is
  // not mistaken for this one.
  const reply: SentReply = {
    conversationId: 'c1',
    content: '<div>See you &amp; bye</div>',
    authorId: 'me',
    sentAt,
    knownIds: new Set(['m-old']),
  };
  const me = { id: 'me', name: 'Me Agent' };
  // Gives a time relative to the send: at(800) is 10:00:00.800 and a negative value lies before
  // it.
  const at = (ms: number) => new Date(sentAt + ms).toISOString();

  // Author, text, time and id must all fit. Text is compared without its markup, so a p in place
  // of a div still matches. The time limit is inclusive: a createdAt exactly REPLY_CLOCK_SKEW_MS
  // before the send matches, and one millisecond earlier does not. A time that cannot be parsed
  // never matches.
  test.each([
    [
      'the same HTML, just after',
      makeAgentMessage(me, { id: 'm1', content: reply.content, createdAt: at(800) }),
      true,
    ],
    [
      'the same text in other markup',
      makeAgentMessage(me, { id: 'm1', content: '<p>See you &amp; bye</p>', createdAt: at(800) }),
      true,
    ],
    [
      'the service clock a little behind',
      makeAgentMessage(me, {
        id: 'm1',
        content: reply.content,
        createdAt: at(-REPLY_CLOCK_SKEW_MS),
      }),
      true,
    ],
    [
      'older than the clock skew allows',
      makeAgentMessage(me, {
        id: 'm1',
        content: reply.content,
        createdAt: at(-REPLY_CLOCK_SKEW_MS - 1),
      }),
      false,
    ],
    [
      'an item the thread held before the send',
      makeAgentMessage(me, { id: 'm-old', content: reply.content, createdAt: at(800) }),
      false,
    ],
    [
      'another agent',
      makeAgentMessage(
        { id: 'colleague', name: 'C' },
        { id: 'm1', content: reply.content, createdAt: at(800) },
      ),
      false,
    ],
    [
      'other words',
      makeAgentMessage(me, { id: 'm1', content: '<div>See you</div>', createdAt: at(800) }),
      false,
    ],
    [
      'a visitor message',
      makeMessage({ id: 'm1', content: reply.content, createdAt: at(800) }),
      false,
    ],
    [
      'an unreadable time',
      makeAgentMessage(me, { id: 'm1', content: reply.content, createdAt: 'soon' }),
      false,
    ],
  ])('%s: %s', (_name, item, expected) => {
    expect(isSameReply(item, reply)).toBe(expected);
  });
});
