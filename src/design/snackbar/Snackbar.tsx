/*
 * Draws the snackbar's bar, a message with an optional action button, and keeps no state or timer
 * of its own: what a press or a dismissal does is up to the callbacks passed in. Colours are
 * resolved on each render from the old or the new theme. One set of accessibility props, built
 * only when `onDismiss` is given, is spread on both the message and the button, so a screen reader
 * can dismiss from either.
 */
import React from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslator } from '../../i18n/TranslationContextProvider';
import { isAndroidPlatform, isIOSPlatform } from '../platform';
import { Text } from '../Text';
import { Colors } from '../theme/Colors';
import { useDeprecatedTheme } from '../theme/DeprecatedThemeProvider';
import { useTheme } from '../theme/ThemeProvider';

export interface SnackbarProps {
  message: string;
  actionTitle?: string;
  onPress?: () => void;
  /** Offered to screen readers as the "Dismiss" action on the message and the button. */
  onDismiss?: () => void;
  /**
   * Adds the bottom inset to the bar's own margin of 8: with an inset of 34 the bar ends 42 above
   * the edge, without the flag 8. The side insets apply either way.
   */
  forceSafeAreaInsets?: boolean;
}

/** The bar itself: the message and, with a title, one action button. */
export function Snackbar({
  message,
  actionTitle,
  onPress,
  onDismiss,
  forceSafeAreaInsets = false,
}: SnackbarProps) {
  const insets = useSafeAreaInsets();
  const t = useTranslator();
  const { resolveTheme, theme } = useTheme();
  const deprecated = useDeprecatedTheme();
  const oldColors = deprecated.theme.colors;
  const isOldDark = deprecated.name === 'dark';

  // The old dark theme gets a white bar and the old light one a black bar, so the message can take
  // the screen's background colour and still stand out.
  const background = resolveTheme({
    old: isOldDark ? Colors.WHITE_HEX : Colors.BLACK_HEX,
    new: theme.colors.surfaceInvertedStrong,
  });
  const messageColor = resolveTheme({
    old: oldColors.backgroundScreen,
    new: theme.colors.textPrimaryInverted,
  });
  const actionColor = resolveTheme({
    old: isOldDark ? oldColors.link : Colors.YELLOW_HEX,
    new: theme.colors.textLinkInverted,
  });

  // TalkBack lists it among the element's actions, VoiceOver in its Actions rotor.
  const dismissal =
    onDismiss === undefined
      ? undefined
      : {
          accessibilityActions: [
            { name: 'dismiss', label: t.gettext('Dismiss') },
          ] satisfies AccessibilityActionInfo[],
          // One handler receives the events of whatever actions an element lists, so the name is
          // checked before closing.
          onAccessibilityAction: (event: AccessibilityActionEvent) => {
            if (event.nativeEvent.actionName === 'dismiss') onDismiss();
          },
        };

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
          testID="snack-message"
          iOSComponent="Subhead"
          androidComponent="Body2"
          style={[styles.message, { color: messageColor }]}
          {...dismissal}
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
            {...dismissal}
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
 * Chosen once at load and placed after `styles`, which it reads at that moment; `Snackbar` reads
 * it only when rendering, by which time it is set. A platform that is neither gets the shared
 * style alone, without side padding or rounded corners.
 */
const platformBar = isAndroidPlatform ? styles.android : isIOSPlatform ? styles.ios : undefined;
