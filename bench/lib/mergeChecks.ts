/**
 * Checks that the stores of a merge run ended where the stream leads, so the figures measure
 * the right work: the subject's open lists hold what the events describe, and the Apollo
 * floor and the minimal store show the same lists in the same order.
 */
import { type InMemoryCache } from '@apollo/client';

import { GET_CLOSED_LIVE_CONVERSATION_LIST } from '../../src/livechat/data/graphql/queries';
import { type Workload } from './liveChatWorkload';
import { type StreamRun } from './mergeStream';
import { openListIds } from './seedCache';

/** What the closed tab shows first. */
const CLOSED_SHOWN = 20;

/**
 * Undefined when the cache cannot answer the query, which `sameOrder` then treats as a mismatch.
 * The cut keeps entries past the first 20 out of the comparison.
 */
function closedShown(cache: InMemoryCache): string[] | undefined {
  return cache
    .readQuery({ query: GET_CLOSED_LIVE_CONVERSATION_LIST, variables: { first: 20, after: null } })
    ?.closedLiveConversations?.edges.slice(0, CLOSED_SHOWN)
    .map((edge) => edge.node.id);
}

/**
 * A list missing on either side fails, even when both are missing, so two unreadable caches do not
 * pass as equal.
 */
function sameOrder(a: readonly string[] | undefined, b: readonly string[] | undefined): boolean {
  return (
    a !== undefined && b !== undefined && a.length === b.length && a.every((id, i) => id === b[i])
  );
}

/**
 * Compares counts and membership but not order, because the expected sets say only who belongs
 * where. Order is left to `checkFloorsAgree`.
 */
export function checkOpenMembers(
  cache: InMemoryCache,
  userId: string,
  expected: Workload['expectedOpen'],
): void {
  const ids = openListIds(cache, userId);
  const same = (listed: string[] | undefined, wanted: Set<string>) =>
    listed !== undefined && listed.length === wanted.size && listed.every((id) => wanted.has(id));
  if (!same(ids.mine, expected.mine) || !same(ids.unassigned, expected.unassigned)) {
    // Only the sizes are reported, to keep the message short for a large inbox; equal sizes mean
    // that some member differs.
    throw new Error(
      `The open lists are not what the events describe: ${JSON.stringify({
        mine: ids.mine?.length,
        wantMine: expected.mine.size,
        unassigned: ids.unassigned?.length,
        wantUnassigned: expected.unassigned.size,
      })}`,
    );
  }
}

/**
 * The handlers' cache is the reference, and each floor is compared with it, not with the other. A
 * run without floors has nothing to compare and returns.
 */
export function checkFloorsAgree(run: StreamRun, userId: string): void {
  const subject = {
    ...openListIds(run.subjectCache, userId),
    closed: closedShown(run.subjectCache),
  };
  const compared: [
    string,
    { mine?: string[]; unassigned?: string[]; closed?: readonly string[] },
  ][] = [];
  if (run.apolloCache) {
    compared.push([
      'the Apollo floor',
      { ...openListIds(run.apolloCache, userId), closed: closedShown(run.apolloCache) },
    ]);
  }
  if (run.minimalStore) {
    const store = run.minimalStore;
    compared.push([
      'the minimal store',
      {
        mine: [...store.list('mine')],
        unassigned: [...store.list('unassigned')],
        closed: store.list('closed').slice(0, CLOSED_SHOWN),
      },
    ]);
  }
  // Stops at the first list that differs. Equal counts in the message, such as 10 vs 10, point to
  // a different order or member.
  for (const [name, lists] of compared) {
    for (const list of ['mine', 'unassigned', 'closed'] as const) {
      if (!sameOrder(subject[list], lists[list])) {
        throw new Error(
          `After ${run.eventsRun} events, ${name} shows the ${list} list unlike the handlers' cache (${subject[list]?.length} vs ${lists[list]?.length} entries)`,
        );
      }
    }
  }
}
