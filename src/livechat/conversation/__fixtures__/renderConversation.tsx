/**
 * Renders the conversation side as the live chat runs it: a real Apollo cache behind a
 * scripted link, the connection machine with a scripted realtime client, the company-channel
 * binder, the snackbar and portal hosts, and a stack navigator with the list (a stand-in),
 * the conversation and the assignee picker.
 */
import { type InMemoryCache } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import NetInfo from '@react-native-community/netinfo';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import React, { createRef, type ReactNode } from 'react';
import { Text } from 'react-native';

import {
  createTestClient,
  type RecordedOperation,
  seedConversation,
  seedMe,
  type Script,
} from '../../../../test/apollo';
import { Providers } from '../../../../test/renderWithProviders';
import { recordedHost } from '../../../../test/recordedHost';
import { PortalProvider } from '../../../design/portal/PortalProvider';
import { refetchActiveQueries } from '../../data/connection/refetchActiveQueries';
import { WebsocketsServiceProvider } from '../../data/connection/WebsocketsServiceProvider';
import { type LiveConversationDetails, type User } from '../../data/graphql/types';
import { GET_LIVE_CONVERSATION } from '../../data/graphql/queries';
import { useCompanyChannelEvents } from '../../data/useCompanyChannelEvents';
import { AssignToScreen } from '../assignment/AssignToScreen';
import { ConversationScreen } from '../ConversationScreen';
import { type LiveChatStackParamList } from '../../list/LiveChatRoutes';
import { type PusherAPI } from '../../data/realtime/PusherAPI';
import { createScriptedRealtime, type ScriptedRealtime } from './scriptedRealtime';

const Stack = createStackNavigator<LiveChatStackParamList>();

function ListStandIn() {
  return <Text>conversation list</Text>;
}

function CompanyEvents({ children }: { children?: ReactNode }) {
  useCompanyChannelEvents();
  return <>{children}</>;
}

/** What the server answers for the conversation query: the cached shape without client fields. */
export function serverConversation(conversation: LiveConversationDetails) {
  const { isVisitorTyping: _clientOnly, ...node } = conversation;
  return { data: { node } };
}

export const MARKED_SEEN = {
  data: { markLiveConversationAsSeen: { __typename: 'MarkLiveConversationAsSeenResultData' } },
};

export function assignedResult(conversationId: string, assignee: Pick<User, 'id' | 'name'> | null) {
  return {
    data: {
      assignLiveConversation: {
        __typename: 'AssignLiveConversationResultData',
        liveConversation: {
          __typename: 'LiveConversationEdge',
          node: {
            __typename: 'LiveConversation',
            id: conversationId,
            assignee: assignee
              ? { __typename: 'User', id: assignee.id, name: assignee.name }
              : null,
          },
        },
      },
    },
  };
}

export function closedResult(conversationId: string) {
  return {
    data: {
      closeLiveConversation: {
        __typename: 'CloseLiveConversationResultData',
        liveConversation: {
          __typename: 'LiveConversationEdge',
          node: { __typename: 'LiveConversation', id: conversationId, isFinished: true },
        },
      },
    },
  };
}

/** The server's answer to "CreateMessage": the stored reply as HTML. */
export function createdMessageResult(
  conversationId: string,
  author: User,
  id: string,
  content: string,
) {
  return {
    data: {
      createLiveConversationMessage: {
        __typename: 'CreateLiveConversationMessageResultData',
        message: {
          __typename: 'LiveConversationMessageKorvaneUserEdge',
          node: {
            __typename: 'LiveConversationMessageKorvaneUser',
            id,
            content,
            liveConversation: {
              __typename: 'LiveConversation',
              id: conversationId,
              uiUpdatedAt: '2024-05-01T10:00:00.000Z',
            },
            korvaneSender: {
              __typename: 'User',
              avatar: { __typename: 'Avatar', imageUrl: author.avatar?.imageUrl ?? null },
              id: author.id,
              name: author.name,
            },
            createdAt: '2024-05-01T10:00:00.000Z',
          },
        },
      },
    },
  };
}

export interface RenderConversationOptions {
  me: User;
  conversation: LiveConversationDetails;
  /** Answers of the GraphQL operations; the conversation query answers the conversation. */
  script?: Script;
  /** Seed the conversation into the cache before the screen shows. */
  cached?: boolean;
  /** Further conversations the server knows (and the cache holds when `cached`). */
  others?: LiveConversationDetails[];
  /** Open the assignee picker on top of the conversation. */
  startOnAssignToScreen?: boolean;
  isNewThemeEnabled?: boolean;
  language?: string;
  /** No realtime client ever connects. */
  withoutRealtime?: boolean;
  /** Creations after the first one: by default they never complete. */
  laterCreations?: (realtime: ScriptedRealtime) => Promise<PusherAPI>;
  /** The app's own GraphQL client over a scripted server, time limit and all. */
  overHttp?: boolean;
  /** The machine refetches the shown queries for real after a gap (else it does nothing). */
  refetchAfterGaps?: boolean;
}

