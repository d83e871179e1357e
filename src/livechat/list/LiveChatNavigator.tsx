/*
 * Mounts the navigation container and stack of the live chat and connects them to
 * NavigationService, so that code outside the screens can navigate too. The container's ref is
 * registered once the container reports ready and forgotten on unmount. Screens come from a table
 * passed as a prop: the list has a fallback, while the other two routes exist only if the table
 * supplies their component.
 */
import {
  type InitialState,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useCallback, useEffect, useMemo } from 'react';

import { ConversationListScreen } from './ConversationListScreen';
import { conversationListScreenOptions } from './conversationListScreenOptions';
import { type LiveChatStackParamList } from './LiveChatRoutes';
import { liveChatScreens, type LiveChatScreens } from './liveChatScreens';
import { NavigationService } from './NavigationService';
import { useNavigationTheme } from './useNavigationTheme';
import { useSharedHeaderOptions } from './useSharedHeaderOptions';

const Stack = createStackNavigator<LiveChatStackParamList>();

type Props = {
  screens?: LiveChatScreens;
  /** Where the stack starts (tests); the list otherwise. */
  initialState?: InitialState;
  /** The container's ref, for a test that navigates by hand. */
  navigationRef?: NavigationContainerRefWithCurrent<LiveChatStackParamList>;
};

/** The live chat stack: the list first, then a conversation and the assignee picker. */
export function LiveChatNavigator({
  screens = liveChatScreens,
  initialState,
  navigationRef: givenRef,
}: Props) {
  const ownRef = useNavigationContainerRef<LiveChatStackParamList>();
  // The hook above runs even when a ref is given, because hooks must run in the same order on
  // every render.
  const navigationRef = givenRef ?? ownRef;
  const theme = useNavigationTheme();
  const sharedOptions = useSharedHeaderOptions();
  const listOptions = useMemo(() => conversationListScreenOptions(sharedOptions), [sharedOptions]);

  // Registration waits for onReady because a container cannot handle an action dispatched before
  // that.
  const onReady = useCallback(
    () => NavigationService.setTopLevelNavigator(navigationRef),
    [navigationRef],
  );
  // The ref is passed so that clear can compare it: if another navigator has registered since,
  // that one stays in place.
  useEffect(() => () => NavigationService.clear(navigationRef), [navigationRef]);

  const { ConversationListScreen: ListScreen = ConversationListScreen } = screens;
  const { ConversationScreen, AssignToScreen } = screens;
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      onReady={onReady}
      initialState={initialState}
    >
      <Stack.Navigator initialRouteName="ConversationListScreen" screenOptions={sharedOptions}>
        <Stack.Screen
          name="ConversationListScreen"
          component={ListScreen as ComponentTypeAny}
          options={listOptions}
        />
        {ConversationScreen ? (
          <Stack.Screen
            name="ConversationScreen"
            component={ConversationScreen as ComponentTypeAny}
          />
        ) : null}
        {AssignToScreen ? (
          <Stack.Screen name="AssignToScreen" component={AssignToScreen as ComponentTypeAny} />
        ) : null}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Drops each screen's own prop types so that they all fit the component prop; in exchange the
 * compiler no longer checks a screen against its route.
 */
type ComponentTypeAny = React.ComponentType<object>;
