import {
  type Cache,
  InMemoryCache,
  type NormalizedCacheObject,
  type OperationVariables,
  type StoreObject,
} from '@apollo/client';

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
  data: { group?: object; lookup?: (id: string) => StoreObject | undefined };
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
 * cost, and the walk itself grows with the watches (a long thread's bubbles hold thousands).
 * Here each watch's memo entry tells the cache when it is marked dirty (the `optimism` entry's
 * `dirty` and `dirtyChildren` marks, followed as they are set), so a broadcast visits the
 * watches marked since the last one, in the order they were made, and nothing else: a watch
 * is visited exactly when the base class would have recomputed it, so every watch is told
 * what it was told before, in the same order. A watch whose entry is not made yet, and every
 * watch after the cache's stores or memo are replaced (`reset`), is visited as the base class
 * would.
 */
export class LiveChatCache extends InMemoryCache {
  private knownKeys = new WeakMap<Cache.WatchOptions, KnownKey>();
  /**
   * The broadcast memo the cache made itself, as against a wrapper put over it from outside.
   * Apollo makes a new one when it is built, restored, reset, or collected with its results.
   */
  private ownMemo: unknown = (this as unknown as Internals).maybeBroadcastWatch;
  /** Watches whose memo was marked dirty since the last broadcast. */
  private markedWatches = new Set<Cache.WatchOptions>();
  /** Watches whose memo entry is not followed yet (not made, or made anew). */
  private unfollowed = new Set<Cache.WatchOptions>();
  private watchOrder = new WeakMap<Cache.WatchOptions, number>();
  private watchesMade = 0;
  /** The memo and stores the followed entries belong to; others mean a visit of every watch. */
  private followedState: unknown[] = [];
  /** Broadcasts since the read memo was last renewed, and the most watches held since. */
  private changesSinceRenewal = 0;
  private peakWatches = 0;
  private broadcasting = false;
  private renewalPending = false;
  /**
   * When the read memo is renewed: after this many broadcasts, and when the watches held fall
   * by at least this share of the most held since the last renewal (and by `leastFall`).
   */
  protected readonly renewal = { afterChanges: 1000, fallShare: 0.25, leastFall: 8 };

  /**
   * The object stored under `id`, as the store holds it (references unresolved, no read
   * policy run), in the store the cache writes to now: inside an optimistic transaction,
   * its layer. Nothing is memoised and nothing comes to depend on it, so a look at a few
   * stored fields costs one lookup, where a fragment read builds a result, memoises it and
   * registers it with every field it read, to be invalidated by the next write.
   */
  storedObject(id: string): StoreObject | undefined {
    const store = (this as unknown as Internals).data;
    if (typeof store?.lookup === 'function') return store.lookup(id);
    return (this.extract(true) as Record<string, StoreObject | undefined>)[id];
  }

  override restore(data: NormalizedCacheObject): this {
    super.restore(data);
    this.ownMemo = (this as unknown as Internals).maybeBroadcastWatch;
    return this;
  }

  override reset(options?: Cache.ResetOptions): Promise<void> {
    const done = super.reset(options);
    this.ownMemo = (this as unknown as Internals).maybeBroadcastWatch;
    return done;
  }

  override gc(options?: Parameters<InMemoryCache['gc']>[0]): string[] {
    const ids = super.gc(options);
    if (options?.resetResultCache)
      this.ownMemo = (this as unknown as Internals).maybeBroadcastWatch;
    return ids;
  }

  override watch<TData = unknown, TVariables extends OperationVariables = OperationVariables>(
    watch: Cache.WatchOptions<TData, TVariables>,
  ): () => void {
    if (watch.watcher && fetchOnlyQueries.has(watch.watcher)) return noWatch;
    const options = watch as Cache.WatchOptions;
    this.watchOrder.set(options, (this.watchesMade += 1));
    this.unfollowed.add(options);
    const unwatch = super.watch(watch);
    this.follow(options);
    this.sizeMemos();
    this.peakWatches = Math.max(this.peakWatches, this.watchCount());
    return () => {
      unwatch();
      this.unfollowed.delete(options);
      this.markedWatches.delete(options);
      this.sizeMemos();
      const fall = this.peakWatches - this.watchCount();
      if (fall >= this.renewal.leastFall && fall >= this.renewal.fallShare * this.peakWatches) {
        this.renewResults();
      }
    };
  }

  private watchCount(): number {
    return (this as unknown as Internals).watches?.size ?? 0;
  }

