/*
 * Draws a tinted arrow whose press goes straight to the host through `screenClosed`, not through
 * the navigator, whose single screen has nothing to go back to.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { Icon } from '../design/Icon';
import { useDeprecatedTheme } from '../design/theme/DeprecatedThemeProvider';
import { useTheme } from '../design/theme/ThemeProvider';
import { screenClosed } from './hostBridge';

/** The error screen's back arrow: the host closes the screen. */
export function HeaderBackButton() {
  const { resolveTheme, theme } = useTheme();
  const deprecated = useDeprecatedTheme();
  const tint = resolveTheme({
    old: deprecated.theme.colors.iconPrimary,
    new: theme.colors.iconPrimary,
  });
  // The arrow function around `screenClosed` keeps the press event from being passed along as an
  // argument.
  return (
    <TouchableOpacity
      testID="header-back-button"
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={HIT_SLOP}
      style={styles.button}
      onPress={() => screenClosed()}
    >
      <Icon icon="arrow-back" color={tint} />
    </TouchableOpacity>
  );
}

/**
 * Widens the touch area by 12 on each side without changing the layout.
 */
const HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

const styles = StyleSheet.create({
  button: { paddingHorizontal: 16, justifyContent: 'center' },
});
