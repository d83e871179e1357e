/*
 * Draws a full-width bar with one button that calls the given handler, in a form chosen by
 * platform. Both branches share the translated label and one themed style sheet, in which
 * resolveTheme settles each pair of old and new colours.
 */
import React from 'react';
import { Button, Pressable, StyleSheet } from 'react-native';

import { isAndroidPlatform } from '../../design/platform';
import { SafeAreaView } from '../../design/SafeAreaView';
import { Text } from '../../design/Text';
import { ThemedStyleSheet, useThemedStyles } from '../../design/theme/ThemedStyleSheet';
import { useTranslator } from '../../i18n/TranslationContextProvider';

type Props = {
  onPress: () => void;
};

/**
 * With borderless false the ripple stays within the bar's bounds.
 */
const RIPPLE = { borderless: false } as const;

/** Always enabled, also while a template is being filled. */
export function ContinueWithoutTemplateFooter({ onPress }: Props) {
  const t = useTranslator();
  const styles = useThemedStyles(themedStyles);
  const label = t.gettext('Continue without Template');

  if (isAndroidPlatform) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        android_ripple={RIPPLE}
        style={[styles.bar, styles.androidBar]}
      >
        <Text androidComponent="ButtonText" style={styles.androidLabel}>
          {label}
        </Text>
      </Pressable>
    );
  }
  // React Native's Button takes no style, so its colour is read out of the themed styles and
  // passed as a prop. The bar's look therefore sits on the view around it, and iosLabel serves
  // only to carry that colour.
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={[styles.bar, styles.iosBar]}>
      <Button title={label} color={styles.iosLabel.color} onPress={onPress} />
    </SafeAreaView>
  );
}

/**
 * The borders set only a width here and share borderTopColor from bar, so each platform style must
 * be combined with bar.
 */
const themedStyles = ThemedStyleSheet.create(({ resolveTheme, colors }, deprecated) => {
  const old = deprecated.theme.colors;
  return {
    bar: {
      width: '100%',
      justifyContent: 'center',
      backgroundColor: resolveTheme({ old: old.backgroundSurface, new: colors.surfaceForeground }),
      borderTopColor: resolveTheme({ old: old.separator, new: colors.dividerMedium }),
    },
    // At least 48: a large text size makes the bar taller instead of cutting its label.
    androidBar: { minHeight: 48, borderTopWidth: 1, alignItems: 'center' },
    androidLabel: { color: resolveTheme({ old: old.textPrimaryAction, new: colors.textLink }) },
    iosBar: { minHeight: 44, borderTopWidth: StyleSheet.hairlineWidth },
    iosLabel: { color: resolveTheme({ old: old.link, new: colors.textLink }) },
  };
});
