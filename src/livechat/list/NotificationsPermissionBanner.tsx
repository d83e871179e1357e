/*
 * Draws a banner with a title, an explanation, a link that enables notifications and a close
 * button. Whether it shows, and what the link and the button do, comes from
 * useNotificationsBanner; this component holds no state of its own. The tab context decides
 * whether its controls can be reached: on a hidden page the link loses its role and press handler,
 * and the close button leaves the focus order.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../design/Icon';
import { SafeAreaView } from '../../design/SafeAreaView';
import { Text } from '../../design/Text';
import { ThemedStyleSheet, useThemedStyles } from '../../design/theme/ThemedStyleSheet';
import { useTranslator } from '../../i18n/TranslationContextProvider';
import { useNotificationsBanner } from './useNotificationsBanner';
import { useTabPageShown } from './TabPageShown';

/**
 * Asks for 12 extra points on each side of the 14-point close icon, 14 + 12 + 12 = 38 across,
 * without drawing it larger.
 */
const HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

/**
 * The close entry is not applied as a style: its colour is read out and passed to Icon as a plain
 * value.
 */
const themed = ThemedStyleSheet.create(({ resolveTheme, colors }, deprecated) => ({
  banner: {
    backgroundColor: resolveTheme({
      old: deprecated.theme.colors.backgroundSurface,
      new: colors.surfaceForeground,
    }),
  },
  close: {
    color: resolveTheme({ old: deprecated.theme.colors.iconSecondary, new: colors.iconSecondary }),
  },
}));

/** Invites the user to allow push notifications, until enabled or closed once on this device. */
export function NotificationsPermissionBanner() {
  const translator = useTranslator();
  const colors = useThemedStyles(themed);
  const { visible, dismiss, enable } = useNotificationsBanner();
  const pageShown = useTabPageShown();
  // Stays below all the hooks, since React needs the same hooks in the same order on each render,
  // whether the banner is visible or not.
  if (!visible) return null;

  return (
    <View testID="notifications-banner" style={[styles.banner, colors.banner]}>
      <View style={styles.title}>
        <Text iOSComponent="BodyBold" androidComponent="Body1Medium" accessibilityRole="header">
          {translator.gettext('Live Chat Notifications')}
        </Text>
      </View>
      <View style={styles.body}>
        <Text iOSComponent="Body" androidComponent="Body2" style={styles.description}>
          {translator.gettext('You will be notified about newcoming messages and conversations')}
        </Text>
        <Text
          iOSComponent="Body"
          androidComponent="Body1"
          iOSColor="link"
          androidColor="link"
          // A text takes no focus switch: off its tab, it is no button at all.
          accessibilityRole={pageShown ? 'button' : undefined}
          onPress={pageShown ? enable : undefined}
        >
          {translator.gettext('Enable Notifications')}
        </Text>
      </View>
      <View style={styles.closePlace}>
        <SafeAreaView>
          <Pressable
            testID="notifications-banner-close"
            accessibilityRole="button"
            accessibilityLabel={translator.gettext('Close')}
            focusable={pageShown}
            tabIndex={pageShown ? 0 : -1}
            hitSlop={HIT_SLOP}
            onPress={dismiss}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Icon icon="sm-cross-circle" size={14} color={colors.close.color as string} />
          </Pressable>
        </SafeAreaView>
      </View>
    </View>
  );
}

/**
 * The close button is placed absolutely and takes no room in the layout, so the title's padding
 * has to leave space for it. With no safe-area inset the icon spans 17 to 17 + 14 = 31 points from
 * the right edge, inside the title's 48. Raise that padding if the icon grows or moves inwards.
 */
const styles = StyleSheet.create({
  banner: { alignItems: 'center' },
  closePlace: { position: 'absolute', top: 25, right: 17 },
  // A touchable's usual dimming.
  pressed: { opacity: 0.2 },
  // Kept clear of the close button, which a large text size would otherwise run under.
  title: { alignItems: 'center', marginTop: 22, marginBottom: 16, paddingHorizontal: 48 },
  body: { alignItems: 'center', marginBottom: 16 },
  description: { textAlign: 'center', paddingHorizontal: 12, marginBottom: 16 },
});
