/**
 * The watchers that the live chat's screens hold on the cache while realtime events arrive,
 * for the merge benchmarks on both engines: the conversation screen open above the list
 * screen (a stack keeps both mounted). Which watches these are, and how many, is not written
 * here by hand: the event-to-frame benchmark mounts the real screens in a phone's window and
 * records every watch they hold, by document and object (`mountedScreens.json`, written by
 * bench/realtimeFrames.production.bench.tsx at 1000 + 1000); this module holds the same set,
 * and refuses a document it does not know, so the two cannot drift apart.
 *
 * The screens' queries only fetch (they are not told of cache changes); what they draw comes
 * from these smaller watches:
 *
 * - "open lists": each open list's stored order ("mine" above unassigned);
 * - "closed first page": the closed tab's first page, by its stored order;
 * - "conversation": the conversation screen's fragment (the conversation with its thread's
 *   order), its typing indicator's, its header's, its status's and its seen flag's fragments, and one fragment
 *   watch per thread item drawn (the newest, following the thread as rows mount);
 * - "rows shown": one fragment watch per row drawn in each list's window, following the order:
 *   a row that comes into the window starts watching, one that leaves stops, as a virtualised
 *   list mounts and unmounts rows (`ListedConversation`);
 * - "current user": the screens' watches of the current user.
 *
 * Notifications are counted per watcher and per event (`beginEvent` starts an event), so the
 * benchmarks can check that no watcher is told twice about one event.
 */
import { type DocumentNode, type InMemoryCache } from '@apollo/client';
import { getFragmentQueryDocument } from '@apollo/client/utilities/internal';

import {
  HEADER_INFO_FRAGMENT,
  IS_VISITOR_TYPING_FRAGMENT,
  LISTED_CONVERSATION_FRAGMENT,
  STATUS_FRAGMENT,
  UPDATE_WAS_SEEN_FRAGMENT,
} from '../../src/livechat/data/graphql/cacheDocuments';
import { GET_CURRENT_USER } from '../../src/livechat/data/graphql/queries';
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
import mounted from './mountedScreens.json';

/** A kind of watch the mounted screens hold, and how many of it. */
export type MountedWatch = { document: string; on: string; count: number };

/** What the screens' watches read, by the name of their document. */
const DOCUMENTS: Record<string, DocumentNode> = {
  listOrder: getFragmentQueryDocument(LIST_ORDER_FRAGMENT),
  listedConversation: getFragmentQueryDocument(LISTED_CONVERSATION_FRAGMENT),
  shownConversation: getFragmentQueryDocument(CONVERSATION_SCREEN_FRAGMENT),
  threadItem: getFragmentQueryDocument(THREAD_ITEM_FRAGMENT),
  isVisitorTyping: getFragmentQueryDocument(IS_VISITOR_TYPING_FRAGMENT),
  HeaderInfo: getFragmentQueryDocument(HEADER_INFO_FRAGMENT),
  status: getFragmentQueryDocument(STATUS_FRAGMENT),
  updateWasSeen: getFragmentQueryDocument(UPDATE_WAS_SEEN_FRAGMENT),
  userFragment: GET_CURRENT_USER,
};

const countOf = (document: string, on?: string) =>
  (mounted.watches as MountedWatch[])
    .filter((watch) => watch.document === document && (on === undefined || watch.on === on))
    .reduce((sum, watch) => sum + watch.count, 0);

for (const watch of mounted.watches as MountedWatch[]) {
  if (!(watch.document in DOCUMENTS)) {
    throw new Error(
      `The mounted screens watch "${watch.document}" on ${watch.on}, which the merge benchmarks do not hold: add it to bench/lib/screenWatchers.ts`,
    );
  }
}

/** Rows drawn in the open lists' window, and in the closed list's, as the screens mount them. */
export const SHOWN_ROWS = mounted.rows.open;
export const SHOWN_CLOSED_ROWS = mounted.rows.closed;
/** Thread items drawn (a group's first item and each bubble's message), newest first. */
export const SHOWN_ITEMS = countOf('threadItem');
/** Watches of the current user held by the screens. */
export const USER_WATCHES = countOf('userFragment');

const LIST_QUERY = DOCUMENTS.listOrder as DocumentNode;
const ROW_QUERY = DOCUMENTS.listedConversation as DocumentNode;
const CONVERSATION_QUERY = DOCUMENTS.shownConversation as DocumentNode;
const ITEM_QUERY = DOCUMENTS.threadItem as DocumentNode;
/** The conversation's other fragments, as many of each as the screens hold. */
const CONVERSATION_PARTS = ['isVisitorTyping', 'HeaderInfo', 'status', 'updateWasSeen'].flatMap(
  (name) => Array.from({ length: countOf(name) }, () => DOCUMENTS[name] as DocumentNode),
);

export const WATCHER_GROUPS = [
  'open lists',
  'closed first page',
  'conversation',
  'rows shown',
  'current user',
];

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
  const listEdges: (readonly StoredEdge[] | undefined)[] = [undefined, undefined, undefined];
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
    onResult: (result) => {
      listEdges[2] = (result as Partial<ListOrder> | undefined)?.listOrder?.edges;
    },
  });
  const user = Array.from({ length: USER_WATCHES }, () =>
    watch({ query: GET_CURRENT_USER, group: 4 }),
  );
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
      ...CONVERSATION_PARTS.map((query) =>
        watch({ query, id: conversationCacheId(conversationId), group: 2 }),
      ),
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
  const closedRows = follower(ROW_QUERY, 3);
  const items = follower(ITEM_QUERY, 2);
  const follow = () => {
    const open = [...(listEdges[0] ?? []), ...(listEdges[1] ?? [])];
    rows.follow(shownKeys(open, SHOWN_ROWS, 'start'));
    closedRows.follow(shownKeys(listEdges[2], SHOWN_CLOSED_ROWS, 'start'));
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
      closedRows.stop();
      user.forEach((unwatch) => unwatch());
    },
  };
}
