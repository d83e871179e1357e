/*
 * Builds the navigation look and header around the error screen from two colour sources: the
 * deprecated theme and the new one. `resolveTheme` receives both candidates for a colour or look
 * and gives back the one to use. It needs both theme providers above it, but no navigation
 * container, since it brings its own.
 */
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React, { useMemo } from 'react';

import { useDeprecatedTheme } from '../design/theme/DeprecatedThemeProvider';
import { useTheme } from '../design/theme/ThemeProvider';
import { ErrorScreen } from './ErrorScreen';
import { HeaderBackButton } from './HeaderBackButton';

type ErrorRoutes = { ErrorScreen: undefined };

/**
 * Created once at module level: a stack made while drawing would be a new component type each time
 * and would remount the screen.
 */
const Stack = createStackNavigator<ErrorRoutes>();

/**
 * A stable function outside the component, so the memoized options need not list it.
 */
function renderBackButton() {
  return <HeaderBackButton />;
}

/** The error screen inside a one-screen navigator of its own. */
export function ErrorNavigator() {
  const { resolveTheme, theme, name } = useTheme();
  const deprecated = useDeprecatedTheme();
  const oldColors = deprecated.theme.colors;

  const navigationTheme = useMemo<Theme>(() => {
    // Names other than 'light' get the dark stock look; only its background is then replaced.
    const stock = name === 'light' ? DefaultTheme : DarkTheme;
    return resolveTheme({
      old: deprecated.themedStyle({ light: DefaultTheme, dark: DarkTheme }) ?? DefaultTheme,
      new: { ...stock, colors: { ...stock.colors, background: theme.colors.surfaceForeground } },
    });
  }, [resolveTheme, deprecated, name, theme]);

  const screenOptions = useMemo<StackNavigationOptions>(
    () => ({
      title: '',
      headerStyle: {
        backgroundColor: resolveTheme({
          old: oldColors.backgroundSurface,
          new: theme.colors.surfaceForeground,
        }),
        // The new divider token on both systems.
        borderBottomWidth: 0.5,
        borderBottomColor: theme.colors.dividerMedium,
        elevation: 4,
      },
      headerTintColor: resolveTheme({ old: oldColors.textDefault, new: theme.colors.textPrimary }),
      headerBackButtonDisplayMode: 'minimal',
      headerLeft: renderBackButton,
    }),
    [resolveTheme, oldColors, theme],
  );

  return (
    <NavigationContainer theme={navigationTheme}>
      <Stack.Navigator screenOptions={screenOptions}>
        <Stack.Screen name="ErrorScreen" component={ErrorScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
