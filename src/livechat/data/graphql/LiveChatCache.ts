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

/** The live chat's normalised cache: an `InMemoryCache` that honours `fetchOnly`. */
export class LiveChatCache extends InMemoryCache {
  override watch<TData = unknown, TVariables extends OperationVariables = OperationVariables>(
    watch: Cache.WatchOptions<TData, TVariables>,
  ): () => void {
    if (watch.watcher && fetchOnlyQueries.has(watch.watcher)) return noWatch;
    return super.watch(watch);
  }
}

function noWatch(): void {}
