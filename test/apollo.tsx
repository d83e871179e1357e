/**
 * Apollo helpers for live chat tests: a real `InMemoryCache` made by the app's
 * `cacheInit`, a client over a scripted link (answers per operation name, every sent
 * operation recorded), cache seeding with the app's own documents, and a render helper.
 *
 *   const { client, cache, operations } = createTestClient({
 *     getUser: { data: { me: makeUser({ id: 'u1' }) } },
 *     GetClosedLiveConversationsList: [{ data: page1 }, { data: page2 }],
 *     CreateMessage: new Error('Network request failed'),
 *   });
 *   seedMe(cache, me);
 *   renderWithApollo(<Screen />, { client, moduleName: 'lead-chat' });
 */
import React, { type ReactElement } from 'react';
import { ApolloClient, ApolloLink, type InMemoryCache } from '@apollo/client';
import { LocalState } from '@apollo/client/local-state';
import { ApolloProvider } from '@apollo/client/react';
import { Observable } from 'rxjs';
import { renderWithProviders } from './renderWithProviders';
import { cacheInit } from '../src/livechat/data/graphql/cacheInit';
import { createGraphQLClient } from '../src/livechat/data/graphql/createGraphQLClient';
import {
  GET_CLOSED_LIVE_CONVERSATION_LIST,
  GET_CURRENT_USER,
  GET_LIVE_CONVERSATION,
  GET_OPEN_LIVE_CONVERSATION_LIST,
} from '../src/livechat/data/graphql/queries';
import {
  type LiveConversationConnection,
  type LiveConversationDetails,
  type User,
} from '../src/livechat/data/graphql/types';

export interface RecordedOperation {
  operationName: string;
  variables: Record<string, unknown>;
  headers: Record<string, string>;
}

export type ScriptedResult = { data?: unknown; errors?: { message: string }[] };
/** A whole HTTP answer (status, body as sent): only the scripted server (`overHttp`) gives it. */
type ScriptedReply = ScriptedResult | Error | Response;
export type ScriptedAnswer =
  ScriptedReply | ((operation: RecordedOperation) => ScriptedReply | Promise<ScriptedReply>);

/** Answers by operation name; a list is answered in order and its last answer repeats. */
export type Script = Record<string, ScriptedAnswer | ScriptedAnswer[]>;

/** Records each operation and picks its scripted answer (in order, the last one repeating). */
function scriptedAnswers(script: Script) {
  const operations: RecordedOperation[] = [];
  const answered: Record<string, number> = {};
  /** Records the operation at once; the answer is worked out when `run` is called. */
  const answer = (recorded: RecordedOperation) => {
    operations.push(recorded);
    const name = recorded.operationName;
    const entry = script[name];
    const count = answered[name] ?? 0;
    answered[name] = count + 1;
    const chosen = Array.isArray(entry) ? entry[Math.min(count, entry.length - 1)] : entry;
    return () =>
      Promise.resolve().then(() => {
        if (chosen === undefined) {
          throw new Error(`No scripted answer for ${name}`);
        }
        return typeof chosen === 'function' ? chosen(recorded) : chosen;
      });
  };
  return { operations, answer };
}

export function createScriptedLink(script: Script) {
  const { operations, answer } = scriptedAnswers(script);
  const link = new ApolloLink((operation) => {
    const run = answer({
      operationName: operation.operationName ?? '',
      variables: { ...operation.variables },
      headers: { ...((operation.getContext().headers as Record<string, string>) ?? {}) },
    });
    return new Observable((observer) => {
      let active = true;
      run()
        .then((result) => {
          if (!active) return;
          if (result instanceof Error) {
            observer.error(result);
            return;
          }
          if (result instanceof Response) {
            observer.error(new Error('An HTTP answer needs the scripted server (overHttp)'));
            return;
          }
          observer.next(result as never);
          observer.complete();
        })
        .catch((error: unknown) => {
          if (active) observer.error(error);
        });
      return () => {
        active = false;
      };
    });
  });
  return { link, operations };
}

/** The recorded operations of one name, in the order sent. */
export function operationsNamed(operations: RecordedOperation[], name: string) {
  return operations.filter((operation) => operation.operationName === name);
}

/**
 * The same script served over HTTP: a stand-in for `fetch` that answers the GraphQL requests
 * the app's real client sends (time limit and all). An Error answer is a transport failure, a
 * Response is sent as it is (a 500, a body that is not JSON); an answer that never comes is
 * cut off only by the request's signal.
 */
