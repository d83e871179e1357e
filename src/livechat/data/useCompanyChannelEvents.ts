import { type ApolloCache } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useEffect, useState } from 'react';

import {
  onAssigneeChanged,
  onConversationClosed,
  onConversationCreated,
  onNewMessageArrived,
  onVisitorStatusChanged,
} from './cache/handlers';
import { storedObject } from './cache/storedObjects';
import { type CompanyEventGate, useCompanyEventGate } from './connection/CompanyEventGate';
import { useCompanyChannel } from './connection/useCompanyChannel';
import { conversationCacheId } from './graphql/conversationCacheId';
import { type CompanyChannel } from './realtime/CompanyChannel';
import {
  type CompanyChannelEvent,
  type CompanyChannelEventMap,
} from './realtime/companyChannelEvents';
import { LiveConversationWebsocketApiEventName as ApiEvent } from './realtime/eventNames';
import { type Unbind } from './realtime/PusherAPI';
import { createRepeatFilter } from './repeatedEvents';

type CacheHandlers = {
  [E in CompanyChannelEvent]: (cache: ApolloCache, payload: CompanyChannelEventMap[E]) => void;
};

/** Which cache handler merges each company-channel event; every bound event has one. */
const CACHE_HANDLERS: CacheHandlers = {
  [ApiEvent.MessageArrived]: onNewMessageArrived,
  [ApiEvent.ConversationCreated]: onConversationCreated,
  [ApiEvent.ConversationClosed]: onConversationClosed,
  [ApiEvent.AssigneeChanged]: onAssigneeChanged,
  [ApiEvent.VisitorStatusChanged]: onVisitorStatusChanged,
};

const EVENTS = Object.keys(CACHE_HANDLERS) as CompanyChannelEvent[];

type Stamped = { liveConversation?: { id?: unknown; uiUpdatedAt?: unknown } | null };

function cachedStamp(cache: ApolloCache, id: string): number {
  const stamp = storedObject(cache, conversationCacheId(id))?.uiUpdatedAt;
  return typeof stamp === 'string' ? Date.parse(stamp) : NaN;
}

/** The payload as one a moment older than the cached conversation. */
function olderThan<T>(payload: T, cachedTime: number): T {
  const conversation = (payload as Stamped).liveConversation;
  const older = new Date(cachedTime - 1).toISOString();
  return { ...payload, liveConversation: { ...conversation, uiUpdatedAt: older } } as T;
}

/**
 * A held event as the cache stands once the answer it waited for is written. When the cached
 * conversation is already stamped as new as the event (each change stamps it anew), the answer
 * has told this change: the event goes on as one older than the cache, so the handlers merge
 * only its thread item. Merged as new, it would put its conversation back above conversations
 * changed after it, and a message already in the thread would be skipped while the others
 * moved up.
 */
function asOfCache<T>(cache: ApolloCache, payload: T): T {
  const conversation = (payload as Stamped | null)?.liveConversation;
  const id = conversation?.id;
  const eventTime =
    typeof conversation?.uiUpdatedAt === 'string' ? Date.parse(conversation.uiUpdatedAt) : NaN;
  if (typeof id !== 'string' || Number.isNaN(eventTime)) return payload;
  const cachedTime = cachedStamp(cache, id);
  if (Number.isNaN(cachedTime) || cachedTime < eventTime) return payload;
  return olderThan(payload, cachedTime);
}

/**
 * An event that an answer written since is known to tell (it arrived before that answer was
 * asked for): whatever its time, it goes on as older than the cache, so only its thread item
 * is merged. Merged as it came, it could put back a conversation that a later change, also in
 * the answer, took out of a list: a conversation the answer no longer lists keeps its old
 * stamp. For a conversation the cache holds no stamp of, nothing is merged (`undefined`): the
 * answer does not list it, and no thread of it is shown.
 */
function asTold<T>(cache: ApolloCache, payload: T): T | undefined {
  const id = (payload as Stamped | null)?.liveConversation?.id;
  if (typeof id !== 'string') return payload;
  const cachedTime = cachedStamp(cache, id);
  return Number.isNaN(cachedTime) ? undefined : olderThan(payload, cachedTime);
}

type Binding = {
  cache: ApolloCache;
  gate: CompanyEventGate;
  repeats: ReturnType<typeof createRepeatFilter>;
};

function bindCacheHandler<E extends CompanyChannelEvent>(
  channel: CompanyChannel,
  { cache, gate, repeats }: Binding,
  event: E,
): Unbind {
  const handle: CacheHandlers[E] = CACHE_HANDLERS[event];
  return channel.bind(event, (payload) => {
    if (!repeats.isNew(event, payload)) return;
    // A visitor's status does not stamp its conversation, nor move it: held, it goes on as it
    // came, unless an answer since is known to tell a newer status.
    const settle = event !== ApiEvent.VisitorStatusChanged;
    gate.deliver(({ held, told }) => {
      const merged = told
        ? asTold(cache, payload)
        : held && settle
          ? asOfCache(cache, payload)
          : payload;
      if (merged !== undefined) handle(cache, merged);
    });
  });
}

/**
 * Ties the company channel's events to the cache handlers, whenever a channel is there. The
 * bindings leave with the channel (and when the binder goes away, so nothing is bound twice).
 * While a refetch after a gap is on its way, events wait for its answer (`CompanyEventGate`);
 * an event delivered again word for word is merged once.
 */
export function useCompanyChannelEvents(): void {
  const companyChannel = useCompanyChannel();
  const client = useApolloClient();
  const gate = useCompanyEventGate();
  // Across clients: a new client's channel may bring again what the last one delivered.
  const [repeats] = useState(createRepeatFilter);

  useEffect(() => {
    if (!companyChannel) return undefined;
    const binding = { cache: client.cache, gate, repeats };
    const unbinders = EVENTS.map((event) => bindCacheHandler(companyChannel, binding, event));
    return () => unbinders.forEach((unbind) => unbind());
  }, [companyChannel, client, gate, repeats]);
}
