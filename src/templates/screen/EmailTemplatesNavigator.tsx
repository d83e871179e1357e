/*
 * Hosts the feature's single screen in a stack navigator and themes both the navigation container
 * and the header. Colours and translated texts are gathered into one memoized options object that
 * applies to the whole stack. The header, with its cancel button on the left, is shown only off
 * Android, and pressing that button calls the host bridge directly.
 */
import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { HeaderTitle } from '@react-navigation/elements';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React, { useMemo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { barMaxFontScale } from '../../design/accessibility/fontScale';
import { isAndroidPlatform } from '../../design/platform';
import { Text } from '../../design/Text';
import { useDeprecatedTheme } from '../../design/theme/DeprecatedThemeProvider';
import { useTheme } from '../../design/theme/ThemeProvider';
import { useTranslator } from '../../i18n/TranslationContextProvider';
import { cancelTemplate } from '../../shell/hostBridge';
import { EmailTemplatesScreen } from './EmailTemplatesScreen';

export type EmailTemplatesStackParams = {
  /**
   * undefined means that the route takes no parameters.
   */
  EmailTemplatesScreen: undefined;
};

/**
 * Created once, outside the component: a new stack on each render would be a new component type,
 * and React would remount the screen and lose its state, such as the typed search text.
 */
const Stack = createStackNavigator<EmailTemplatesStackParams>();

function HeaderCancelButton({ label, color }: { label: string; color: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={cancelTemplate}
      style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
    >
      <Text iOSComponent="Body" style={{ color }} maxFontSizeMultiplier={barMaxFontScale()}>
        {label}
      </Text>
    </Pressable>
  );
}

export function EmailTemplatesNavigator() {
  const t = useTranslator();
  const theme = useTheme();
  const deprecated = useDeprecatedTheme();
  const { resolveTheme, colors } = theme;
  const old = deprecated.theme.colors;

  // Each side goes by its own theme's name. If the deprecated theme is dark and the new one light,
  // old offers DarkTheme and new offers DefaultTheme, and resolveTheme picks between them.
  const navigationTheme = resolveTheme({
    old: deprecated.name === 'dark' ? DarkTheme : DefaultTheme,
    new: theme.name === 'dark' ? DarkTheme : DefaultTheme,
  });

  // The same object is reused until the translator or a theme value changes. Anything else read
  // inside must join the dependency list, or the header would keep showing the earlier value.
  const screenOptions = useMemo<StackNavigationOptions>(() => {
    const cancelLabel = t.gettext('Cancel');
    const cancelColor = resolveTheme({ old: old.link, new: colors.textLink });
    return {
      title: t.gettext('Templates'),
      // The navigation bar keeps its height, so its title grows only so far.
      headerTitle: (props) => <HeaderTitle {...props} maxFontSizeMultiplier={barMaxFontScale()} />,
      // The search header takes the app bar's place on Android.
      headerShown: !isAndroidPlatform,
      headerStyle: {
        backgroundColor: resolveTheme({
          old: old.backgroundSurface,
          new: colors.surfaceForeground,
        }),
        borderBottomWidth: 0,
        shadowOpacity: 0,
        shadowColor: 'transparent',
        elevation: 0,
      },
      headerShadowVisible: false,
      headerTintColor: resolveTheme({ old: old.textDefault, new: colors.textPrimary }),
      // The label and colour were worked out above, so this function only closes over finished
      // strings.
      headerLeft: () => <HeaderCancelButton label={cancelLabel} color={cancelColor} />,
    };
  }, [t, resolveTheme, old, colors]);

  return (
    <NavigationContainer theme={navigationTheme}>
      <Stack.Navigator screenOptions={screenOptions}>
        <Stack.Screen name="EmailTemplatesScreen" component={EmailTemplatesScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  cancel: { marginLeft: 16 },
  pressed: { opacity: 0.4 },
});
