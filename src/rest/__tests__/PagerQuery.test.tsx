/*
 * Drives the pager against a fake server whose requests stay open until the test settles them, so
 * the state before and after each answer can be checked. `renderPager` records what the content
 * was given on each draw and exposes the ref's handle. The tests follow a full run to the last
 * page, a failed page and a page without items, and read the request URLs to see which offset was
 * asked for.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { recordedHost } from '../../../test/recordedHost';
import { FetchContextProvider } from '../FetchContextProvider';
import { PagerQuery, type PagerHandle } from '../PagerQuery';
import { installPendingFetch, respond } from '../__fixtures__/fakeFetch';

type Drawn = {
  isLoadingPage: boolean;
  hasMorePages: boolean;
  items: unknown[];
  fetchMore: () => void;
};

const pageOf = (items: number[], pagination: Record<string, unknown>) => ({
  data: items,
  additional_data: { pagination },
});

/**
 * `props` is spread last, so a test can replace the query or add callbacks. `last` looks up the
 * newest draw when it is called; keeping its result across an answer would leave the test with old
 * state.
 */
async function renderPager(props: Partial<React.ComponentProps<typeof PagerQuery>> = {}) {
  const drawn: Drawn[] = [];
  const handle = React.createRef<PagerHandle>();
  render(
    <FetchContextProvider domainName="acme">
      <PagerQuery query="/api/v1/persons?limit=10" ref={handle} {...props}>
        {(state) => {
          drawn.push(state);
          return null;
        }}
      </PagerQuery>
    </FetchContextProvider>,
  );
  // The provider draws nothing until the host has answered, so the pager's first draw comes some
  // time after `render` returns.
  await waitFor(() => expect(drawn.length).toBeGreaterThan(0));
  return { last: () => drawn[drawn.length - 1] as Drawn, drawn, handle };
}

/**
 * The zero timeout lets the promise steps between the answer and the state update finish inside
 * `act`, so the checks that follow see the settled state.
 */
const settle = (fn: () => void) =>
  act(async () => {
    fn();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

beforeEach(() => {
  recordedHost.setAnswer('getBaseUrl', 'korvane.test');
  recordedHost.setAnswer('getNativeCookies', {});
});

test('loads page after page, appending items, until the last page', async () => {
  const pending = installPendingFetch();
  const onPageLoaded = jest.fn();
  const { last, drawn, handle } = await renderPager({ onPageLoaded });

  // Looks at the very first draw, made before the effect has sent anything; it must already count
  // as loading.
  expect(drawn[0]?.isLoadingPage).toBe(true);
  // The page size replaces the query's own limit; the offset is appended after it.
  expect(pending[0]?.call.url).toBe(
    'https://acme.korvane.test/api/v1/persons?limit=250&start=0&strict_mode=true',
  );

  await settle(() =>
    pending[0]?.resolve(
      respond(200, pageOf([1, 2], { more_items_in_collection: true, next_start: 500 })),
    ),
  );
  expect(last()).toMatchObject({ isLoadingPage: false, hasMorePages: true, items: [1, 2] });
  expect(onPageLoaded).toHaveBeenLastCalledWith({
    items: [1, 2],
    hasMorePages: true,
    prevOffset: 0,
    offset: 500,
    limit: 250,
  });

  // The request goes out within the call itself, so `pending[1]` can be read straight away without
  // waiting.
  act(() => handle.current?.fetchMore());
  expect(pending[1]?.call.url).toContain('?limit=250&start=500&');
  await settle(() =>
    pending[1]?.resolve(respond(200, pageOf([3], { more_items_in_collection: false }))),
  );
  expect(last()).toMatchObject({ hasMorePages: false, items: [1, 2, 3] });
  expect(handle.current?.hasMorePages()).toBe(false);
  // The callback reports 500 as the start of the page just loaded, and no next offset because the
  // collection has ended.
  expect(onPageLoaded).toHaveBeenLastCalledWith(
    expect.objectContaining({ hasMorePages: false, prevOffset: 500, offset: undefined }),
  );

  // The holder's fetchMore respects the end; the content's own one does not.
  act(() => handle.current?.fetchMore());
  // Still two requests: the handle saw that the end was reached and sent nothing.
  expect(pending).toHaveLength(2);
  act(() => last().fetchMore());
  expect(pending).toHaveLength(3);
});

test('a failed page reports and changes nothing', async () => {
  const pending = installPendingFetch();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  const onPageError = jest.fn();
  const { last } = await renderPager({ onPageError, pageSize: 50 });
  await settle(() => pending[0]?.resolve(respond(500, {})));

  // `hasMorePages` stays true after a failure, so the same page can be asked for again; the limit
  // of 50 comes from `pageSize`.
  expect(onPageError).toHaveBeenCalledWith(
    expect.objectContaining({ hasMorePages: true, prevOffset: 0, limit: 50 }),
  );
  expect(last()).toMatchObject({ items: [], hasMorePages: true, isLoadingPage: false });
});

test('a page without items appends nothing', async () => {
  const pending = installPendingFetch();
  const { last } = await renderPager();
  await settle(() =>
    pending[0]?.resolve(
      respond(200, {
        data: null,
        additional_data: { pagination: { more_items_in_collection: true, start: 0, limit: 250 } },
      }),
    ),
  );
  // `data: null` is not an array, so the reducer leaves the list alone, yet the pagination still
  // says that more follows.
  expect(last()).toMatchObject({ items: [], hasMorePages: true });
  act(() => last().fetchMore());
  // This answer has no `next_start`, and the offset moves on by one page all the same: start 0
  // plus limit 250 gives 250.
  expect(pending[1]?.call.url).toContain('start=250');
});
