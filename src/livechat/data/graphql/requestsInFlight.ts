import { type ApolloClient } from '@apollo/client';
import { getOperationAST } from 'graphql/utilities/getOperationAST';

import { fetchWithinTimeLimit } from '../../../rest/requestTimeout';
import { GET_CLOSED_LIVE_CONVERSATION_LIST, GET_OPEN_LIVE_CONVERSATION_LIST } from './queries';

const OPEN_LISTS = getOperationAST(GET_OPEN_LIVE_CONVERSATION_LIST)?.name?.value;
const CLOSED_LIST = getOperationAST(GET_CLOSED_LIVE_CONVERSATION_LIST)?.name?.value;

/** Whether the operation reads the open lists (both in one answer). */
export function isOpenListsOperation(name: string | null | undefined): boolean {
  return name !== undefined && name !== null && name === OPEN_LISTS;
}

/** Whether the operation reads the open or closed lists (whose answers replace them). */
export function isListOperation(name: string | null | undefined): boolean {
  return (
    isOpenListsOperation(name) || (name !== undefined && name !== null && name === CLOSED_LIST)
  );
}

function operationNameOf(init: RequestInit | undefined): string | undefined {
  if (typeof init?.body !== 'string') return undefined;
  try {
    const { operationName } = JSON.parse(init.body) as { operationName?: unknown };
    return typeof operationName === 'string' ? operationName : undefined;
  } catch {
    return undefined;
  }
}

type Tracker = {
  inFlight: Set<Promise<unknown>>;
  watchers: Set<(exchange: Promise<unknown>, operationName: string | undefined) => void>;
};

const trackers = new WeakMap<ApolloClient, Tracker>();

/**
 * The GraphQL client's `fetch`, counting the requests on their way. A refetch must not be
 * merged into one of them (the client joins identical queries in flight), since that one may
 * have been read by the service before the refetch was asked for.
 */
export function createTrackedFetch(): { fetch: typeof fetch; tracker: Tracker } {
  const tracker: Tracker = { inFlight: new Set(), watchers: new Set() };
  const trackedFetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const exchange = fetchWithinTimeLimit(input, init);
    tracker.inFlight.add(exchange);
    const operationName = operationNameOf(init);
    tracker.watchers.forEach((watch) => watch(exchange, operationName));
    const done = () => tracker.inFlight.delete(exchange);
    exchange.then(done, done);
    return exchange;
  };
  return { fetch: trackedFetch as typeof fetch, tracker };
}

export function trackRequests(client: ApolloClient, tracker: Tracker): void {
  trackers.set(client, tracker);
}

/**
 * Calls `watch` with every request sent from now on (the exchange, which settles with its
 * answer, and the operation's name). Returns the action that stops watching.
 */
export function watchRequests(
  client: ApolloClient,
  watch: (exchange: Promise<unknown>, operationName: string | undefined) => void,
): () => void {
  const tracker = trackers.get(client);
  if (!tracker) return () => undefined;
  tracker.watchers.add(watch);
  return () => tracker.watchers.delete(watch);
}

/** A turn after an exchange ends, by when the client has written its answer to the cache. */
export function afterAnswerWritten(exchange: Promise<unknown>): Promise<void> {
  const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  return exchange.then(turn, turn);
}

/**
 * Completes once every request that was on its way has been answered (or has failed) and its
 * result handed to the cache. Requests sent meanwhile are not waited for.
 */
export async function whenRequestsSettled(client: ApolloClient): Promise<void> {
  const tracker = trackers.get(client);
  if (!tracker || tracker.inFlight.size === 0) return;
  await Promise.all([...tracker.inFlight].map(afterAnswerWritten));
}
