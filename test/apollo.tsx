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
export type ScriptedAnswer =
  | ScriptedResult
  | Error
  | ((operation: RecordedOperation) => ScriptedResult | Error | Promise<ScriptedResult | Error>);

/** Answers by operation name; a list is answered in order and its last answer repeats. */
export type Script = Record<string, ScriptedAnswer | ScriptedAnswer[]>;

export function createScriptedLink(script: Script) {
  const operations: RecordedOperation[] = [];
  const answered: Record<string, number> = {};
  const link = new ApolloLink((operation) => {
    const name = operation.operationName ?? '';
    const recorded: RecordedOperation = {
      operationName: name,
      variables: { ...operation.variables },
      headers: { ...((operation.getContext().headers as Record<string, string>) ?? {}) },
    };
    operations.push(recorded);
    const entry = script[name];
    const count = answered[name] ?? 0;
    answered[name] = count + 1;
    const answer = Array.isArray(entry) ? entry[Math.min(count, entry.length - 1)] : entry;
    return new Observable((observer) => {
      let active = true;
      Promise.resolve()
        .then(() => {
          if (answer === undefined) {
            throw new Error(`No scripted answer for ${name}`);
          }
          return typeof answer === 'function' ? answer(recorded) : answer;
        })
        .then((result) => {
          if (!active) return;
          if (result instanceof Error) {
            observer.error(result);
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

export function createTestClient(script: Script = {}, cache: InMemoryCache = cacheInit()) {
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
