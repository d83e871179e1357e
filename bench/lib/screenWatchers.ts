/**
 * The watchers that the live chat's screens hold on the cache while realtime events arrive,
 * in one place: the conversation screen open above the list screen (a stack keeps both
 * mounted). Every merge benchmark watches through this module, so when the screens read the
 * cache differently, this is the one file to change.
 *
 * The screens' queries only fetch (they are not told of cache changes); what they draw comes
 * from these smaller watches:
 *
 * - "open lists": each open list's stored order (`useStoredList`: "mine" above unassigned);
 * - "closed first page": the closed tab's first page, by its stored order;
 * - "conversation": the conversation screen's fragment (the conversation with its thread's
 *   order), its typing indicator's fragment, and one fragment watch per thread item a phone
 *   shows (the newest `SHOWN_ITEMS`, following the thread as its rows and bubbles mount);
 * - "rows shown": one fragment watch per row a phone shows, following the order: a row that
 *   scrolls into the first `SHOWN_ROWS` starts watching, one that leaves stops, as a
 *   virtualised list mounts and unmounts rows (`ListedConversation`).
 *
 * Notifications are counted per watcher and per event (`beginEvent` starts an event), so the
 * benchmarks can check that no watcher is told twice about one event.
 */
import { type DocumentNode, type InMemoryCache } from '@apollo/client';
import { getFragmentQueryDocument } from '@apollo/client/utilities/internal';

import {
  IS_VISITOR_TYPING_FRAGMENT,
  LISTED_CONVERSATION_FRAGMENT,
} from '../../src/livechat/data/graphql/cacheDocuments';
import { conversationCacheId } from '../../src/livechat/data/graphql/conversationCacheId';
import { CONVERSATION_SCREEN_FRAGMENT } from '../../src/livechat/data/graphql/conversationScreenFragment';
import { LIST_ORDER_FRAGMENT } from '../../src/livechat/data/graphql/listDocuments';
import { CLOSED_FIRST_PAGE_NAME, openListNames } from '../../src/livechat/data/graphql/listNames';
import { listCacheId } from '../../src/livechat/data/graphql/storedListPolicy';
import { THREAD_ITEM_FRAGMENT } from '../../src/livechat/data/graphql/threadDocuments';
import {
  type ListOrder,
  type ShownConversation,
  type StoredEdge,
} from '../../src/livechat/data/graphql/types';

/** Rows of 72 points on a phone of 844: about ten show at once. */
export const SHOWN_ROWS = 10;
/** Thread items of a phone's screen: about ten show at once. */
export const SHOWN_ITEMS = 10;

/** What the screens read of each object. */
const LIST_QUERY = getFragmentQueryDocument(LIST_ORDER_FRAGMENT);
const ROW_QUERY = getFragmentQueryDocument(LISTED_CONVERSATION_FRAGMENT);
const CONVERSATION_QUERY = getFragmentQueryDocument(CONVERSATION_SCREEN_FRAGMENT);
const ITEM_QUERY = getFragmentQueryDocument(THREAD_ITEM_FRAGMENT);
const TYPING_QUERY = getFragmentQueryDocument(IS_VISITOR_TYPING_FRAGMENT);

export const WATCHER_GROUPS = ['open lists', 'closed first page', 'conversation', 'rows shown'];

type Watched = {
  query: DocumentNode;
  variables?: Record<string, unknown>;
  id?: string;
  group: number;
  onResult?: (result: unknown) => void;
};

export type ScreenWatchers = {
  /** Starts a new event: notifications from here on count towards it. */
  beginEvent(): void;
  /** What a screen does once an event is merged: rows and items that came into view start watching. */
  afterEvent(): void;
  /** Per group, the most notifications one watcher of it had in one event. */
  maxPerEvent(): number[];
  /** Per group, all notifications since the watchers started (their first reads excluded). */
  totals(): number[];
  /** The conversation screen closes: its watchers stop; the list's stay. */
  leaveConversation(): void;
  /** Every watcher stops. */
  stop(): void;
};

