/*
 * Runs one seeded script of writes, evictions, optimistic layers and watch changes against a plain
 * `InMemoryCache` and a `LiveChatCache`, then compares the ordered logs of what the callbacks were
 * told. The same script is repeated with a cache that renews its read memo often, with and without
 * a wrapper counting visits. Separate tests look at the memo itself: that a renewal replaces it,
 * and that one write visits one watch. The comparison holds because both runs take the same draws
 * in the same order, so a draw made for one cache alone would break it.
 */
import { gql, InMemoryCache, type InMemoryCacheConfig } from '@apollo/client';

import { LiveChatCache } from '../LiveChatCache';

// The live chat's cache visits only the watches whose data may have changed after a write;
// every watch must still be told exactly what the base cache tells it, in the same order.

const ITEM = gql`
  fragment Item on Item {
    id
    label
    owner {
      id
      name
    }
  }
`;
const OWNER = gql`
  fragment Owner on Owner {
    id
    name
  }
`;
const LIST = gql`
  query List {
    list {
      id
      label
    }
  }
`;

// The list is replaced whole by each write.
const config: InMemoryCacheConfig = {
  typePolicies: { Query: { fields: { list: { merge: false } } } },
};

/**
 * The modulus keeps the state below 2147483648, so the result is at least 0 and below 1, and
 * `pick(n)` stays within 0 to n - 1. Seed 1 gives 1103527590 / 2147483648, about 0.514, so its
 * first `pick(8)` is 4 and the script opens with a batch.
 */
