/**
 * The layers a live chat screen draws in, for mounting real screens in the benchmarks: the
 * shared providers of the tests, the GraphQL client on a real cache, and the connection machine
 * whose client creation never completes (the screens then show "connecting", as on a slow
 * network; nothing leaves the process).
 */
import { type ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import React, { type ReactNode } from 'react';

import { WebsocketsServiceProvider } from '../../src/livechat/data/connection/WebsocketsServiceProvider';
import { type PusherAPI } from '../../src/livechat/data/realtime/PusherAPI';
import { type FetchContext } from '../../src/rest/FetchContext';
import { Providers } from '../../test/renderWithProviders';

const FETCH_CONTEXT: FetchContext = {
  cookies: {},
  userAgent: 'bench',
  baseURL: 'crm.test',
  companyDomain: 'acme',
};

const neverConnects = {
  createPusher: () => new Promise<PusherAPI>(() => undefined),
  refetchQueries: () => Promise.resolve(),
};

export function LiveChatLayers({
  client,
  children,
}: {
  client: ApolloClient;
  children: ReactNode;
}) {
  return (
    <Providers moduleName="lead-chat">
      <ApolloProvider client={client}>
        <WebsocketsServiceProvider fetchContext={FETCH_CONTEXT} services={neverConnects}>
          {children}
        </WebsocketsServiceProvider>
      </ApolloProvider>
    </Providers>
  );
}
