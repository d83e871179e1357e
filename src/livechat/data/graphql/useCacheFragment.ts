import { type DocumentNode } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useCallback, useMemo, useRef, useSyncExternalStore } from 'react';

export interface CacheFragmentResult<T> {
  data: T | undefined;
  complete: boolean;
}

const NONE: CacheFragmentResult<never> = Object.freeze({ data: undefined, complete: false });

function noUnsubscribe(): void {}

/**
 * Picks what a component draws from a fragment's result. It is handed what it returned
 * before, and returns that same object while nothing it holds changed, so the component
 * redraws only for its part. Module-level functions only: a new `select` is not looked at.
 */
export type FragmentSelector<T, S> = (result: CacheFragmentResult<T>, previous: S | undefined) => S;

/**
 * A fragment of one cached object, followed as the screen's own query result would be: the
 * screen redraws in the same turn as the cache changes. (Apollo's `useFragment` redraws a
 * turn later, which suits rows and bubbles but would let a screen show a withdrawn reply a
 * moment after its failure is shown.) Nothing is watched without an id.
 *
 * With `select`, the component follows only the part it picks: the cache keeps one watch per
 * fragment and object, so several components picking parts of one fragment share one watch.
 */
export function useCacheFragment<T>(
  fragment: DocumentNode,
  id: string | null | undefined,
): CacheFragmentResult<T>;
export function useCacheFragment<T, S>(
  fragment: DocumentNode,
  id: string | null | undefined,
  select: FragmentSelector<T, S>,
): S;
export function useCacheFragment<T, S>(
  fragment: DocumentNode,
  id: string | null | undefined,
  select?: FragmentSelector<T, S>,
): CacheFragmentResult<T> | S {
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
  const selected = useRef<{ observable: unknown; result: unknown; part: S } | undefined>(undefined);
  const getSnapshot = useCallback(() => {
    const result = ((observable ? observable.getCurrentResult() : NONE) ??
      NONE) as CacheFragmentResult<T>;
    if (!select) return result;
    const before = selected.current?.observable === observable ? selected.current : undefined;
    if (before && before.result === result) return before.part;
    const part = select(result, before?.part);
    selected.current = { observable, result, part };
    return part;
    // `select` is a module-level function at every call site.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [observable]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