function random(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/** Runs the same writes and watches on a cache and records what every watch is told. */
function run(cache: InMemoryCache, seed: number): string[] {
  const told: string[] = [];
  const next = random(seed);
  const pick = (n: number) => Math.floor(next() * n);
  const unwatch: (() => void)[] = [];
  const watchItem = (n: number) =>
    cache.watch({
      query: cache['getFragmentDoc'](ITEM),
      id: `Item:${n}`,
      optimistic: true,
      returnPartialData: true,
      immediate: true,
      // The result is turned into text at once, so the log keeps what was told at that moment and
      // `toEqual` compares order as well as content.
      callback: (diff) => told.push(`item ${n}: ${JSON.stringify(diff.result)}`),
    });
  for (let n = 0; n < 8; n += 1) unwatch.push(watchItem(n));
  unwatch.push(
    cache.watch({
      query: LIST,
      optimistic: true,
      returnPartialData: true,
      immediate: true,
      callback: (diff) => told.push(`list: ${JSON.stringify(diff.result)}`),
    }),
  );
  const owner = (n: number) => ({ __typename: 'Owner', id: `${n}`, name: `owner ${pick(3)}` });
  const item = (n: number) => ({
    __typename: 'Item',
    id: `${n}`,
    label: `label ${pick(4)}`,
    owner: owner(pick(3)),
  });
  for (let step = 0; step < 400; step += 1) {
    // Actions 6 and 7 both reach the last branch, so a single item write is twice as likely as any
    // other action.
    const action = pick(8);
    if (action === 0) {
      cache.writeQuery({
        query: LIST,
        data: {
          list: Array.from({ length: pick(4) }, (_, i) => ({ ...item(i), owner: undefined })),
        },
      });
    } else if (action === 1) {
      cache.writeFragment({ fragment: OWNER, id: `Owner:${pick(3)}`, data: owner(pick(3)) });
    } else if (action === 2) {
      const id = `layer ${step}`;
      cache.recordOptimisticTransaction((c) => {
        c.writeFragment({ fragment: ITEM, id: `Item:${pick(8)}`, data: item(pick(8)) });
      }, id);
      // About half the layers go at once; the others stay to the end, so later writes land beneath
      // them. The layer removed is the newest, so no other layer's update has to be replayed,
      // which would take extra draws.
      if (pick(2) === 0) cache.removeOptimistic(id);
    } else if (action === 3) {
      cache.evict({ id: `Item:${pick(8)}` });
    } else if (action === 4) {
      cache.batch({
        update(c) {
          c.writeFragment({ fragment: ITEM, id: `Item:${pick(8)}`, data: item(pick(8)) });
          c.writeFragment({ fragment: ITEM, id: `Item:${pick(8)}`, data: item(pick(8)) });
        },
      });
    } else if (action === 5) {
      // Slot 8 starts as the list's watch; once it is drawn, an item watch takes its place for the
      // rest of the run. Items may end up with several watches or none.
      const n = pick(unwatch.length);
      unwatch[n]?.();
      unwatch[n] = watchItem(pick(8));
    } else {
      const n = pick(8);
      cache.writeFragment({ fragment: ITEM, id: `Item:${n}`, data: item(n) });
    }
  }
  unwatch.forEach((stop) => stop());
  return told;
}

test.each([1, 2, 3, 4, 5])('every watch is told as the base cache tells it (seed %i)', (seed) => {
  const base = run(new InMemoryCache(config), seed);
  // Guards against two nearly empty logs passing as equal.
  expect(base.length).toBeGreaterThan(100);
  expect(run(new LiveChatCache(config), seed)).toEqual(base);
});

/** A cache that renews its read memo far more often than the app's does. */
class OftenRenewedCache extends LiveChatCache {
  /**
   * A renewal comes at the seventh broadcast, or when a watch stops: going from 9 watches to 8 is
   * a fall of 1, which meets both `leastFall` and 0.1 * 9 = 0.9.
   */
  protected override readonly renewal = { afterChanges: 7, fallShare: 0.1, leastFall: 1 };
}

/** Counts the watches the cache visits, as a benchmark does, by wrapping its broadcast memo. */
function countVisits(cache: InMemoryCache): { visits: number } {
  const counted = { visits: 0 };
  const internals = cache as unknown as { maybeBroadcastWatch: (...args: unknown[]) => unknown };
  const memo = internals.maybeBroadcastWatch;
  // `Object.assign` carries the memo's `options` onto the wrapper. `broadcastWatches` looks there
  // for the key maker and the entries, and without them would fall back to the base broadcast.
  internals.maybeBroadcastWatch = Object.assign((...args: unknown[]) => {
    counted.visits += 1;
    return memo(...args);
  }, memo);
  return counted;
}

test.each([
  [1, false],
  [2, false],
  [3, false],
  [4, true],
  [5, true],
])(
  'a cache that renews its read memo tells every watch as the base cache does (seed %i, visits counted: %s)',
  (seed, counting) => {
    const base = run(new InMemoryCache(config), seed);
    const cache = new OftenRenewedCache(config);
    const counted = counting ? countVisits(cache) : null;
    const told = run(cache, seed);
    expect(told).toEqual(base);
    // The counter stays in place across renewals: the visits after the first renewal count too.
    if (counted) expect(counted.visits).toBeGreaterThan(base.length);
  },
);

test.each([
  ['built', (cache: LiveChatCache) => cache],
  ['restored', (cache: LiveChatCache) => cache.restore({})],
  ['reset', (cache: LiveChatCache) => void cache.reset()],
])('a %s cache renews its own read memo, releasing the old one', (_, prepare) => {
  const cache = new OftenRenewedCache(config);
  prepare(cache);
  const memo = () => (cache as unknown as { maybeBroadcastWatch: unknown }).maybeBroadcastWatch;
  // Read after `prepare`, since restoring and resetting each put a new memo in place. Were
  // `ownMemo` left stale by them, the renewal would take the current memo for an outside wrapper
  // and put it back.
  const before = memo();
  cache.watch({
    query: cache['getFragmentDoc'](OWNER),
    id: 'Owner:1',
    optimistic: true,
    returnPartialData: true,
    callback: () => undefined,
  });
  // Eight writes are enough to reach the threshold of seven broadcasts.
  for (let n = 0; n < 8; n += 1) {
    cache.writeFragment({
      fragment: OWNER,
      id: 'Owner:1',
      data: { __typename: 'Owner', id: '1', name: `owner ${n}` },
    });
  }
  expect(memo()).not.toBe(before);
});

test('a write visits only the watches whose data it changes', () => {
  const cache = new LiveChatCache(config);
  const visited: string[] = [];
  const memo = (cache as unknown as { maybeBroadcastWatch: (...args: unknown[]) => unknown })
    .maybeBroadcastWatch;
  Object.assign(cache, {
    maybeBroadcastWatch: Object.assign((watch: { id?: string }, ...rest: unknown[]) => {
      visited.push(String(watch.id));
      return memo(watch, ...rest);
    }, memo),
  });
  for (let n = 0; n < 50; n += 1) {
    cache.writeFragment({
      fragment: ITEM,
      id: `Item:${n}`,
      data: { __typename: 'Item', id: `${n}`, label: 'a', owner: null },
    });
    cache.watch({
      query: cache['getFragmentDoc'](ITEM),
      id: `Item:${n}`,
      optimistic: true,
      immediate: true,
      callback: () => undefined,
    });
  }
  // Setting up the 50 watches has already logged visits, so the log is emptied in place before the
  // write under test.
  visited.length = 0;
  cache.writeFragment({
    fragment: ITEM,
    id: 'Item:7',
    data: { __typename: 'Item', id: '7', label: 'b', owner: null },
  });
  expect(visited).toEqual(['Item:7']);
});
