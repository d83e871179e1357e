/*
 * Builds a synthetic thread by appending edges until the requested count is reached; the position
 * alone settles each item's kind and side, so equal counts give the same pattern.
 */
import {
  type LiveConversationItem,
  type LiveConversationItemEdge,
} from '../../src/livechat/data/graphql/types';
import {
  makeAgentMessage,
  makeAssigneeChangedEvent,
  makeMessage,
} from '../../test/livechatFactories';
import { me } from './liveChatWorkload';

/** A thread of `count` items: runs of one to four messages from either side, an assignment event every 25 items. */
export function makeEdges(count: number): LiveConversationItemEdge[] {
  const ref = { __typename: 'LiveConversation' as const, id: 'thread-1' };
  const edges: LiveConversationItemEdge[] = [];
  let fromVisitor = true;
  while (edges.length < count) {
    const i = edges.length;
    let node: LiveConversationItem;
    // The first event is the 25th item, so a shorter thread holds messages alone.
    if (i % 25 === 24) {
      node = {
        ...makeAssigneeChangedEvent(me, me),
        createdAt: '2026-01-01T10:00:00.000Z',
      } as never;
    } else {
      // Index 0 flips too, so the agent writes items 0 to 2 and the visitor 3 to 5. Index 24 is an
      // event and skips its flip, so 25 and 26 keep the side of 21 to 23.
      if (i % 3 === 0) fromVisitor = !fromVisitor;
      node = fromVisitor
        ? makeMessage({ liveConversation: ref, content: `Visitor line ${i}` })
        : makeAgentMessage(me, { liveConversation: ref, content: `Agent line ${i}` });
    }
    edges.push({ __typename: 'LiveConversationItemEdge', node });
  }
  return edges;
}
