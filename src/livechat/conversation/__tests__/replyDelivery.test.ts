/*
 * Checks in two tables, without rendering anything, the decisions that make retrying a reply
 * possible. `replyFailureOf` turns an error into 'refused', when the reply was certainly not
 * stored, or 'unknown', when it may have been. `isSameReply` then decides whether a message read
 * back from the service is the reply in question. The retry tests on screen rely on the same
 * split: a refused reply is sent again at once, an unknown one is looked up first.
 */
import { CombinedGraphQLErrors, ServerError, ServerParseError } from '@apollo/client/errors';

import { makeAgentMessage, makeMessage } from '../../../../test/livechatFactories';
import { RequestTimeoutError } from '../../../rest/errors';
import { isSameReply, type SentReply } from '../findDeliveredReply';
import { MutationResultError } from '../mutationResult';
import { replyFailureOf } from '../replyFailure';

function answer(status: number, body = '') {
  return new Response(body, { status });
}

describe('what a failed reply says about the service', () => {
  // The boolean column is `offlineWhenSent`. The 502 and 200 rows use the same error class, so the
  // status has to decide: a 200 means the request was handled and only its answer is unreadable.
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
    // Being offline changes the verdict for a failed connection but not for a timeout, which stays
    // 'unknown' in both rows.
    expect(replyFailureOf(error, { offlineWhenSent })).toBe(expected);
  });
});

describe('recognising the stored reply', () => {
  const reply: SentReply = {
    conversationId: 'c1',
    content: '<div>Yes</div>',
    authorId: 'me',
    clientId: 'reply-1',
  };
  const me = { id: 'me', name: 'Me Agent' };
  // `clientId` is spread last so that it overrides whatever the factory sets. Null and undefined
  // are separate cases: no id was stored, or the field did not come back.
  const agentMessage = (clientId: string | null | undefined, author = me) => ({
    ...makeAgentMessage(author, { id: 'm1', content: reply.content }),
    clientId,
  });

  // The content is identical in every row, so matching words can never explain a result. Only the
  // user's own message with client id reply-1 counts.
  test.each([
    ["the user's message with the reply's client id", agentMessage('reply-1'), true],
    [
      'the same words sent again as another reply (another client id)',
      agentMessage('reply-2'),
      false,
    ],
    ['the same words with no client id (sent from elsewhere)', agentMessage(null), false],
    ['the same words, client id not given back', agentMessage(undefined), false],
    [
      "another agent's message with the same client id",
      agentMessage('reply-1', { id: 'colleague', name: 'C' }),
      false,
    ],
    [
      'a visitor message',
      { ...makeMessage({ id: 'm1', content: reply.content }), clientId: 'reply-1' },
      false,
    ],
  ])('%s: %s', (_name, item, expected) => {
    expect(isSameReply(item as never, reply)).toBe(expected);
  });
});
