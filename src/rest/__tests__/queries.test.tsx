/*
 * Drives the query hooks and the Query component through a fake fetch whose answers each test
 * releases by hand. A probe component calls the hook and stores its latest state in a shared
 * variable, which the tests read through current(). The order of work is to install the fetch,
 * render, then settle an answer and look at the state again. Most of the cases are about when a
 * run starts, when it is cancelled and which outcome may still change the state.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { recordedHost } from '../../../test/recordedHost';
import { UnexpectedStatusCodeError } from '../errors';
import { FetchContextProvider } from '../FetchContextProvider';
import { Query } from '../Query';
import { type QueryParameters } from '../queryParameters';
import { useDelayedQuery } from '../useDelayedQuery';
import { useQuery } from '../useQuery';
import { type QueryState } from '../useRequestState';
import { installPendingFetch, respond } from '../__fixtures__/fakeFetch';

/**
 * Written by the probes on each draw and cleared before each test, so one test cannot read the
 * state left by another.
 */
let state: QueryState<unknown> | undefined;

function Immediate({ params }: { params: QueryParameters }) {
  state = useQuery(params);
  return null;
}

function Delayed({ params }: { params: QueryParameters }) {
  state = useDelayedQuery(params);
  return null;
}

/**
 * Reads the variable afresh on each call, because a redraw replaces the state object; a copy kept
 * from before would show old values.
 */
function current(): QueryState<unknown> {
  if (!state) throw new Error('the probe has not drawn');
  return state;
}

/**
 * The probe need not have drawn when render returns, so the wait holds the caller back until state
 * is filled. This relies on state being reset beforehand.
 */
async function renderQuery(Probe: typeof Immediate, params: QueryParameters, domainName = 'acme') {
  const view = render(
    <FetchContextProvider domainName={domainName}>
      <Probe params={params} />
    </FetchContextProvider>,
  );
  await waitFor(() => expect(state).toBeDefined());
  return {
    // Leaving out nextDomain keeps the fetch context's domain as it was, so a redraw then changes
    // the query parameters alone.
    redraw: (next: QueryParameters, nextDomain = domainName) =>
      view.rerender(
        <FetchContextProvider domainName={nextDomain}>
          <Probe params={next} />
        </FetchContextProvider>,
      ),
    unmount: view.unmount,
  };
}

/**
 * Waits one real timer turn after fn, so that the promise steps behind an answer can finish, and
 * does so inside act so that the resulting state updates are applied. Under fake timers this wait
 * would not end by itself.
 */
const settle = (fn: () => void) =>
  act(async () => {
    fn();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

// Failed runs write their debug lines; they are checked where requests are tested.
let debug: jest.SpyInstance;
afterEach(() => debug.mockRestore());

beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  state = undefined;
  // This base domain is joined to the provider's domain name, which gives hosts such as
  // acme.korvane.test.
  recordedHost.setAnswer('getBaseUrl', 'korvane.test');
});

