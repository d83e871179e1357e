/*
 * Draws the assign button as a rounded pill and passes presses on to its parent. It keeps no
 * state: the parent decides when the spinner shows, and the network hook decides whether the
 * button can be pressed. Colours come from a themed sheet that holds an old and a new value for
 * each, while sizes and positions sit in a static sheet.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isAndroidPlatform, isIOSPlatform } from '../../../design/platform';
import { Spinner } from '../../../design/Spinner';
import { Text } from '../../../design/Text';
import { Hex } from '../../../design/theme/Colors';
import { ThemedStyleSheet, useThemedStyles } from '../../../design/theme/ThemedStyleSheet';
import { useTranslator } from '../../../i18n/TranslationContextProvider';
import { useLiveChatNetInfo } from '../../data/connection/useLiveChatNetInfo';

export interface AssignButtonProps {
  onPress: () => void;
  /**
   * Changes only the look and the busy state read out by accessibility services; a press during
   * loading still calls `onPress`, so the parent must cope with repeated calls.
   */
  loading: boolean;
}

/** "Assign to me": disabled only while the device is known to be offline, not while loading. */
export function AssignButton({ onPress, loading }: AssignButtonProps) {
  const translator = useTranslator();
  const styles = useThemedStyles(buttonStyles);
  const insets = useSafeAreaInsets();
  const { isNetworkConnected } = useLiveChatNetInfo();
  // Compared with `false` itself, so a connection state that is not known yet leaves the button
  // enabled.
  const disabled = isNetworkConnected === false;
  // A bottom inset replaces the default padding instead of adding to it: an inset of 34 gives 34
  // on both platforms, while an inset of 0 gives 16 on iOS and 24 on Android.
  const below = insets.bottom !== 0 ? insets.bottom : isIOSPlatform ? 16 : 24;

  return (
    <View style={[layout.row, { paddingBottom: below }]}>
      <Pressable
        testID="assign-button"
        accessibilityRole="button"
        accessibilityState={{ disabled, busy: loading }}
        disabled={disabled}
        onPress={onPress}
        android_ripple={{ borderless: false }}
        style={[layout.pill, styles.pill, disabled && styles.pillDisabled]}
      >
        <View style={loading ? layout.hidden : undefined}>
          <Text
            iOSComponent="SubHeadSemibold"
            androidComponent="ButtonText"
            style={[styles.text, disabled && styles.textDisabled]}
          >
            {translator.gettext('Assign to me')}
          </Text>
        </View>
        {loading ? (
          <View style={layout.spinner}>
            <Spinner size="s" darkBackground={isAndroidPlatform} />
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * Each colour pairs a value for the old theme with one for the new. Under the new theme the pill
 * has the same background enabled or disabled, so there only the text marks the difference.
 */
const buttonStyles = ThemedStyleSheet.create(({ resolveTheme, colors }, deprecated) => {
  const old = deprecated.theme.colors;
  const dark = deprecated.name === 'dark';
  // Only the old theme needs this choice by platform and darkness: light Android gets green, light
  // iOS gets white, and the dark variants take their colour from the old palette.
  const oldPill = isAndroidPlatform
    ? dark
      ? old.textPrimaryAction
      : Hex.GREEN_HEX
    : dark
      ? old.backgroundSurface
      : Hex.WHITE_HEX;
  return {
    pill: {
      backgroundColor: resolveTheme({ old: oldPill, new: colors.surfaceForeground }),
      borderColor: resolveTheme({ old: Hex.BLACK_HEX_32, new: colors.dividerStrong }),
    },
    pillDisabled: isAndroidPlatform
      ? { backgroundColor: resolveTheme({ old: Hex.GREEN_HEX_64, new: colors.surfaceForeground }) }
      : { backgroundColor: resolveTheme({ old: Hex.BLACK_HEX_4, new: colors.surfaceForeground }) },
    text: {
      color: resolveTheme({
        old: isAndroidPlatform ? old.textButton : old.textPrimaryAction,
        new: colors.textPrimary,
      }),
    },
    textDisabled: isIOSPlatform
      ? { opacity: 0.32 }
      : { color: resolveTheme({ old: old.textButton, new: colors.textSecondary }) },
  };
});

/**
 * The hidden label keeps its place at opacity 0, so the pill holds its width while the spinner,
 * laid over it from edge to edge, is centred on top. Removing the label instead would shrink the
 * pill on each press.
 */
const layout = StyleSheet.create({
  row: { alignItems: 'center' },
  pill: {
    borderRadius: 22,
    borderWidth: 0.5,
    overflow: 'hidden',
    paddingHorizontal: isIOSPlatform ? 38 : 20,
    paddingVertical: isIOSPlatform ? 12 : 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hidden: { opacity: 0 },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