/** The keys of the newest or first `count` references of a stored order. */
function shownKeys(edges: readonly StoredEdge[] | undefined, count: number, from: 'start' | 'end') {
  const keys: string[] = [];
  if (!edges) return keys;
  const ordered = from === 'start' ? edges.slice(0, count) : edges.slice(-count);
  for (const edge of ordered) {
    const key = edge?.node?.__ref;
    if (typeof key === 'string') keys.push(key);
  }
  return keys;
}

export function watchScreens(
  cache: InMemoryCache,
  { userId, conversationId }: { userId: string; conversationId: string | null },
): ScreenWatchers {
  let event = 0;
  const maxPerEvent = WATCHER_GROUPS.map(() => 0);
  const totals = WATCHER_GROUPS.map(() => 0);
  const listEdges: (readonly StoredEdge[] | undefined)[] = [undefined, undefined];
  let threadEdges: readonly StoredEdge[] | undefined;

  const watch = ({ query, variables, id, group, onResult }: Watched) => {
    let first = true;
    let lastEvent = -1;
    let inEvent = 0;
    return cache.watch({
      query,
      variables,
      id,
      optimistic: true,
      returnPartialData: true,
      // The first read happens now, as a mounted query or fragment makes it.
      immediate: true,
      callback: (diff) => {
        onResult?.(diff.result);
        if (first) {
          first = false;
          return;
        }
        inEvent = lastEvent === event ? inEvent + 1 : 1;
        lastEvent = event;
        totals[group] = (totals[group] ?? 0) + 1;
        if (inEvent > (maxPerEvent[group] ?? 0)) maxPerEvent[group] = inEvent;
      },
    });
  };

  const names = openListNames(userId);
  const openLists = [names.mine, names.unassigned].map((name, index) =>
    watch({
      query: LIST_QUERY,
      id: listCacheId(name),
      group: 0,
      onResult: (result) => {
        listEdges[index] = (result as Partial<ListOrder> | undefined)?.listOrder?.edges;
      },
    }),
  );
  const closedPage = watch({
    query: LIST_QUERY,
    id: listCacheId(CLOSED_FIRST_PAGE_NAME),
    group: 1,
  });
  let conversation: (() => void)[] = [];
  if (conversationId !== null) {
    conversation = [
      watch({
        query: CONVERSATION_QUERY,
        id: conversationCacheId(conversationId),
        group: 2,
        onResult: (result) => {
          threadEdges = (result as Partial<ShownConversation> | undefined)?.threadOrder?.edges;
        },
      }),
      watch({ query: TYPING_QUERY, id: conversationCacheId(conversationId), group: 2 }),
    ];
  }

  /** Keeps one watch per key shown: new keys start watching, keys no longer shown stop. */
  const follower = (query: DocumentNode, group: number) => {
    const watching = new Map<string, () => void>();
    return {
      follow: (keys: string[]) => {
        const shown = new Set(keys);
        for (const [key, unwatch] of watching) {
          if (!shown.has(key)) {
            unwatch();
            watching.delete(key);
          }
        }
        for (const key of keys) {
          if (!watching.has(key)) watching.set(key, watch({ query, id: key, group }));
        }
      },
      stop: () => {
        watching.forEach((unwatch) => unwatch());
        watching.clear();
      },
    };
  };
  const rows = follower(ROW_QUERY, 3);
  const items = follower(ITEM_QUERY, 2);
  const follow = () => {
    const open = [...(listEdges[0] ?? []), ...(listEdges[1] ?? [])];
    rows.follow(shownKeys(open, SHOWN_ROWS, 'start'));
    if (conversation.length > 0) items.follow(shownKeys(threadEdges, SHOWN_ITEMS, 'end'));
  };
  follow();

  return {
    beginEvent: () => {
      event += 1;
    },
    afterEvent: follow,
    maxPerEvent: () => [...maxPerEvent],
    totals: () => [...totals],
    leaveConversation: () => {
      conversation.forEach((unwatch) => unwatch());
      conversation = [];
      items.stop();
    },
    stop: () => {
      openLists.forEach((unwatch) => unwatch());
      closedPage();
      conversation.forEach((unwatch) => unwatch());
      conversation = [];
      items.stop();
      rows.stop();
    },
  };
}
