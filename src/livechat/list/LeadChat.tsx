/*
 * Puts together the live chat's root: two hooks for host-driven behaviour, then the providers,
 * with the navigator innermost so that its screens can reach every context supplied here. The
 * launch path travels down through the native props context, not through the navigator's props.
 */
import React, { useMemo } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PortalProvider } from '../../design/portal/PortalProvider';
import { SnackbarProvider } from '../../design/snackbar/SnackbarProvider';
import { type LaunchProperties } from '../../shell/LaunchProperties';
import { NativePropsProvider } from '../../shell/NativePropsContext';
import { LiveChatDataProvider } from '../data/LiveChatDataProvider';
import { LiveChatNavigator } from './LiveChatNavigator';
import { LiveChatStatusBar } from './LiveChatStatusBar';
import { type LiveChatScreens } from './liveChatScreens';
import { usePopGestureRecognizer } from './usePopGestureRecognizer';
import { usePushNotificationListener } from './usePushNotificationListener';

export type LeadChatProps = LaunchProperties & {
  /** Stand-ins for the conversation side's screens (tests only). */
  screens?: LiveChatScreens;
};

/** The live chat root: data layer, shared visual hosts, host-driven behaviours and the stack. */
export function LeadChat({ path, screens }: LeadChatProps) {
  // Both hooks run above the providers rendered below, so they cannot read the contexts this tree
  // supplies.
  usePushNotificationListener();
  usePopGestureRecognizer();
  // Keeps the same object while path is unchanged; a new one per render would redraw the context's
  // readers.
  const nativeProps = useMemo(() => ({ path }), [path]);
  return (
    <LiveChatDataProvider>
      <SafeAreaProvider>
        <SnackbarProvider>
          <PortalProvider>
            <LiveChatStatusBar />
            <NativePropsProvider value={nativeProps}>
              <LiveChatNavigator screens={screens} />
            </NativePropsProvider>
          </PortalProvider>
        </SnackbarProvider>
      </SafeAreaProvider>
    </LiveChatDataProvider>
  );
}
