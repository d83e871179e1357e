import { type InMemoryCache } from '@apollo/client';

import { cacheInit } from '../../src/livechat/data/graphql/cacheInit';

/**
 * A cache as the live chat's client provider makes it (`cacheInit`), restored to a seeded
 * state. The client itself is left out: it configures nothing of the cache, and its module
 * reaches the host bridge, which needs React Native.
 */
export function restoredCache(snapshot: string): InMemoryCache {
  const cache = cacheInit();
  cache.restore(JSON.parse(snapshot));
  return cache;
}
