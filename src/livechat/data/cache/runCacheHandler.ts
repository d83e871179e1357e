import { type ApolloCache } from '@apollo/client';
import { handleCacheError, withoutCacheErrorReports } from './handleCacheError';

const TRIAL_LAYER = 'cache-handler-trial';

/**
 * Runs the steps on a throw-away optimistic layer and counts the watching screens that
 * could read all their data before and could not after (a realtime payload with a member
 * missing or of the wrong shape). Screens are not told about the trial; the layer stays
 * until the caller's next batch removes it.
 */
function screensBrokenBy(cache: ApolloCache, steps: (cache: ApolloCache) => void): number {
  let broken = 0;
  cache.batch({
    optimistic: TRIAL_LAYER,
    update(trialCache) {
      try {
        // The real run meets and reports the same failures.
        withoutCacheErrorReports(() => steps(trialCache));
      } catch {
        // Reported by the real run.
      }
    },
    onWatchUpdated(watch, diff) {
      if (!diff.complete && cache.diff({ ...watch, optimistic: false }).complete) {
        broken += 1;
      }
      return false;
    },
  });
  return broken;
}

/**
 * Runs a handler's steps as one cache transaction, so watching screens are told once.
 * A failing step stops the handler and is reported; the writes of earlier steps stay
 * and are still broadcast. Steps that would leave a shown query unreadable are not
 * applied at all and are reported instead. Nothing reaches the caller.
 */
export function runCacheHandler(cache: ApolloCache, steps: (cache: ApolloCache) => void): void {
  try {
    const broken = screensBrokenBy(cache, steps);
    if (broken > 0) {
      cache.batch({ update() {}, removeOptimistic: TRIAL_LAYER, onWatchUpdated: () => false });
      throw new Error(`The event would leave ${broken} shown queries without complete data`);
    }
    cache.batch({
      removeOptimistic: TRIAL_LAYER,
      update(batchCache) {
        try {
          steps(batchCache);
        } catch (error) {
          handleCacheError(error);
        }
      },
    });
  } catch (error) {
    cache.removeOptimistic(TRIAL_LAYER);
    handleCacheError(error);
  }
}