export function createScriptedServerFetch(script: Script) {
  const { operations, answer } = scriptedAnswers(script);
  const fetch = (_input: RequestInfo | URL, init: RequestInit = {}) => {
    const body = JSON.parse(String(init.body)) as RecordedOperation;
    const headers = Object.fromEntries(new Headers(init.headers).entries());
    return new Promise<Response>((resolve, reject) => {
      init.signal?.addEventListener('abort', () =>
        reject(Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' })),
      );
      answer({
        operationName: body.operationName,
        variables: body.variables ?? {},
        headers,
      })().then((result) => {
        if (result instanceof Error) reject(result);
        else if (result instanceof Response) resolve(result);
        else
          resolve(
            new Response(JSON.stringify(result), {
              status: 200,
              headers: { 'content-type': 'application/json' },
            }),
          );
      }, reject);
    });
  };
  return { fetch, operations };
}

const realFetch = globalThis.fetch;

/** Puts back the platform's fetch after a test that used `overHttp`. */
export function restoreFetch(): void {
  globalThis.fetch = realFetch;
}

export function createTestClient(
  script: Script = {},
  cache: InMemoryCache = cacheInit(),
  { overHttp = false }: { overHttp?: boolean } = {},
) {
  if (overHttp) {
    // The app's own client on the scripted server; call `restoreFetch` after the test.
    const server = createScriptedServerFetch(script);
    globalThis.fetch = server.fetch as typeof fetch;
    const client = createGraphQLClient(
      { companyDomain: 'acme', baseURL: 'crm.test', cookies: { 'korv-session-token': 'tok' } },
      cache,
    );
    return { client, cache, operations: server.operations };
  }
  const { link, operations } = createScriptedLink(script);
  const client = new ApolloClient({ link, cache, localState: new LocalState() });
  return { client, cache, operations };
}

// Seeding a cache through the app's own documents.

export function seedMe(cache: InMemoryCache, me: User): void {
  cache.writeQuery({ query: GET_CURRENT_USER, data: { me } });
}

export function seedOpenLists(
  cache: InMemoryCache,
  userId: string,
  mine: LiveConversationConnection | null,
  unassigned: LiveConversationConnection | null,
): void {
  cache.writeQuery({
    query: GET_OPEN_LIVE_CONVERSATION_LIST,
    variables: { userId },
    data: { openAssignedLiveConversations: mine, openUnassignedLiveConversations: unassigned },
  });
}

export function seedClosedFirstPage(
  cache: InMemoryCache,
  closed: LiveConversationConnection | null,
): void {
  cache.writeQuery({
    query: GET_CLOSED_LIVE_CONVERSATION_LIST,
    variables: { first: 20, after: null },
    data: { closedLiveConversations: closed },
  });
}

export function seedConversation(
  cache: InMemoryCache,
  conversation: LiveConversationDetails,
): void {
  cache.writeQuery({
    query: GET_LIVE_CONVERSATION,
    variables: { conversationId: conversation.id },
    data: { node: conversation },
  });
}

// Reading back what a screen would see.

export function readOpenLists(cache: InMemoryCache, userId: string) {
  return cache.readQuery({ query: GET_OPEN_LIVE_CONVERSATION_LIST, variables: { userId } });
}

export function openListIds(cache: InMemoryCache, userId: string) {
  const lists = readOpenLists(cache, userId);
  return {
    mine: lists?.openAssignedLiveConversations?.edges.map((edge) => edge.node.id),
    unassigned: lists?.openUnassignedLiveConversations?.edges.map((edge) => edge.node.id),
  };
}

export function readClosedFirstPage(cache: InMemoryCache) {
  return cache.readQuery({
    query: GET_CLOSED_LIVE_CONVERSATION_LIST,
    variables: { first: 20, after: null },
  })?.closedLiveConversations;
}

export function readConversation(cache: InMemoryCache, conversationId: string) {
  return cache.readQuery({ query: GET_LIVE_CONVERSATION, variables: { conversationId } })?.node;
}

/** The ids of a conversation's thread items as the cache holds them now. */
export function cachedItemIds(cache: InMemoryCache, conversationId: string): string[] {
  return readConversation(cache, conversationId)?.items?.edges.map((edge) => edge.node.id) ?? [];
}

/**
 * Renders inside an `ApolloProvider` for the given client, within the layers of
 * `renderWithProviders` (themes, translator, safe area, snackbar; module and fetch
 * context on request).
 */
export function renderWithApollo(
  ui: ReactElement,
  { client, ...options }: { client: ApolloClient } & Parameters<typeof renderWithProviders>[1],
) {
  return renderWithProviders(<ApolloProvider client={client}>{ui}</ApolloProvider>, options);
}
