import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StatusBar } from 'react-native';
import * as ReactNative from 'react-native';

import { recordedHost } from '../../../../test/recordedHost';
import { renderLiveChat, standInScreens } from '../../../../test/renderLiveChat';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { makeConnection, makeUser } from '../../../../test/livechatFactories';
import { getListAnalyticsService } from '../../data/analytics/listAnalyticsService';
import { leadChatEntry } from '../entry';
import { LiveChatStatusBar } from '../LiveChatStatusBar';
import { usePopGestureRecognizer } from '../usePopGestureRecognizer';
import { usePushNotificationListener } from '../usePushNotificationListener';
import { LiveChatNavigator } from '../LiveChatNavigator';

// Jest hoists this call above the imports, so the factory loads what it needs through
// requireActual. The text joins the module name from context with the path's objectId, which shows
// that the entry supplies both.
jest.mock('../LeadChat', () => ({
  LeadChat: (props: { path?: { objectId?: string } }) => {
    const { Text: MockText } = jest.requireActual('react-native');
    const { useModuleContext: useModule } = jest.requireActual('../../../shell/ModuleContext');
    return <MockText>{`${useModule().moduleName} ${props.path?.objectId ?? ''}`}</MockText>;
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Hooks need a component to run in, and this one must sit inside the providers; it draws nothing
 * itself.
 */
function HostBehaviours() {
  usePushNotificationListener();
  usePopGestureRecognizer();
  return null;
}

const me = makeUser({ id: 'me' });
const script = {
  getUser: { data: { me } },
  GetOpenLiveConversationsList: {
    data: {
      openAssignedLiveConversations: makeConnection([]),
      openUnassignedLiveConversations: makeConnection([]),
    },
  },
};

/** The live chat stack with the two host-driven behaviours of its root. */
function renderWithHostBehaviours(platform: 'ios' | 'android') {
  return renderLiveChat(
    { script, platform },
    <>
      <HostBehaviours />
      <LiveChatNavigator screens={standInScreens} />
    </>,
  );
}

test('on iOS a push tap opens its conversation; the back-swipe is on while shown', async () => {
  const chat = renderWithHostBehaviours('ios');
  await chat.flush();
  expect(recordedHost.callsOf('setPopGestureRecognizerEnabled').map((c) => c.args)).toEqual([
    [true],
  ]);

  // Wrapped in act because the event changes navigation state from outside React.
  act(() => recordedHost.emitPushNotification({ objectId: 'c5' }));
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(screen.getByText('Conversation c5')).toBeTruthy();

  chat.unmount();
  // The record accumulates, so the earlier [true] is still first; unmounting adds the single
  // [false] that turns the gesture off again.
  expect(recordedHost.callsOf('setPopGestureRecognizerEnabled').map((c) => c.args)).toEqual([
    [true],
    [false],
  ]);
  // After the live chat has gone a tap goes nowhere, and nothing fails.
  expect(() => recordedHost.emitPushNotification({ objectId: 'c6' })).not.toThrow();
});

test('on Android push events are not listened to and the back-swipe is not touched', async () => {
  const chat = renderWithHostBehaviours('android');
  await chat.flush();
  act(() => recordedHost.emitPushNotification({ objectId: 'c5' }));
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(screen.queryByText('Conversation c5')).toBeNull();
  // Shows that no subscription was made, which is stronger than the event merely having had no
  // effect.
  expect(recordedHost.callsOf('addListener')).toHaveLength(0);
  expect(recordedHost.callsOf('setPopGestureRecognizerEnabled')).toHaveLength(0);
});

test('a navigation request before any navigator registered is dropped', () => {
  // Loads a fresh copy of the service with no navigator registered; the shared copy may already
  // have one from the tests above.
  jest.isolateModules(() => {
    const { NavigationService: fresh } = jest.requireActual('../NavigationService');
    expect(() => fresh.navigate('ConversationScreen', { conversationId: 'c1' })).not.toThrow();
  });
});

describe('status bar', () => {
  test('Android, system dark, no theme property: light content even without dark-mode support', () => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
    // With the theme null, the mocked system scheme is left to decide: dark gives light content.
    renderWithProviders(<LiveChatStatusBar />, { theme: null, platform: 'android' });
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('light-content');
  });

  test('iOS: the status bar is not touched', () => {
    renderWithProviders(<LiveChatStatusBar />, { platform: 'ios' });
    expect(screen.UNSAFE_queryByType(StatusBar)).toBeNull();
  });
});

test('the entry runs the list analytics service while shown, inside the "lead-chat" module', () => {
  const Root = leadChatEntry.RootComponent;
  expect(leadChatEntry.moduleName).toBe('lead-chat');
  // Uses the bare render, as the entry has to bring its own providers.
  const view = render(<Root componentName="lead-chat" path={{ objectId: 'c9' }} />);
  expect(screen.getByText('lead-chat c9')).toBeTruthy();
  // Taken while mounted, so the same instance can be asked for its status after the unmount.
  const service = getListAnalyticsService();
  expect(service?.getSnapshot().status).toBe('active');
  view.unmount();
  expect(service?.getSnapshot().status).toBe('stopped');
});
