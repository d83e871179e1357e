/*
 * Draws a single snackbar from its props and the current themes, with no timer or motion of its
 * own. Colours and safe area margins are worked out on each render, while the platform's shape is
 * picked once when the module loads. Pressing the action only calls the given callback, so hiding
 * the bar is up to the component around it.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isAndroidPlatform, isIOSPlatform } from '../platform';
import { Text } from '../Text';
import { Colors } from '../theme/Colors';
import { useDeprecatedTheme } from '../theme/DeprecatedThemeProvider';
import { useTheme } from '../theme/ThemeProvider';

export interface SnackbarProps {
  message: string;
  /**
   * Also serves as the button's accessibility label; when undefined, no button is drawn.
   */
  actionTitle?: string;
  onPress?: () => void;
  /**
   * Adds the bottom inset only; the left and right insets are applied either way.
   */
  forceSafeAreaInsets?: boolean;
}

/** The bar itself: the message and, with a title, one action button. */
export function Snackbar({
  message,
  actionTitle,
  onPress,
  forceSafeAreaInsets = false,
}: SnackbarProps) {
  const insets = useSafeAreaInsets();
  const { resolveTheme, theme } = useTheme();
  const deprecated = useDeprecatedTheme();
  const oldColors = deprecated.theme.colors;
  const isOldDark = deprecated.name === 'dark';

  // The bar contrasts with the screen: under the old dark theme it is white, otherwise black.
  const background = resolveTheme({
    old: isOldDark ? Colors.WHITE_HEX : Colors.BLACK_HEX,
    new: theme.colors.surfaceInvertedStrong,
  });
  // In the old theme the text takes the screen's background colour, which stands out because the
  // bar itself is inverted.
  const messageColor = resolveTheme({
    old: oldColors.backgroundScreen,
    new: theme.colors.textPrimaryInverted,
  });
  const actionColor = resolveTheme({
    old: isOldDark ? oldColors.link : Colors.YELLOW_HEX,
    new: theme.colors.textLinkInverted,
  });

  // The insets sit on an outer view, so they add to the bar's own margins: a forced bottom inset
  // of 34 puts the bar 34 + 8 = 42 above the edge.
  return (
    <View
      style={{
        marginLeft: insets.left,
        marginRight: insets.right,
        marginBottom: forceSafeAreaInsets ? insets.bottom : 0,
      }}
    >
      <View style={[styles.bar, platformBar, { backgroundColor: background }]}>
        <Text
          iOSComponent="Subhead"
          androidComponent="Body2"
          style={[styles.message, { color: messageColor }]}
        >
          {message}
        </Text>
        {actionTitle !== undefined ? (
          <TouchableOpacity
            testID="snack-action"
            accessibilityRole="button"
            accessibilityLabel={actionTitle}
            style={styles.action}
            onPress={onPress}
          >
            <Text
              iOSComponent="SubHeadSemibold"
              androidComponent="ButtonText"
              style={{ color: actionColor }}
            >
              {actionTitle}
            </Text>
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    alignSelf: 'stretch',
    zIndex: 999,
    paddingVertical: 16,
    marginHorizontal: 8,
    marginBottom: 8,
  },
  ios: { paddingLeft: 24, paddingRight: 18, borderRadius: 8 },
  android: { paddingLeft: 16, paddingRight: 21, borderRadius: 4, elevation: 10 },
  message: { flex: 1 },
  action: { justifyContent: 'center', marginLeft: 21 },
});

/**
 * Evaluated once at load and placed after `styles`, which it reads immediately. A platform flag
 * that changes later does not alter it, and on a platform that is neither of the two it is
 * undefined, which a style array ignores.
 */
const platformBar = isAndroidPlatform ? styles.android : isIOSPlatform ? styles.ios : undefined;
