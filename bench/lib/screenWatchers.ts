/**
 * The watchers that the live chat's screens hold on the cache while realtime events arrive,
 * in one place: the conversation screen open above the list screen (a stack keeps both
 * mounted). Every merge benchmark watches through this module, so when the screens read the
 * cache differently, this is the one file to change.
 *
 * - "open lists": the open tab's query (both lists, "mine" above unassigned);
 * - "closed first page": the closed tab's first page;
 * - "conversation": the open conversation's query and its typing indicator's fragment;
 * - "rows shown": one fragment watch per row a phone shows, following the order: a row that
 *   scrolls into the first `SHOWN_ROWS` starts watching, one that leaves stops, as a
 *   virtualised list mounts and unmounts rows. Today's rows draw from the list query's result
 *   and hold no watch of their own, so these watches add to what the screens do now.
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
import {
  GET_CLOSED_LIVE_CONVERSATION_LIST,
  GET_LIVE_CONVERSATION,
  GET_OPEN_LIVE_CONVERSATION_LIST,
} from '../../src/livechat/data/graphql/queries';
import { type GetOpenLiveConversationsListQuery } from '../../src/livechat/data/graphql/types';

/** Rows of 72 points on a phone of 844: about ten show at once. */
export const SHOWN_ROWS = 10;

/** What one row reads of its conversation. */
const ROW_QUERY = getFragmentQueryDocument(LISTED_CONVERSATION_FRAGMENT);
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
  /** What a screen does once an event is merged: rows that came into view start watching. */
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

export function watchScreens(
  cache: InMemoryCache,
  { userId, conversationId }: { userId: string; conversationId: string | null },
): ScreenWatchers {
  let event = 0;
  const maxPerEvent = WATCHER_GROUPS.map(() => 0);
  const totals = WATCHER_GROUPS.map(() => 0);
  let shownIds: string[] = [];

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

  const openLists = watch({
    query: GET_OPEN_LIVE_CONVERSATION_LIST,
    variables: { userId },
    group: 0,
    onResult: (result) => {
      const lists = result as Partial<GetOpenLiveConversationsListQuery> | undefined;
      const ids: string[] = [];
      for (const list of [
        lists?.openAssignedLiveConversations,
        lists?.openUnassignedLiveConversations,
      ]) {
        for (const edge of list?.edges ?? []) {
          if (ids.length >= SHOWN_ROWS) break;
          if (edge?.node?.id) ids.push(edge.node.id);
        }
      }
      shownIds = ids;
    },
  });
  const closedPage = watch({
    query: GET_CLOSED_LIVE_CONVERSATION_LIST,
    variables: { first: 20, after: null },
    group: 1,
  });
  let conversation: (() => void)[] = [];
  if (conversationId !== null) {
    conversation = [
      watch({ query: GET_LIVE_CONVERSATION, variables: { conversationId }, group: 2 }),
      watch({ query: TYPING_QUERY, id: conversationCacheId(conversationId), group: 2 }),
    ];
  }

  const rows = new Map<string, () => void>();
  const followRows = () => {
    const shown = new Set(shownIds);
    for (const [id, unwatch] of rows) {
      if (!shown.has(id)) {
        unwatch();
        rows.delete(id);
      }
    }
    for (const id of shownIds) {
      if (!rows.has(id))
        rows.set(id, watch({ query: ROW_QUERY, id: conversationCacheId(id), group: 3 }));
    }
  };
  followRows();

  return {
    beginEvent: () => {
      event += 1;
    },
    afterEvent: followRows,
    maxPerEvent: () => [...maxPerEvent],
    totals: () => [...totals],
    leaveConversation: () => {
      conversation.forEach((unwatch) => unwatch());
      conversation = [];
    },
    stop: () => {
      openLists();
      closedPage();
      conversation.forEach((unwatch) => unwatch());
      conversation = [];
      rows.forEach((unwatch) => unwatch());
      rows.clear();
    },
  };
}
