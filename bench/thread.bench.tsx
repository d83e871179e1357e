/**
 * Thread: the mount of `MessageThread` with the grouped items of threads of 100, 1000 and
 * 10 000 items in the test renderer (React's development build, as the renderer needs; the
 * virtualised list draws only the newest rows). Grouping itself is timed on both engines by
 * `bench/engine/threadGrouping.ts`.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { groupItems } from '../src/livechat/conversation/thread/groupItems';
import { MessageThread } from '../src/livechat/conversation/thread/MessageThread';
import { type ThreadItemData } from '../src/livechat/conversation/thread/threadItems';
import { createTestClient, seedMe } from '../test/apollo';
import { LiveChatLayers } from './lib/liveChatScreen';
import { me } from './lib/liveChatWorkload';
import { now, summarise } from './lib/measure';
import { recordResults } from './lib/recordFile';
import { type BenchRecord, round, timing } from './lib/records';
import { makeEdges } from './lib/threadEdges';

const SIZES = [100, 1_000, 10_000];
const MOUNT_SAMPLES = 15;
const MOUNT_WARMUP = 5;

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
  const grouped = SIZES.map((size) => groupItems(makeEdges(size)));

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
  recordResults('thread', records);
});