export function renderConversation({
  me,
  conversation,
  script = {},
  cached = true,
  others = [],
  startOnAssignToScreen = false,
  isNewThemeEnabled = false,
  language = 'en',
  withoutRealtime = false,
  laterCreations = () => new Promise<PusherAPI>(() => undefined),
  overHttp = false,
  refetchAfterGaps = false,
}: RenderConversationOptions) {
  const realtime = createScriptedRealtime();
  const { client, cache, operations } = createTestClient(
    {
      GetLiveConversation: ({ variables }) =>
        serverConversation(
          [conversation, ...others].find((known) => known.id === variables.conversationId) ??
            conversation,
        ),
      // What the service holds: the thread as the conversation query answers it.
      LatestConversationItems: ({ variables }) => {
        const known = [conversation, ...others].find(
          (candidate) => candidate.id === variables.conversationId,
        );
        return { data: { node: known ? { ...serverConversation(known).data.node } : null } };
      },
      markLiveConversationAsSeen: MARKED_SEEN,
      ...script,
    },
    undefined,
    { overHttp },
  );
  seedMe(cache, me);
  if (cached) [conversation, ...others].forEach((known) => seedConversation(cache, known));

  const navigation = createRef<NavigationContainerRef<LiveChatStackParamList>>();
  const routes: { name: keyof LiveChatStackParamList; params?: object }[] = [
    { name: 'ConversationListScreen' },
    { name: 'ConversationScreen', params: { conversationId: conversation.id } },
  ];
  if (startOnAssignToScreen) {
    routes.push({
      name: 'AssignToScreen',
      params: { conversationId: conversation.id, title: 'Assigned to' },
    });
  }

  let creations = 0;
  const services = {
    createPusher: () => {
      creations += 1;
      if (withoutRealtime) return new Promise<never>(() => undefined);
      return creations === 1 ? Promise.resolve(realtime.api) : laterCreations(realtime);
    },
    refetchQueries: refetchAfterGaps ? refetchActiveQueries : () => Promise.resolve(),
  };

  const screen = render(
    <Providers isNewThemeEnabled={isNewThemeEnabled} language={language} moduleName="lead-chat">
      <ApolloProvider client={client}>
        <WebsocketsServiceProvider fetchContext={{ companyDomain: 'acme' }} services={services}>
          <CompanyEvents>
            <PortalProvider>
              <NavigationContainer
                ref={navigation}
                initialState={{ index: routes.length - 1, routes } as never}
              >
                <Stack.Navigator>
                  <Stack.Screen name="ConversationListScreen" component={ListStandIn} />
                  <Stack.Screen name="ConversationScreen" component={ConversationScreen} />
                  <Stack.Screen name="AssignToScreen" component={AssignToScreen} />
                </Stack.Navigator>
              </NavigationContainer>
            </PortalProvider>
          </CompanyEvents>
        </WebsocketsServiceProvider>
      </ApolloProvider>
    </Providers>,
  );
  return { screen, client, cache, operations, realtime, navigation };
}

/** Lets scripted answers and timers run (fake timers) and flushes what they cause. */
export async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export function operationsNamed(operations: RecordedOperation[], name: string) {
  return operations.filter((operation) => operation.operationName === name);
}

/** The thread's items as the cache holds them now. */
export function cachedItemIds(cache: InMemoryCache, conversationId: string): string[] {
  const node = cache.readQuery({
    query: GET_LIVE_CONVERSATION,
    variables: { conversationId },
  })?.node;
  return node?.items?.edges.map((edge) => edge.node.id) ?? [];
}

/** The parameters of every analytics event of that name the host received, in order. */
export function eventsNamed(name: string) {
  return recordedHost
    .callsOf('logEvent')
    .filter((call) => call.args[0] === name)
    .map((call) => call.args[1]);
}

function reportReachability(isConnected: boolean): void {
  const listeners = (NetInfo.addEventListener as jest.Mock).mock.calls.map((call) => call[0]);
  const type = isConnected ? 'wifi' : 'none';
  act(() => listeners.forEach((listener) => listener({ type, isConnected })));
}

/** Every reachability listener hears that the device lost its network. */
export function goOffline(): void {
  reportReachability(false);
}

/** Every reachability listener hears that the network is back. */
export function goOnline(): void {
  reportReachability(true);
}
