/*
 * Wraps the navigator in the contexts its screens rely on: insets outermost, then snackbars, then
 * the launch properties. Whatever is drawn inside can read all three, so a component that needs
 * one of them must stay below its provider.
 */
import React from 'react';
import { Dimensions, StatusBar } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { isAndroidPlatform } from '../../design/platform';
import { SnackbarProvider } from '../../design/snackbar/SnackbarProvider';
import { useDeprecatedTheme } from '../../design/theme/DeprecatedThemeProvider';
import { useTheme } from '../../design/theme/ThemeProvider';
import { type LaunchProperties } from '../../shell/LaunchProperties';
import { NativePropsProvider } from '../../shell/NativePropsContext';
import { EmailTemplatesNavigator } from './EmailTemplatesNavigator';

// Hosts without the native inset module (tests, the browser preview) start without insets
// instead of drawing nothing until the first inset report.
function fallbackMetrics(): Metrics {
  // Measured when called, not when the module loads, so the frame matches the window at that
  // moment.
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

function AndroidStatusBar() {
  // barStyle describes the bar's text and icons, not its background, so a dark theme asks for
  // light content.
  const { resolveTheme, colors, name } = useTheme();
  const old = useDeprecatedTheme().theme.colors;
  return (
    <StatusBar
      backgroundColor={resolveTheme({
        old: old.backgroundScreen,
        new: colors.surfaceAppBackground,
      })}
      barStyle={name === 'dark' ? 'light-content' : 'dark-content'}
    />
  );
}

/** The email templates feature: one screen listing the user's templates. */
export function EmailTemplates(props: LaunchProperties) {
  // The metrics given here only seed the provider; insets reported later replace them.
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? fallbackMetrics()}>
      <SnackbarProvider>
        <NativePropsProvider value={props}>
          {isAndroidPlatform && <AndroidStatusBar />}
          <EmailTemplatesNavigator />
        </NativePropsProvider>
      </SnackbarProvider>
    </SafeAreaProvider>
  );
}
