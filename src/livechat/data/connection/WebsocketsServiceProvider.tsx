import { type ApolloClient } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useActorRef } from '@xstate/react';
import React, { useEffect, useRef, type ReactNode } from 'react';
import { fromPromise } from 'xstate';

import { type FetchContext } from '../../../rest/FetchContext';
import { createPusher } from '../realtime/createPusher';
import { type PusherAPI } from '../realtime/PusherAPI';
import { refetchActiveQueries } from './refetchActiveQueries';
import { WebSocketsContext } from './WebSocketsContext';
import { websocketsMachine } from './websocketsMachine';

type Props = {
  fetchContext: FetchContext;
  children?: ReactNode;
  /** Tests script the two services; the product uses the real ones. */
  services?: Partial<WebsocketsServices>;
};

export type WebsocketsServices = {
  createPusher: (ctx: FetchContext, signal: AbortSignal) => Promise<PusherAPI>;
  refetchQueries: (client: ApolloClient) => Promise<void>;
};

/**
 * Runs the live chat's connection machine for as long as it is shown. The services read the
 * latest fetch context and GraphQL client when they start, so later changes reach later runs.
 */
export function WebsocketsServiceProvider({ fetchContext, children, services }: Props) {
  const client = useApolloClient();
  const latest = useRef({ fetchContext, client, services });
  useEffect(() => {
    latest.current = { fetchContext, client, services };
  }, [fetchContext, client, services]);

  const service = useActorRef(
    websocketsMachine.provide({
      actors: {
        createPusher: fromPromise<PusherAPI>(({ signal }) =>
          (latest.current.services?.createPusher ?? createPusher)(
            latest.current.fetchContext,
            signal,
          ),
        ),
        refetchQueries: fromPromise<void>(() =>
          (latest.current.services?.refetchQueries ?? refetchActiveQueries)(latest.current.client),
        ),
      },
    }),
  );

  useEffect(() => {
    service.send({ type: 'CONNECT' });
  }, [service]);

  return <WebSocketsContext.Provider value={service}>{children}</WebSocketsContext.Provider>;
}
