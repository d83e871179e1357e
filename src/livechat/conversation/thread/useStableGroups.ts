import { useRef } from 'react';

import { groupThread, type ThreadGrouping } from './groupItems';
import { type StoredItemEdges, type StoredThreadItem } from './threadItems';
import { sameThreadItem } from './ThreadItem';

/**
 * The thread's groups, each kept as the object drawn before while it holds the same items:
 * grouping makes new records on every pass, and the thread's cells compare their item by
 * identity, so without this every drawn cell would draw again for each new message.
 */
export function useStableGroups(groups: StoredThreadItem[]): StoredThreadItem[] {
  const previous = useRef<{
    input: StoredThreadItem[] | null;
    groups: StoredThreadItem[];
    byKey: Map<string, StoredThreadItem>;
  }>({ input: null, groups: [], byKey: new Map() });
  if (previous.current.input === groups) return previous.current.groups;
  const byKey = new Map<string, StoredThreadItem>();
  const stable = groups.map((group) => {
    const before = previous.current.byKey.get(group.key);
    const kept = before !== undefined && sameThreadItem(before, group) ? before : group;
    byKey.set(kept.key, kept);
    return kept;
  });
  previous.current = { input: groups, groups: stable, byKey };
  return stable;
}

/** The thread's groups, grouped from the previous grouping as the thread grows. */
export function useThreadGroups(edges: StoredItemEdges | null | undefined): StoredThreadItem[] {
  const previous = useRef<{ input: unknown; grouping: ThreadGrouping } | undefined>(undefined);
  if (previous.current === undefined || previous.current.input !== edges) {
    previous.current = { input: edges, grouping: groupThread(edges, previous.current?.grouping) };
  }
  return previous.current.grouping.groups;
}
