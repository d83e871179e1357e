import { type DocumentNode } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useCallback, useMemo, useSyncExternalStore } from 'react';

export interface CacheFragmentResult<T> {
  data: T | undefined;
  complete: boolean;
}

const NONE: CacheFragmentResult<never> = Object.freeze({ data: undefined, complete: false });

function noUnsubscribe(): void {}

/**
 * A fragment of one cached object, followed as the screen's own query result would be: the
 * screen redraws in the same turn as the cache changes. (Apollo's `useFragment` redraws a
 * turn later, which suits rows and bubbles but would let a screen show a withdrawn reply a
 * moment after its failure is shown.) Nothing is watched without an id.
 */
export function useCacheFragment<T>(
  fragment: DocumentNode,
  id: string | null | undefined,
): CacheFragmentResult<T> {
  const client = useApolloClient();
  const observable = useMemo(
    () => (id ? client.watchFragment({ fragment, from: id }) : null),
    [client, fragment, id],
  );
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!observable) return noUnsubscribe;
      const subscription = observable.subscribe({ next: onChange });
      return () => subscription.unsubscribe();
    },
    [observable],
  );
  const getSnapshot = useCallback(
    () => (observable ? observable.getCurrentResult() : NONE),
    [observable],
  );
  const result = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return result as CacheFragmentResult<T>;
}
