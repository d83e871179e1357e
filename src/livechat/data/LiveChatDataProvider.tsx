import React, { type ReactNode } from 'react';

import { useFetchContext } from '../../rest/FetchContextProvider';
import { WebsocketsServiceProvider } from './connection/WebsocketsServiceProvider';
import { CurrentUserProvider } from './graphql/CurrentUserProvider';
import { GraphQLClientProvider } from './graphql/GraphQLClientProvider';
import { useCompanyChannelEvents } from './useCompanyChannelEvents';

function CompanyChannelEvents({ children }: { children?: ReactNode }) {
  useCompanyChannelEvents();
  return <>{children}</>;
}

/**
 * The live chat's data layer: the GraphQL client, inside it the realtime connection on the same
 * fetch context, inside that the binder of the company channel's events to the cache and the
 * current user's one query.
 */
export function LiveChatDataProvider({ children }: { children?: ReactNode }) {
  const fetchContext = useFetchContext();
  return (
    <GraphQLClientProvider fetchContext={fetchContext}>
      <WebsocketsServiceProvider fetchContext={fetchContext}>
        <CompanyChannelEvents>
          <CurrentUserProvider>{children}</CurrentUserProvider>
        </CompanyChannelEvents>
      </WebsocketsServiceProvider>
    </GraphQLClientProvider>
  );
}
