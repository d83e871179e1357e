import { type ApolloCache } from '@apollo/client';
import { handleCacheError } from './handleCacheError';

/**
 * Runs a handler's steps as one cache transaction, so watching screens are told once.
 * A failing step stops the handler and is reported; the writes of earlier steps stay
 * and are still broadcast. Each write is checked before it is made (see
 * `assertReadableWrite`), so a malformed payload stops at the step that would have left
 * a shown query unreadable. Nothing reaches the caller.
 */
export function runCacheHandler(cache: ApolloCache, steps: (cache: ApolloCache) => void): void {
  try {
    cache.batch({
      update(batchCache) {
        try {
          steps(batchCache);
        } catch (error) {
          handleCacheError(error);
        }
      },
    });
  } catch (error) {
    handleCacheError(error);
  }
}
