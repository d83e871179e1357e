/*
 * Keeps the items loaded so far and the next offset in a reducer and hands them to a render
 * function. An effect runs the first request after mounting. A successful answer appends its
 * items, then either moves the offset or marks the end; a new offset changes the next request's
 * URL but does not send it. Later pages load when the content or the holder of the ref calls
 * `fetchMore`.
 */
import type React from 'react';
import { useEffect, useImperativeHandle, useReducer, useRef } from 'react';

import {
  getItemsFromPageDefault,
  getNextOffsetFromPageDefault,
  setQueryParameters,
} from './pagerPages';
import { useDelayedQuery } from './useDelayedQuery';

const DEFAULT_PAGE_SIZE = 250;

type PagerState = {
  items: unknown[];
  offset: number;
  hasMorePages: boolean;
};

type PagerEvent =
  | { type: 'page-loaded'; items: unknown }
  | { type: 'set-offset'; offset: number }
  | { type: 'end-reached' };

function pagerReducer(state: PagerState, event: PagerEvent): PagerState {
  switch (event.type) {
    case 'page-loaded':
      // A page whose items are null, empty or not an array returns the same state object, so the
      // list keeps its identity.
      return Array.isArray(event.items) && event.items.length > 0
        ? { ...state, items: [...state.items, ...event.items] }
        : state;
    case 'set-offset':
      return { ...state, offset: event.offset };
    case 'end-reached':
      return { ...state, hasMorePages: false };
    default:
      return state;
  }
}

export type PageLoadedInfo = {
  items: unknown;
  hasMorePages: boolean;
  prevOffset: number;
  offset: number | undefined;
  limit: number;
};

export type PageErrorInfo = {
  error: unknown;
  hasMorePages: boolean;
  prevOffset: number;
  limit: number;
};

export type PagerHandle = {
  fetchMore: () => void;
  hasMorePages: () => boolean;
};

type Props = {
  query: string;
  domain?: string | null;
  pageSize?: number;
  limitArg?: string;
  offsetArg?: string;
  getItemsFromPage?: (page: unknown) => unknown;
  getNextOffsetFromPage?: (page: unknown) => number | null | undefined;
  onPageLoaded?: (info: PageLoadedInfo) => void;
  onPageError?: (info: PageErrorInfo) => void;
  children: (state: {
    isLoadingPage: boolean;
    hasMorePages: boolean;
    items: unknown[];
    fetchMore: () => void;
  }) => React.ReactNode;
  ref?: React.Ref<PagerHandle>;
};

/** Loads a list page by page: `limitArg` = the page size, `offsetArg` = where the next page starts. */
export function PagerQuery({
  query,
  domain,
  pageSize,
  limitArg = 'limit',
  offsetArg = 'start',
  getItemsFromPage = getItemsFromPageDefault,
  getNextOffsetFromPage = getNextOffsetFromPageDefault,
  onPageLoaded,
  onPageError,
  children,
  ref,
}: Props) {
  // `||` rather than `??`, so a page size of 0 also becomes 250.
  const limit = pageSize || DEFAULT_PAGE_SIZE;
  const [state, dispatch] = useReducer(pagerReducer, {
    items: [],
    offset: 0,
    hasMorePages: true,
  });
  // The page steps run from the request's outcome and need the state as it is then.
  const current = useRef(state);
  current.current = state;
  const started = useRef(false);

  const finalQuery = setQueryParameters(query, {
    [limitArg]: String(limit),
    [offsetArg]: String(state.offset),
  });

  const pager = useDelayedQuery({
    domain,
    query: finalQuery,
    watchProps: false,
    extraAsyncOpts: {
      onResolve: (page: unknown) => {
        // The ref changes on the next render, not on dispatch, so this is still the offset of the
        // page that has just arrived: 0 for the first page, even if its answer names 500 as the
        // next start.
        const prevOffset = current.current.offset;
        const items = getItemsFromPage(page);
        dispatch({ type: 'page-loaded', items });
        const next = getNextOffsetFromPage(page);
        // Null and undefined both mean the end, while 0 would count as a real offset. At the end
        // `state.offset` is left where the last page began.
        if (next == null) {
          dispatch({ type: 'end-reached' });
        } else {
          dispatch({ type: 'set-offset', offset: next });
        }
        onPageLoaded?.({
          items,
          hasMorePages: next != null,
          prevOffset,
          offset: next ?? undefined,
          limit,
        });
      },
      onReject: (error: unknown) => {
        // Nothing is dispatched on failure, so items and offset stay as they were and another
        // `fetchMore` asks for the same page again.
        onPageError?.({
          error,
          hasMorePages: current.current.hasMorePages,
          prevOffset: current.current.offset,
          limit,
        });
      },
    },
  });
  const { run } = pager;

  useEffect(() => {
    // The first page. Not guarded: a development remount cancels the first run, and the
    // second one must then take its place.
    started.current = true;
    run();
  }, [run]);

  useImperativeHandle(
    ref,
    () => ({
      fetchMore: () => {
        // Read through the ref because this handle is rebuilt only when `run` changes; a captured
        // `state` could be older than the last page.
        if (current.current.hasMorePages) {
          run();
        }
      },
      hasMorePages: () => current.current.hasMorePages,
    }),
    [run],
  );

  // `started` is still false on the first draw, since effects run after it. Without that test the
  // content could take the empty list for a finished load.
  return children({
    isLoadingPage: !started.current || pager.isLoading,
    hasMorePages: state.hasMorePages,
    items: state.items,
    // Does not look at `hasMorePages`, unlike the handle's version; content that should stop at
    // the end has to check the flag itself.
    fetchMore: () => run(),
  });
}