describe('useQuery', () => {
  test('is loading at once, then holds the body and calls onResolve', async () => {
    const pending = installPendingFetch();
    const onResolve = jest.fn();
    await renderQuery(Immediate, { query: '/api/v1/templates', extraAsyncOpts: { onResolve } });

    expect(current()).toMatchObject({ isLoading: true, data: undefined });
    expect(pending).toHaveLength(1);
    // The pattern ends at the question mark because the parameters added to the query are not
    // under test here.
    expect(pending[0]?.call.url).toMatch(/^https:\/\/acme\.korvane\.test\/api\/v1\/templates\?/);

    await settle(() => pending[0]?.resolve(respond(200, { data: ['t'] })));
    expect(current()).toMatchObject({ isLoading: false, data: { data: ['t'] }, error: undefined });
    expect(onResolve).toHaveBeenCalledWith({ data: ['t'] });
  });

  test('a failed run keeps the last data; the next success clears the error', async () => {
    // The entries of pending are used in the order the runs start: 0 succeeds with n = 1, 1 fails
    // with status 500, and 2 succeeds with n = 2.
    const pending = installPendingFetch();
    const onReject = jest.fn();
    await renderQuery(Immediate, { query: '/x', extraAsyncOpts: { onReject } });
    await settle(() => pending[0]?.resolve(respond(200, { n: 1 })));

    act(() => current().reload());
    // Old data stays readable during a reload, so isLoading being true does not mean that data is
    // empty.
    expect(current()).toMatchObject({ isLoading: true, data: { n: 1 } });
    await settle(() => pending[1]?.resolve(respond(500, {})));
    expect(current().error).toBeInstanceOf(UnexpectedStatusCodeError);
    expect(current()).toMatchObject({ isLoading: false, data: { n: 1 } });
    expect(onReject).toHaveBeenCalledWith(current().error);

    act(() => current().reload());
    await settle(() => pending[2]?.resolve(respond(200, { n: 2 })));
    expect(current()).toMatchObject({ data: { n: 2 }, error: undefined });
  });

  test('a new query text runs again; the first run is cancelled and its late answer ignored', async () => {
    // With honourAbort off, the cancelled request can still be answered later, which is what puts
    // the hook's own guard against late answers to the test.
    const pending = installPendingFetch({ honourAbort: false });
    const onResolve = jest.fn();
    const { redraw } = await renderQuery(Immediate, {
      query: '/first',
      extraAsyncOpts: { onResolve },
    });
    redraw({ query: '/second', extraAsyncOpts: { onResolve } });

    expect(pending).toHaveLength(2);
    expect(pending[0]?.call.init.signal?.aborted).toBe(true);
    expect(pending[1]?.call.url).toContain('/second?');

    // The answers arrive in reverse order. If the late first one were accepted, data would end as
    // 'first' and onResolve would have two calls.
    await settle(() => pending[1]?.resolve(respond(200, { page: 'second' })));
    await settle(() => pending[0]?.resolve(respond(200, { page: 'first' })));
    expect(current().data).toEqual({ page: 'second' });
    expect(onResolve.mock.calls).toEqual([[{ page: 'second' }]]);
  });

  // The number is the total of requests after the redraw, so 1 means that the change started
  // nothing. Equal headers in a new object count as unchanged, while an equal body in a new object
  // counts as a change. A caller that builds its body while drawing therefore starts a run on each
  // redraw, unless watchProps is false.
  test.each<[string, QueryParameters, QueryParameters, number]>([
    ['the same parameters', { query: '/x' }, { query: '/x' }, 1],
    [
      'headers equal member by member',
      { query: '/x', headers: { a: '1' } },
      { query: '/x', headers: { a: '1' } },
      1,
    ],
    [
      'a changed header',
      { query: '/x', headers: { a: '1' } },
      { query: '/x', headers: { a: '2' } },
      2,
    ],
    [
      'a new but equal body record',
      { query: '/x', body: { a: 1 } },
      { query: '/x', body: { a: 1 } },
      2,
    ],
    ['a new method', { query: '/x' }, { query: '/x', method: 'POST' }, 2],
    ['a new domain', { query: '/x' }, { query: '/x', domain: 'eu' }, 2],
    [
      'a change with watchProps off',
      { query: '/x', watchProps: false },
      { query: '/y', watchProps: false },
      1,
    ],
  ])('redrawn with %s', async (_name, first, second, requests) => {
    const pending = installPendingFetch();
    const { redraw } = await renderQuery(Immediate, first);
    redraw(second);
    expect(pending).toHaveLength(requests);
  });

  test('a new fetch context alone starts nothing; the next run uses it', async () => {
    const pending = installPendingFetch();
    const params = { query: '/x' };
    // The same params object is passed both times, which leaves the domain as the only difference.
    const { redraw } = await renderQuery(Immediate, params, 'acme');
    redraw(params, 'globex');
    expect(pending).toHaveLength(1);

    act(() => current().reload());
    expect(pending[1]?.call.url).toMatch(/^https:\/\/globex\.korvane\.test\/x\?/);
  });

  test('cancel fires the signal, stops loading and ignores the outcome', async () => {
    const pending = installPendingFetch({ honourAbort: false });
    const onResolve = jest.fn();
    await renderQuery(Immediate, { query: '/x', extraAsyncOpts: { onResolve } });

    act(() => current().cancel());
    expect(pending[0]?.call.init.signal?.aborted).toBe(true);
    // Loading ends at the cancel itself, before the request has been answered.
    expect(current().isLoading).toBe(false);
    await settle(() => pending[0]?.resolve(respond(200, { late: true })));
    expect(current()).toMatchObject({ data: undefined, error: undefined, isLoading: false });
    expect(onResolve).not.toHaveBeenCalled();
  });

  test('going away cancels the run under way', async () => {
    const pending = installPendingFetch();
    const onReject = jest.fn();
    const { unmount } = await renderQuery(Immediate, { query: '/x', extraAsyncOpts: { onReject } });
    unmount();
    expect(pending[0]?.call.init.signal?.aborted).toBe(true);
    // Gives the aborted request time to reject. Without the wait, the check below would pass
    // before onReject had any chance to be called.
    await settle(() => undefined);
    expect(onReject).not.toHaveBeenCalled();
  });
});

describe('useDelayedQuery', () => {
  test('runs only through run, handing its arguments to the body; reload repeats them', async () => {
    const pending = installPendingFetch();
    const body = jest.fn((id: unknown) => ({ id }));
    await renderQuery(Delayed, { query: '/x', method: 'POST', body });

    expect(current().isLoading).toBe(false);
    // Before the first run there are no arguments to repeat, so reload sends nothing.
    act(() => current().reload());
    expect(pending).toHaveLength(0);

    // The argument travels from run to the body function, which turns 42 into { id: 42 }, and that
    // is sent as JSON text.
    act(() => current().run(42));
    expect(current().isLoading).toBe(true);
    expect(pending[0]?.call.init.body).toBe('{"id":42}');
    await settle(() => pending[0]?.resolve(respond(200, { ok: true })));
    expect(current()).toMatchObject({ isLoading: false, data: { ok: true } });

    act(() => current().reload());
    expect(body).toHaveBeenLastCalledWith(42);
    expect(pending).toHaveLength(2);
  });

  test('a parameter change does not run it by default', async () => {
    const pending = installPendingFetch();
    const { redraw } = await renderQuery(Delayed, { query: '/x' });
    // One run comes first, so the count of 1 below shows that moving from '/x' to '/y' added none,
    // even after the query had been used.
    act(() => current().run());
    redraw({ query: '/y' });
    expect(pending).toHaveLength(1);
  });
});

test('Query draws its content from the query state', async () => {
  const pending = installPendingFetch();
  render(
    <FetchContextProvider domainName="acme">
      <Query<{ name: string }> query="/api/v1/users/me">
        {({ data, isLoading }) => <Text>{isLoading ? 'loading' : data?.name}</Text>}
      </Query>
    </FetchContextProvider>,
  );
  // The loading text has to be seen before the answer is released, since pending[0] exists only
  // once the query has started its request.
  await waitFor(() => screen.getByText('loading'));
  await settle(() => pending[0]?.resolve(respond(200, { name: 'Ann' })));
  expect(screen.getByText('Ann')).toBeTruthy();
});
