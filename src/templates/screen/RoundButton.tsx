/*
 * Draws an icon inside a fixed-size pressable circle and reports presses to its caller. The icon
 * has no visible text, so the required label is what a screen reader announces.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '../../design/Icon';
import { type IconName } from '../../design/icons/glyphs';
import { useDeprecatedTheme } from '../../design/theme/DeprecatedThemeProvider';
import { useTheme } from '../../design/theme/ThemeProvider';

type Props = {
  icon: IconName;
  accessibilityLabel: string;
  onPress: () => void;
};

/**
 * Borderless lets the ripple draw outside the view's bounds; radius 20 is half the 40-unit button,
 * so it ends at the circle's edge.
 */
const RIPPLE = { borderless: true, radius: 20 } as const;

/** A 40 × 40 round icon button with the platform's touch ripple. */
export function RoundButton({ icon, accessibilityLabel, onPress }: Props) {
  // Both palettes are read because resolveTheme picks between an old and a new colour.
  const { resolveTheme, colors } = useTheme();
  const deprecated = useDeprecatedTheme().theme.colors;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      android_ripple={RIPPLE}
      style={styles.button}
    >
      <Icon
        icon={icon}
        size={24}
        color={resolveTheme({ old: deprecated.iconPrimary, new: colors.iconPrimary })}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
