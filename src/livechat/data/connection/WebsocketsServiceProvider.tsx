import { type ApolloClient } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useActorRef } from '@xstate/react';
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { fromPromise } from 'xstate';

import { type FetchContext } from '../../../rest/FetchContext';
import { afterAnswerWritten, isListOperation, watchRequests } from '../graphql/requestsInFlight';
import { createPusher } from '../realtime/createPusher';
import { type PusherAPI } from '../realtime/PusherAPI';
import { CompanyEventGate, CompanyEventGateContext } from './CompanyEventGate';
import { refetchActiveQueries } from './refetchActiveQueries';
import { refetchAfterGap } from './refetchAfterGap';
import { WebSocketsContext } from './WebSocketsContext';
import { type RefetchInput, websocketsMachine } from './websocketsMachine';

type Props = {
  fetchContext: FetchContext;
  children?: ReactNode;
  /** Tests script the two services; the product uses the real ones. */
  services?: Partial<WebsocketsServices>;
};

export type WebsocketsServices = {
  createPusher: (ctx: FetchContext, signal: AbortSignal) => Promise<PusherAPI>;
  /** Tells whether every query was answered (void counts as yes). */
  refetchQueries: (client: ApolloClient, signal?: AbortSignal) => Promise<boolean | void>;
};

/**
 * A client that connected just as the machine moved on (gone offline, closed) reaches no one:
 * the machine drops a result that comes after it left the state that asked for it. The signal
 * is aborted exactly then (never once the machine has taken the client), so the client is
 * closed instead of living on, reconnecting and resubscribing beside the next one.
 */
function closedIfAbandoned(pusher: PusherAPI, signal: AbortSignal): PusherAPI {
  const close = () => {
    if (!pusher.isClosed) pusher.disconnect();
  };
  if (signal.aborted) close();
  else signal.addEventListener('abort', close, { once: true });
  return pusher;
}

/**
 * Runs the live chat's connection machine for as long as it is shown. The services read the
 * latest fetch context and GraphQL client when they start, so later changes reach later runs.
 */
export function WebsocketsServiceProvider({ fetchContext, children, services }: Props) {
  const client = useApolloClient();
  const latest = useRef({ fetchContext, client, services });
  const [gate] = useState(() => new CompanyEventGate());
  useEffect(() => {
    latest.current = { fetchContext, client, services };
  }, [fetchContext, client, services]);

  const service = useActorRef(
    websocketsMachine.provide({
      actors: {
        createPusher: fromPromise<PusherAPI>(async ({ signal }) =>
          closedIfAbandoned(
            await (latest.current.services?.createPusher ?? createPusher)(
              latest.current.fetchContext,
              signal,
            ),
            signal,
          ),
        ),
        // After the company channel is subscribed, so nothing changed meanwhile is missed; the
        // channel's events wait for the answer, so an older answer cannot overwrite them.
        refetchQueries: fromPromise<void, RefetchInput>(({ input, signal }) =>
          refetchAfterGap({
            pusher: input.pusher,
            signal,
            gate,
            refetch: (refetchSignal) =>
              (latest.current.services?.refetchQueries ?? refetchActiveQueries)(
                latest.current.client,
                refetchSignal,
              ),
          }),
        ),
      },
    }),
  );

  // A list's answer may have been read by the service before events that reach the app while
  // it is on its way: those events wait for it, so they land on it instead of under it. (A
  // thread's answer merges with what arrived meanwhile.)
  useEffect(
    () =>
      watchRequests(client, (exchange, operationName) => {
        if (!isListOperation(operationName)) return;
        const release = gate.hold();
        void afterAnswerWritten(exchange).then(() => release());
      }),
    [client, gate],
  );

  useEffect(() => {
    service.send({ type: 'CONNECT' });
    // Stopping the machine closes a connected client; one still being set up (between its
    // creation and the end of its refetch) is closed here.
    return () => {
      const { pusher } = service.getSnapshot().context;
      if (pusher && !pusher.isClosed) pusher.disconnect();
    };
  }, [service]);

  return (
    <WebSocketsContext.Provider value={service}>
      <CompanyEventGateContext.Provider value={gate}>{children}</CompanyEventGateContext.Provider>
    </WebSocketsContext.Provider>
  );
}
