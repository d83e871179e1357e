/**
 * Draws the live chat the way `LeadChat` does, with its outside edges scripted: a real Apollo
 * cache behind a scripted link (test/apollo.tsx), the real connection machine whose realtime
 * clients are scripted (test/scriptedRealtime.ts), the company-channel binder, the portal
 * host, the host values record and the stack, inside the layers of renderWithProviders. The
 * top layer of the test helpers: render → renderWithProviders → renderLiveChat.
 *
 *   const chat = renderLiveChat({ script: { getUser: { data: { me } } }, platform: 'android' });
 *   await chat.settle();
 *   chat.emitCompanyEvent('liveConversationCreated', { liveConversation: conversation });
 *
 *   const { realtime, operations } = renderLiveChat({
 *     me,
 *     conversations: [conversation],
 *     initialRoute: conversationRoute(conversation.id),
 *   });
 *
 * The screen under test is real and the other side a stand-in: starting on the list, a
 * conversation is "Conversation <id>"; starting on a conversation (or the assignee picker),
 * the list beneath is. `ui` replaces the stack, inside the same layers. Use jest's fake timers.
 */
import { type InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import NetInfo from '@react-native-community/netinfo';
import {
  createNavigationContainerRef,
  type InitialState,
  type RouteProp,
  useRoute,
} from '@react-navigation/native';
import { act, screen, within } from '@testing-library/react-native';
import React, { Profiler, type ReactElement, type ReactNode, StrictMode } from 'react';
import { Text } from 'react-native';

import { PortalProvider } from '../src/design/portal/PortalProvider';
import { refetchActiveQueries } from '../src/livechat/data/connection/refetchActiveQueries';
import { WebsocketsServiceProvider } from '../src/livechat/data/connection/WebsocketsServiceProvider';
import { CurrentUserProvider } from '../src/livechat/data/graphql/CurrentUserProvider';
import { type LiveConversationDetails, type User } from '../src/livechat/data/graphql/types';
import { type PusherAPI } from '../src/livechat/data/realtime/PusherAPI';
import { useCompanyChannelEvents } from '../src/livechat/data/useCompanyChannelEvents';
import { LiveChatNavigator } from '../src/livechat/list/LiveChatNavigator';
import { type LiveChatStackParamList } from '../src/livechat/list/LiveChatRoutes';
import { liveChatScreens, type LiveChatScreens } from '../src/livechat/list/liveChatScreens';
import { NativePropsProvider } from '../src/shell/NativePropsContext';
import { createTestClient, type Script, seedConversation, seedMe } from './apollo';
import { MARKED_SEEN, serverConversation } from './livechatFactories';
import { recordedHost } from './recordedHost';
import { renderWithProviders, type RenderWithProvidersOptions } from './renderWithProviders';
import { type ScriptedRealtime, scriptedCreations } from './scriptedRealtime';

export function StandInConversationScreen() {
  const route = useRoute<RouteProp<LiveChatStackParamList, 'ConversationScreen'>>();
  return <Text>{`Conversation ${route.params.conversationId}`}</Text>;
}

function StandInListScreen() {
  return <Text>conversation list</Text>;
}

/** The list with a stand-in conversation screen and no assignee picker. */
export const standInScreens: LiveChatScreens = {
  ConversationScreen: StandInConversationScreen as LiveChatScreens['ConversationScreen'],
};

/** The conversation side with a stand-in list beneath. */
const conversationSideScreens: LiveChatScreens = {
  ...liveChatScreens,
  ConversationListScreen: StandInListScreen,
};

export type LiveChatInitialRoute =
  | { name: 'ConversationListScreen' }
  | { name: 'ConversationScreen'; params: LiveChatStackParamList['ConversationScreen'] }
  | { name: 'AssignToScreen'; params: LiveChatStackParamList['AssignToScreen'] };

export interface LiveChatRenderOptions extends Omit<RenderWithProvidersOptions, 'wrapper'> {
  /** Where the stack starts, with the routes a user passes to get there beneath it. */
  initialRoute?: LiveChatInitialRoute;
  /** Answers of the GraphQL operations by name (they win over the defaults below). */
  script?: Script;
  cache?: InMemoryCache;
  /** The user, seeded into the cache. */
  me?: User;
  /**
   * Conversations the service knows: the conversation query answers them by id (an unknown
   * id with the first), marking as seen succeeds, and the cache holds them unless `cached` is
   * false.
   */
  conversations?: LiveConversationDetails[];
  cached?: boolean;
  /** The launch path, as the host passes it. */
  path?: { objectId?: string | null } | null;
  screens?: LiveChatScreens;
  /** Replaces the scripted realtime clients (one that fails, one that never connects...). */
  createPusher?: (ctx: unknown, signal: AbortSignal) => Promise<PusherAPI>;
  /** What the machine's creations after the first give; a new scripted client each otherwise. */
  laterCreations?: (first: ScriptedRealtime) => Promise<PusherAPI>;
  /** The machine refetches the shown queries for real after a gap (else it does nothing). */
  refetchAfterGaps?: boolean;
  /** The app's own GraphQL client over a scripted server (see `createTestClient`). */
  overHttp?: boolean;
  /** Draws inside React's StrictMode (effects run, are cleaned up and run again). */
  strict?: boolean;
}

/** A start on one conversation's screen, for `initialRoute`. */
export function conversationRoute(conversationId: string): LiveChatInitialRoute {
  return { name: 'ConversationScreen', params: { conversationId } };
}

/** The stack's state for a start on `route`: the list, then the conversation, then the picker. */
function stackFor(route: LiveChatInitialRoute): InitialState | undefined {
  if (route.name === 'ConversationListScreen') return undefined;
  const routes: InitialState['routes'] = [{ name: 'ConversationListScreen' }];
  const { conversationId } = route.params;
  routes.push({ name: 'ConversationScreen', params: { conversationId } });
  if (route.name === 'AssignToScreen')
    routes.push({ name: 'AssignToScreen', params: route.params });
  return { index: routes.length - 1, routes };
}

function CompanyChannelEvents() {
  useCompanyChannelEvents();
  return null;
}

// More rounds of zero-time work than any chain of answers and draws in these tests needs.
const SETTLE_ROUNDS = 20;

export function renderLiveChat(options: LiveChatRenderOptions = {}, ui?: ReactElement) {
  const {
    initialRoute = { name: 'ConversationListScreen' },
    script,
    cache,
    me,
    conversations = [],
    cached = true,
    path,
    screens = initialRoute.name === 'ConversationListScreen'
      ? standInScreens
      : conversationSideScreens,
    createPusher,
    laterCreations,
    refetchAfterGaps = false,
    overHttp,
    strict = false,
    ...providers
  } = options;

  const [first] = conversations;
  const known: Script = first
    ? {
        GetLiveConversation: ({ variables }) =>
          serverConversation(
            conversations.find((conversation) => conversation.id === variables.conversationId) ??
              first,
          ),
        // What the service holds: the thread as the conversation query answers it.
        LatestConversationItems: ({ variables }) => {
          const found = conversations.find(
            (conversation) => conversation.id === variables.conversationId,
          );
          return { data: { node: found ? serverConversation(found).data.node : null } };
        },
        markLiveConversationAsSeen: MARKED_SEEN,
      }
    : {};
  const { client, operations } = createTestClient({ ...known, ...script }, cache, { overHttp });
  const liveCache = client.cache as InMemoryCache;
  if (me) seedMe(liveCache, me);
  if (cached) conversations.forEach((conversation) => seedConversation(liveCache, conversation));

  const realtime = scriptedCreations({ later: laterCreations });
  const services = {
    createPusher: createPusher ?? realtime.createPusher,
    refetchQueries: refetchAfterGaps ? refetchActiveQueries : async () => undefined,
  };
  const nativeProps = { path };
  const navigation = createNavigationContainerRef<LiveChatStackParamList>();
  let dataLayerKey = 0;
  let commits = 0;
  const countCommit = () => {
    commits += 1;
  };

  function LiveChatLayers({ children }: { children?: ReactNode }) {
    const layers = (
      <Profiler id="live-chat" onRender={countCommit}>
        <ApolloProvider client={client}>
          <WebsocketsServiceProvider
            key={dataLayerKey}
            fetchContext={{ companyDomain: 'acme' }}
            services={services}
          >
            <CompanyChannelEvents />
            <CurrentUserProvider>
              <PortalProvider>
                <NativePropsProvider value={nativeProps}>{children}</NativePropsProvider>
              </PortalProvider>
            </CurrentUserProvider>
          </WebsocketsServiceProvider>
        </ApolloProvider>
      </Profiler>
    );
    return strict ? <StrictMode>{layers}</StrictMode> : layers;
  }

  let shown: ReactElement = ui ?? (
    <LiveChatNavigator
      screens={screens}
      initialState={stackFor(initialRoute)}
      navigationRef={navigation}
    />
  );
  const view = renderWithProviders(shown, {
    moduleName: 'lead-chat',
    ...providers,
    wrapper: LiveChatLayers,
  });
  const rerenderTree = view.rerender;

  return Object.assign(view, {
    client,
    cache: liveCache,
    operations,
    /** The first realtime client, which the machine connects with; script it before it does. */
    realtime: realtime.latest,
    /** Every realtime client the machine has been handed, oldest first. */
    realtimeClients: realtime.clients,
    /** The stack's container (when the stack is drawn): navigate, go back, read the route. */
    navigation,
    /** Draws `next` in place of what is shown, inside the same layers (same cache and machine). */
    rerender(next: ReactElement) {
      shown = next;
      rerenderTree(next);
    },
    /** Draws the data layer anew (a new connection machine), as a remount of the root does. */
    remountDataLayer() {
      dataLayerKey += 1;
      rerenderTree(shown);
    },
    flush,
    /**
     * Lets everything due now arrive, without moving the clock: scripted answers, cache
     * broadcasts, the draws they cause and the requests those draws send, until a round of
     * zero-time work changes nothing.
     */
    async settle() {
      for (let round = 0; round < SETTLE_ROUNDS; round += 1) {
        const before = [commits, operations.length, recordedHost.calls.length];
        await act(() => jest.advanceTimersByTimeAsync(0));
        const after = [commits, operations.length, recordedHost.calls.length];
        if (after.every((count, i) => count === before[i])) return;
      }
      throw new Error(`The live chat was still busy after ${SETTLE_ROUNDS} rounds`);
    },
    /** An event of the service on the company channel of the latest client. */
    emitCompanyEvent(name: string, data: unknown) {
      if (realtime.clients.length === 0) throw new Error('No realtime client has been created yet');
      act(() => realtime.latest.emitCompanyEvent(name, data));
    },
    reportNetwork,
  });
}

/** Lets scripted answers and timers due within `ms` run (fake timers), and what they cause. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Delivers a reachability report to every NetInfo listener (the jest mock records them). */
export function reportNetwork(isConnected: boolean | null) {
  const mocked = NetInfo as jest.Mocked<typeof NetInfo>;
  act(() => {
    mocked.addEventListener.mock.calls.forEach(([listener]) =>
      listener({
        type: isConnected === false ? 'none' : 'wifi',
        isConnected,
        isInternetReachable: isConnected,
      } as never),
    );
  });
}

/** The parameters of every analytics event of that name the host received, in order. */
export function eventsNamed(name: string) {
  return recordedHost
    .callsOf('logEvent')
    .filter((call) => call.args[0] === name)
    .map((call) => call.args[1]);
}

/** The thread's bubbles from the top down. */
export function threadBubbles() {
  return screen
    .queryAllByTestId(/^message-group-/)
    .flatMap((group) => within(group).queryAllByTestId('message-bubble'));
}

/** What one bubble reads, its texts joined. */
function bubbleText(bubble: ReturnType<typeof threadBubbles>[number]): string {
  return within(bubble)
    .queryAllByText(/.*/)
    .map((node) => node.props.children)
    .flat()
    .join('');
}

/** What every bubble of the thread reads, from the top down. */
export function bubbleTexts(): string[] {
  return threadBubbles().map(bubbleText);
}
