/**
 * Renders live chat screens the way `LeadChat` draws them, with the outside edges scripted:
 * a real Apollo cache behind a scripted link (test/apollo.tsx), the real connection machine
 * whose realtime clients are fakes (test/fakePusherClient.ts), the company-channel binder,
 * the portal host, the host values record and the feature layers of renderWithProviders.
 *
 *   const chat = renderLiveChat({ script: { getUser: { data: { me } } }, path: { objectId: 'c1' } });
 *   await chat.flush();
 *   chat.emitCompanyEvent('liveConversationCreated', { liveConversation: conversation });
 *   chat.reportNetwork(false);
 *
 * Without `ui` it draws the live chat stack, with a stand-in conversation screen that shows
 * "Conversation <id>". Use jest's fake timers (`flush` advances them by 0 ms).
 */
import { type InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import NetInfo from '@react-native-community/netinfo';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React, { type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';

import { PortalProvider } from '../src/design/portal/PortalProvider';
import { WebsocketsServiceProvider } from '../src/livechat/data/connection/WebsocketsServiceProvider';
import { PusherAPI } from '../src/livechat/data/realtime/PusherAPI';
import { useCompanyChannelEvents } from '../src/livechat/data/useCompanyChannelEvents';
import { LiveChatNavigator } from '../src/livechat/list/LiveChatNavigator';
import { type LiveChatStackParamList } from '../src/livechat/list/LiveChatRoutes';
import { type LiveChatScreens } from '../src/livechat/list/liveChatScreens';
import { NativePropsProvider } from '../src/shell/NativePropsContext';
import { createTestClient, type Script } from './apollo';
import { createFakePusherClient } from './fakePusherClient';
import { Providers, type ProvidersOptions } from './renderWithProviders';

export const COMPANY_ID = '42';
export const COMPANY_CHANNEL = `private-encrypted-${COMPANY_ID}`;

type FakeClient = ReturnType<typeof createFakePusherClient>;

export function StandInConversationScreen() {
  const route = useRoute<RouteProp<LiveChatStackParamList, 'ConversationScreen'>>();
  return <Text>{`Conversation ${route.params.conversationId}`}</Text>;
}

export const standInScreens: LiveChatScreens = {
  ConversationScreen: StandInConversationScreen as LiveChatScreens['ConversationScreen'],
};

export interface LiveChatRenderOptions extends ProvidersOptions {
  script?: Script;
  cache?: InMemoryCache;
  path?: { objectId?: string | null } | null;
  screens?: LiveChatScreens;
  /** Replaces the fake realtime client factory (e.g. one that fails). */
  createPusher?: (ctx: unknown, signal: AbortSignal) => Promise<PusherAPI>;
  /** The app's own GraphQL client over a scripted server (see `createTestClient`). */
  overHttp?: boolean;
}

function CompanyChannelEvents() {
  useCompanyChannelEvents();
  return null;
}

export function renderLiveChat(options: LiveChatRenderOptions = {}, ui?: ReactElement) {
  const {
    script,
    cache,
    path,
    screens = standInScreens,
    createPusher,
    overHttp,
    ...providers
  } = options;
  const { client, operations } = createTestClient(script, cache, { overHttp });
  const fakes: FakeClient[] = [];
  const createFake = async () => {
    const fake = createFakePusherClient();
    fakes.push(fake);
    return new PusherAPI(fake.client, COMPANY_ID);
  };
  const wrap = (children: ReactNode) => (
    <Providers moduleName="lead-chat" {...providers}>
      <ApolloProvider client={client}>
        <WebsocketsServiceProvider
          fetchContext={{ companyDomain: 'acme' }}
          services={{ createPusher: createPusher ?? createFake, refetchQueries: async () => {} }}
        >
          <CompanyChannelEvents />
          <PortalProvider>
            <NativePropsProvider value={{ path }}>{children}</NativePropsProvider>
          </PortalProvider>
        </WebsocketsServiceProvider>
      </ApolloProvider>
    </Providers>
  );
  const view = render(wrap(ui ?? <LiveChatNavigator screens={screens} />));
  const rerenderTree = view.rerender;

  return Object.assign(view, {
    /** Draws `next` in place of `ui`, inside the same layers (same cache and machine). */
    rerender: (next: ReactElement) => rerenderTree(wrap(next)),
    client,
    cache: client.cache as InMemoryCache,
    operations,
    fakes,
    /** Lets scripted answers and cache broadcasts arrive (fake timers). */
    flush: () => act(() => jest.advanceTimersByTimeAsync(0)),
    emitCompanyEvent(name: string, data: unknown) {
      const fake = fakes[fakes.length - 1];
      if (!fake) throw new Error('No realtime client has been created yet');
      act(() => fake.emit(COMPANY_CHANNEL, `api-${name}`, data));
    },
    reportNetwork: reportNetwork,
  });
}

/** Delivers a reachability report to every NetInfo listener (the jest mock records them). */
export function reportNetwork(isConnected: boolean | null) {
  const mocked = NetInfo as jest.Mocked<typeof NetInfo>;
  act(() => {
    mocked.addEventListener.mock.calls.forEach(([listener]) =>
      listener({ type: 'wifi', isConnected, isInternetReachable: isConnected } as never),
    );
  });
}
