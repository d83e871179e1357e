/**
 * Thread: `groupItems` over threads of growing length (floor: one plain loop over the same
 * edges), and the mount of `MessageThread` with the grouped items in the test renderer (React's
 * development build, as the renderer needs; the virtualised list draws only the newest rows).
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { groupItems } from '../src/livechat/conversation/thread/groupItems';
import { MessageThread } from '../src/livechat/conversation/thread/MessageThread';
import { type ThreadItemData } from '../src/livechat/conversation/thread/threadItems';
import {
  type LiveConversationItem,
  type LiveConversationItemEdge,
} from '../src/livechat/data/graphql/types';
import { createTestClient, seedMe } from '../test/apollo';
import { makeAgentMessage, makeAssigneeChangedEvent, makeMessage } from '../test/livechatFactories';
import { LiveChatLayers } from './lib/liveChatScreen';
import { me } from './lib/liveChatWorkload';
import { measurePair, now, summarise } from './lib/measure';
import { type BenchRecord, recordResults, round, timing } from './lib/records';

const SIZES = [100, 1_000, 10_000];
const MOUNT_SAMPLES = 15;
const MOUNT_WARMUP = 5;

/** Runs of one to four messages from either side, an assignment event every 25 items. */
function makeEdges(count: number): LiveConversationItemEdge[] {
  const ref = { __typename: 'LiveConversation' as const, id: 'thread-1' };
  const edges: LiveConversationItemEdge[] = [];
  let fromVisitor = true;
  while (edges.length < count) {
    const i = edges.length;
    let node: LiveConversationItem;
    if (i % 25 === 24) {
      node = {
        ...makeAssigneeChangedEvent(me, me),
        createdAt: '2026-01-01T10:00:00.000Z',
      } as never;
    } else {
      if (i % 3 === 0) fromVisitor = !fromVisitor;
      node = fromVisitor
        ? makeMessage({ liveConversation: ref, content: `Visitor line ${i}` })
        : makeAgentMessage(me, { liveConversation: ref, content: `Agent line ${i}` });
    }
    edges.push({ __typename: 'LiveConversationItemEdge', node });
  }
  return edges;
}

function plainLoop(edges: readonly LiveConversationItemEdge[]): number {
  let messages = 0;
  for (const edge of edges) {
    if (edge.node.__typename !== 'LiveConversationEventAssigneeChanged') messages += 1;
  }
  return messages;
}

function mountOnce(groups: ThreadItemData[]): number {
  const { client } = createTestClient();
  seedMe(client.cache as never, me);
  const start = now();
  const view = render(
    <LiveChatLayers client={client}>
      <MessageThread
        messageGroups={groups}
        createdAt="2026-01-01T09:00:00.000Z"
        visitorAvatar={{ __typename: 'FullAvatar', initials: 'VL', backgroundColor: '#336699' }}
        conversationId="thread-1"
        conversationUuid="uuid-thread-1"
      />
    </LiveChatLayers>,
  );
  const elapsed = now() - start;
  if (view.queryByTestId('message-thread') === null) throw new Error('The thread did not mount');
  view.unmount();
  return elapsed;
}

test('thread', () => {
  const records: BenchRecord[] = [];
  const groupMedians: number[] = [];
  const grouped = SIZES.map((size) => {
    const edges = makeEdges(size);
    const { subject, floor } = measurePair(
      () => groupItems(edges),
      () => plainLoop(edges),
    );
    groupMedians.push(subject.median);
    records.push(
      timing('thread groupItems', `${size} items`, subject.median, floor.median, 5, {
        p99_ms: round(subject.p99, 6),
      }),
    );
    return groupItems(edges);
  });

  // Mounts of every size in turns, after a warm-up of each, so the engine's warm-up and any
  // drift of the machine fall on every size alike.
  for (let i = 0; i < MOUNT_WARMUP; i += 1) grouped.forEach((groups) => mountOnce(groups));
  const mounts: number[][] = SIZES.map(() => []);
  for (let i = 0; i < MOUNT_SAMPLES; i += 1) {
    grouped.forEach((groups, index) => mounts[index]?.push(mountOnce(groups)));
  }
  const mountStats = mounts.map((samples) => summarise(samples));
  const smallest = mountStats[0]?.median as number;
  SIZES.forEach((size, index) => {
    const mount = mountStats[index] as ReturnType<typeof summarise>;
    records.push(
      timing(
        'thread MessageThread mount',
        `${size} items (${grouped[index]?.length} groups)`,
        mount.median,
        smallest,
        size === 10_000 ? 2 : null,
        {
          p99_ms: round(mount.p99, 6),
          note: 'floor = the mount at 100 items; grouping is not part of the mount',
        },
      ),
    );
  });
  for (let i = 1; i < SIZES.length; i += 1) {
    records.push({
      name: 'thread groupItems growth per 10x items',
      size: `${SIZES[i - 1]} -> ${SIZES[i]} items`,
      median_ms: round(groupMedians[i] as number, 6),
      floor_ms: round(groupMedians[i - 1] as number, 6),
      ratio: round((groupMedians[i] as number) / (groupMedians[i - 1] as number), 3),
      goal: 10,
      note: 'ratio = time at the larger size / time at the smaller size; linear is 10',
    });
  }
  recordResults('thread', records);
});
