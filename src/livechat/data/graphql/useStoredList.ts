import { useMemo } from 'react';
import { LIST_ORDER_FRAGMENT } from './listDocuments';
import { useCacheFragment } from './useCacheFragment';
import { listCacheId } from './storedListPolicy';
import { type ListOrder, type StoredList } from './types';

/**
 * A cached list as the list screens draw it: its edges in order, each pointing at its
 * conversation (read by each row's own fragment), and its page info. Follows every change
 * of the list at the cost of one read of the list object, whatever its length. None while
 * the list is not cached (or no name is given).
 */
export function useStoredList(storeName: string | null | undefined): StoredList | undefined {
  const { data, complete } = useCacheFragment<ListOrder>(
    LIST_ORDER_FRAGMENT,
    storeName ? listCacheId(storeName) : null,
  );
  const edges = complete ? data?.listOrder?.edges : undefined;
  const pageInfo = complete ? (data?.pageInfo ?? null) : null;
  // The same object while the list is unchanged, so screens redraw only when it changes.
  return useMemo(
    () =>
      edges ? { __typename: 'LiveConversationConnection' as const, pageInfo, edges } : undefined,
    [edges, pageInfo],
  );
}