  /**
   * Renews Apollo's read memo and its dependency records. Every result a watch read stays
   * registered with the fields it read, and every object read stays a key of the memo's key
   * tree, after the result itself is pushed out: a day of events leaves the records of
   * messages long gone from every screen, and a closed conversation the records of its whole
   * thread. Renewing drops all of it; each watch is read once more at the next broadcast (its
   * data is the same, so no watch is told of it). Done every `renewal.afterChanges`
   * broadcasts, and as soon as screens go (the watches fall by a good share), so what they
   * read is let go with them. Never inside a transaction or a broadcast: it waits for their end.
   */
  private renewResults(): void {
    const self = this as unknown as Internals & { resetResultCache?: () => void };
    if (typeof self.resetResultCache !== 'function') {
      this.changesSinceRenewal = 0;
      this.renewalPending = false;
      return;
    }
    if (self.txCount || this.broadcasting) {
      this.renewalPending = true;
      return;
    }
    this.renewalPending = false;
    const current = self.maybeBroadcastWatch;
    const wrapped = current !== this.ownMemo;
    self.resetResultCache();
    // A wrapper put over the memo from outside (a counter of visits) stays, calling the memo it
    // wraps; that memo's entries are keyed anew, so every watch is visited at the next broadcast.
    if (wrapped) self.maybeBroadcastWatch = current;
    else this.ownMemo = self.maybeBroadcastWatch;
    this.knownKeys = new WeakMap();
    this.followedState = [];
    this.changesSinceRenewal = 0;
    this.peakWatches = this.watchCount();
    this.sizeMemos();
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
    this.changesSinceRenewal += 1;
    if (this.renewalPending || this.changesSinceRenewal >= this.renewal.afterChanges) {
      this.renewResults();
      this.broadcastWatches(options);
      return;
    }
    const state = [memo, self.data?.group, self.optimisticData?.group];
    const replaced = state.some((part, index) => part !== this.followedState[index]);
    this.followedState = state;
    let visiting: Cache.WatchOptions[];
    if (replaced) {
      visiting = [...self.watches];
    } else {
      visiting = [...this.markedWatches, ...this.unfollowed].filter((watch) =>
        self.watches.has(watch),
      );
      if (visiting.length > 1) {
        visiting = [...new Set(visiting)].sort(
          (a, b) => (this.watchOrder.get(a) ?? 0) - (this.watchOrder.get(b) ?? 0),
        );
      }
    }
    this.markedWatches.clear();
    const previousOnAfter = self.onAfterBroadcast;
    const callbacks = new Set<() => void>();
    self.onAfterBroadcast = (callback) => {
      callbacks.add(callback);
    };
    this.broadcasting = true;
    try {
      for (const watch of visiting) {
        if (!self.watches.has(watch)) continue;
        if (this.mayHaveChanged(self, watch, makeKey, entries)) memo(watch, options);
        this.follow(watch);
      }
      callbacks.forEach((callback) => callback());
    } finally {
      self.onAfterBroadcast = previousOnAfter;
      this.broadcasting = false;
    }
    if (this.renewalPending) this.renewResults();
  }

  /**
   * Follows the marks of the watch's memo entry: when the entry is marked dirty, or gets a dirty
   * child, the watch is visited at the next broadcast. An entry still dirty after a visit (its
   * read failed) stays marked.
   */
  private follow(watch: Cache.WatchOptions): void {
    const self = this as unknown as Internals;
    const memo = self.maybeBroadcastWatch;
    const makeKey = memo?.options?.makeCacheKey;
    const entries = memo?.options?.cache;
    if (typeof makeKey !== 'function' || typeof entries?.get !== 'function') return;
    const entry = this.entryOf(self, watch, makeKey, entries);
    if (!entry) {
      this.unfollowed.add(watch);
      return;
    }
    this.unfollowed.delete(watch);
    const followed = entry as MemoEntry & { [FOLLOWED]?: true };
    if (!followed[FOLLOWED]) {
      const mark = () => {
        if (self.watches.has(watch)) this.markedWatches.add(watch);
      };
      let dirty = entry.dirty;
      let dirtyChildren = entry.dirtyChildren;
      Object.defineProperty(entry, 'dirty', {
        configurable: true,
        enumerable: true,
        get: () => dirty,
        set: (value: boolean) => {
          dirty = value;
          if (value) mark();
        },
      });
      Object.defineProperty(entry, 'dirtyChildren', {
        configurable: true,
        enumerable: true,
        get: () => dirtyChildren,
        set: (value: Set<unknown> | null) => {
          dirtyChildren = value;
          if (value) mark();
        },
      });
      followed[FOLLOWED] = true;
    }
    if (mightBeDirty(entry)) this.markedWatches.add(watch);
  }

  /** Whether the memo of the watch's last broadcast is missing or marked dirty. */
  private mayHaveChanged(
    self: Internals,
    watch: Cache.WatchOptions,
    makeKey: (watch: Cache.WatchOptions) => object | undefined,
    entries: { get(key: object): MemoEntry | undefined },
  ): boolean {
    const entry = this.entryOf(self, watch, makeKey, entries);
    return !entry || mightBeDirty(entry);
  }

  /** The memo entry of the watch's last broadcast, found by its key (built once per watch). */
  private entryOf(
    self: Internals,
    watch: Cache.WatchOptions,
    makeKey: (watch: Cache.WatchOptions) => object | undefined,
    entries: { get(key: object): MemoEntry | undefined },
  ): MemoEntry | undefined {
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
      if (key === undefined) return undefined;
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
    if (!entry || !Array.isArray(entry.value) || entry.value.length !== 1) return undefined;
    return entry;
  }
}

const FOLLOWED = Symbol('followed by the live chat cache');

function mightBeDirty(entry: MemoEntry): boolean {
  return entry.dirty === true || (entry.dirtyChildren?.size ?? 0) > 0;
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
