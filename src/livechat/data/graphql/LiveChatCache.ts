import { type Cache, InMemoryCache, type OperationVariables } from '@apollo/client';

/** Queries whose results go into the cache but which are not told when the cache changes. */
const fetchOnlyQueries = new WeakSet<object>();

/**
 * Marks a query (its `ObservableQuery`) as one that only fetches: it sends its document, writes
 * the answers and reports loading and errors as any query, and is refetched with the others,
 * but it does not follow later changes of the cache. Screens that draw long lists mark their
 * fetching query so and draw from smaller watches instead (an order and one fragment per
 * row): a query that follows the cache re-reads every row of a list each time one of them
 * moves. Mark it before it is first subscribed (while rendering, before effects run).
 */
export function fetchOnly(query: object): void {
  fetchOnlyQueries.add(query);
}

// What the broadcast needs of `InMemoryCache`'s own members and of the memo entries (the
// `optimism` package's) behind its `maybeBroadcastWatch`. Checked when used: anything else
// falls back to the base class's broadcast, which visits every watch.
type MemoEntry = { dirty?: boolean; dirtyChildren?: Set<unknown> | null; value?: unknown[] };
type BroadcastMemo = ((watch: Cache.WatchOptions, options?: unknown) => unknown) & {
  options?: {
    makeCacheKey?: (watch: Cache.WatchOptions) => object | undefined;
    cache?: { get(key: object): MemoEntry | undefined };
  };
};
type SizedMemo = { options?: { cache?: { max?: unknown; clean?: () => void } } };
type Internals = {
  storeReader?: { executeSelectionSet?: SizedMemo; executeSubSelectedArray?: SizedMemo };
  txCount: number;
  watches: Set<Cache.WatchOptions>;
  maybeBroadcastWatch: BroadcastMemo;
  onAfterBroadcast: (callback: () => void) => void;
  data: { group?: object };
  optimisticData: { group?: object };
};
type KnownKey = {
  group: object | undefined;
  query: unknown;
  variables: unknown;
  id: unknown;
  optimistic: unknown;
  callback: unknown;
  key: object;
};

/**
 * The live chat's normalised cache: an `InMemoryCache` that honours `fetchOnly`, and whose
 * broadcast after a write visits only the watches whose data may have changed.
 *
 * The base class's broadcast calls its memoised `maybeBroadcastWatch` for every watch after
 * every write; for a watch whose data did not change that call finds its memo clean and does
 * nothing, but finding it costs building the watch's memo key each time (a few µs on V8, three
 * times that on Hermes), which with a few hundred mounted rows and items is most of an event's
 * cost. Here each watch's key is built once (it only changes with the store's dependency
 * group, the document or the variables) and the memo entry's dirty mark is checked directly:
 * a watch is visited exactly when the base class would have recomputed it, so every watch is
 * told what it was told before, in the same order.
 */
export class LiveChatCache extends InMemoryCache {
  private knownKeys = new WeakMap<Cache.WatchOptions, KnownKey>();

  override watch<TData = unknown, TVariables extends OperationVariables = OperationVariables>(
    watch: Cache.WatchOptions<TData, TVariables>,
  ): () => void {
    if (watch.watcher && fetchOnlyQueries.has(watch.watcher)) return noWatch;
    const unwatch = super.watch(watch);
    this.sizeMemos();
    return () => {
      unwatch();
      this.sizeMemos();
    };
  }

  /**
   * Apollo's read memo is bounded (`cacheSizes`, set in `cacheInit`); when the mounted watches
   * read more results than it holds, each write pushes out results a watch still reads, that
   * watch reads again and pushes out another's: a conversation with a group of thousands of
   * bubbles (one watch each) then re-reads all of them on every message. The bounds follow
   * the watches held (a watch reads a few results: its object and the objects inside it),
   * never below the configured sizes, and shrink again as screens go, so what a conversation
   * needed is let go when it closes.
   */
  private sizeMemos(): void {
    const self = this as unknown as Internals;
    const count = self.watches?.size ?? 0;
    resize(self.maybeBroadcastWatch as SizedMemo, 2 * count + 100);
    resize(self.storeReader?.executeSelectionSet, 8 * count + 500);
    resize(self.storeReader?.executeSubSelectedArray, count + 100);
  }

  protected override broadcastWatches(options?: Parameters<InMemoryCache['broadcastWatches']>[0]) {
    const self = this as unknown as Internals;
    const memo = self.maybeBroadcastWatch;
    const makeKey = memo?.options?.makeCacheKey;
    const entries = memo?.options?.cache;
    if (
      typeof makeKey !== 'function' ||
      typeof entries?.get !== 'function' ||
      !(self.watches instanceof Set) ||
      typeof self.txCount !== 'number'
    ) {
      super.broadcastWatches(options);
      return;
    }
    if (self.txCount) return;
    const previousOnAfter = self.onAfterBroadcast;
    const callbacks = new Set<() => void>();
    self.onAfterBroadcast = (callback) => {
      callbacks.add(callback);
    };
    try {
      self.watches.forEach((watch) => {
        if (this.mayHaveChanged(self, watch, makeKey, entries)) memo(watch, options);
      });
      callbacks.forEach((callback) => callback());
    } finally {
      self.onAfterBroadcast = previousOnAfter;
    }
  }

  /** Whether the memo of the watch's last broadcast is missing or marked dirty. */
  private mayHaveChanged(
    self: Internals,
    watch: Cache.WatchOptions,
    makeKey: (watch: Cache.WatchOptions) => object | undefined,
    entries: { get(key: object): MemoEntry | undefined },
  ): boolean {
    const group = (watch.optimistic ? self.optimisticData : self.data)?.group;
    const known = this.knownKeys.get(watch);
    let entry =
      known &&
      known.group === group &&
      known.query === watch.query &&
      known.variables === watch.variables &&
      known.id === watch.id &&
      known.optimistic === watch.optimistic &&
      known.callback === watch.callback
        ? entries.get(known.key)
        : undefined;
    if (!entry) {
      const key = makeKey(watch);
      // No key: the store keeps no memo, and the base class recomputes every time.
      if (key === undefined) return true;
      this.knownKeys.set(watch, {
        group,
        query: watch.query,
        variables: watch.variables,
        id: watch.id,
        optimistic: watch.optimistic,
        callback: watch.callback,
        key,
      });
      entry = entries.get(key);
    }
    if (!entry || !Array.isArray(entry.value) || entry.value.length !== 1) return true;
    return entry.dirty === true || (entry.dirtyChildren?.size ?? 0) > 0;
  }
}

function noWatch(): void {}

/** The configured size of each memo, read the first time it is resized. */
const configuredSizes = new WeakMap<object, number>();

function resize(memo: SizedMemo | undefined, wanted: number): void {
  const cache = memo?.options?.cache;
  if (!cache || typeof cache.max !== 'number') return;
  let configured = configuredSizes.get(cache);
  if (configured === undefined) {
    configured = cache.max;
    configuredSizes.set(cache, configured);
  }
  const max = Math.max(configured, wanted);
  if (max === cache.max) return;
  cache.max = max;
}
