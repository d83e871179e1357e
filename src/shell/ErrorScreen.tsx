/*
 * Draws a centred illustration with a title and a message, without asking for any data, so it can
 * appear when fetching itself has failed. The background goes through `resolveTheme`, while the
 * illustration and the status bar style follow the new theme's name.
 */
import React from 'react';
import { ScrollView, StatusBar, StyleSheet } from 'react-native';

import { Decorative } from '../design/accessibility/Decorative';
import { isAndroidPlatform } from '../design/platform';
import { Text } from '../design/Text';
import { useDeprecatedTheme } from '../design/theme/DeprecatedThemeProvider';
import { useTheme } from '../design/theme/ThemeProvider';
import {
  WarningIllustrationDark,
  WarningIllustrationLight,
} from './illustrations/WarningIllustration';

export const ERROR_TITLE = 'Temporarily unavailable';
/**
 * The space before the line break belongs to the text, and the tests look for the exact string.
 */
export const ERROR_MESSAGE = 'We are working to resolve this issue. \nPlease try again later.';

/** The fixed error screen; its texts are not translated. */
export function ErrorScreen() {
  const { resolveTheme, theme, name } = useTheme();
  const deprecated = useDeprecatedTheme();
  const background = resolveTheme({
    old: deprecated.theme.colors.backgroundScreen,
    new: theme.colors.surfaceForeground,
  });
  // Names other than 'dark' count as light here. With deprecated light colours and the new name
  // 'dark', the background is the deprecated one but the illustration is dark.
  const isDark = name === 'dark';
  return (
    <>
      {isAndroidPlatform ? (
        <StatusBar
          backgroundColor={background}
          barStyle={isDark ? 'light-content' : 'dark-content'}
        />
      ) : null}
      <ScrollView
        testID="error-screen"
        style={[styles.fill, { backgroundColor: background }]}
        contentContainerStyle={styles.content}
      >
        <Decorative>
          {isDark ? <WarningIllustrationDark /> : <WarningIllustrationLight />}
        </Decorative>
        <Text iOSComponent="Title2" androidComponent="Title2" style={styles.title}>
          {ERROR_TITLE}
        </Text>
        <Text
          iOSComponent="Subhead"
          androidComponent="Body1"
          iOSColor="primary"
          androidColor="primary"
          style={styles.message}
        >
          {ERROR_MESSAGE}
        </Text>
      </ScrollView>
    </>
  );
}

/**
 * `flexGrow` lets short content fill the height and sit in the middle, while taller content can
 * still scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  title: { marginVertical: 16 },
  message: { textAlign: 'center' },
});
