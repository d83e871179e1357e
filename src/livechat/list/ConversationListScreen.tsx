/*
 * Shows the open and closed list tabs above the online-status bar and holds which tab is selected.
 * TabView is controlled: a switch comes back through the index callback, which stores the new
 * index and reports it to analytics. The index then picks the shown route's key, and each page
 * gets through context whether it is the one on screen, so that controls on the hidden page can
 * give up keyboard focus.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { TabView, type SceneRendererProps, type TabBarProps } from 'react-native-tab-view';

import { useTranslator } from '../../i18n/TranslationContextProvider';
import { useNativeProps } from '../../shell/NativePropsContext';
import { SELECT_CLOSE_TAB, SELECT_OPEN_TAB } from '../data/analytics/listAnalyticsEvents';
import { getListAnalyticsService } from '../data/analytics/listAnalyticsService';
import { ClosedConversationList } from './ClosedConversationList';
import { NetworkConnectionMessage } from './NetworkConnectionMessage';
import { OnlineStatusBar } from './OnlineStatusBar';
import { OpenConversationList } from './OpenConversationList';
import { TabBar } from './TabBar';
import { TabPageShownContext } from './TabPageShown';
import { type LaunchPath, useRedirectPath } from './useRedirectPath';

type TabRoute = { key: 'open' | 'closed'; title: string };

/**
 * The order fixes the indexes: 0 is the open tab, which the index callback relies on when it picks
 * the analytics event. The titles are looked up through gettext at render.
 */
const TAB_KEYS = [
  { key: 'open', title: 'Open' },
  { key: 'closed', title: 'Closed' },
] as const;

/**
 * Kept outside the component so its identity never changes between renders. The network message
 * sits under the tabs and above both pages.
 */
function renderTabBar(props: TabBarProps<TabRoute>) {
  return (
    <>
      <TabBar {...props} />
      <NetworkConnectionMessage />
    </>
  );
}

/** The first live chat screen: open and closed tabs over the online-status bar. */
export function ConversationListScreen() {
  const translator = useTranslator();
  const { path } = useNativeProps<{ path: LaunchPath }>();
  useRedirectPath(path);

  const [index, setIndex] = useState(0);
  // Mirrors the index for the callback below, which has no dependencies and would otherwise
  // compare against the index of the first render.
  const current = useRef(0);
  const routes = useMemo<TabRoute[]>(
    () => TAB_KEYS.map(({ key, title }) => ({ key, title: translator.gettext(title) })),
    [translator],
  );
  const navigationState = useMemo(() => ({ index, routes }), [index, routes]);
  // Read once, so a later change of the window's size does not make a new object here.
  const [initialLayout] = useState(() => ({ width: Dimensions.get('window').width }));
  const shownKey = routes[index]?.key;
  // Must change with the shown key: a function that kept the old key would leave the hidden page
  // focusable and the visible one not.
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: TabRoute }) => (
      <TabPageShownContext.Provider value={route.key === shownKey}>
        {route.key === 'open' ? <OpenConversationList /> : <ClosedConversationList />}
      </TabPageShownContext.Provider>
    ),
    [shownKey],
  );

  // A repeated index is ignored, so one switch sends one event. From tab 0, a call with 1 stores
  // it and sends SELECT_CLOSE_TAB; a second call with 1 returns at once.
  const onIndexChange = useCallback((next: number) => {
    if (next === current.current) return;
    current.current = next;
    setIndex(next);
    getListAnalyticsService()?.send({ type: next === 0 ? SELECT_OPEN_TAB : SELECT_CLOSE_TAB });
  }, []);

  return (
    <View style={styles.screen}>
      <TabView
        lazy
        navigationState={navigationState}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        onIndexChange={onIndexChange}
        initialLayout={initialLayout}
      />
      <OnlineStatusBar />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
