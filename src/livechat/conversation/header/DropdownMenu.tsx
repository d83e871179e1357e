/*
 * Shows the header menu's options in a transparent modal. Whether it is open is the caller's
 * state: the component only reads `visible` and asks to be closed through `onClose`, be it by a
 * tap outside, by Back or by a chosen row. A chosen row also runs its option's action.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { ThemedStyleSheet, useThemedStyles } from '../../../design/theme/ThemedStyleSheet';
import { DropdownMenuItem } from './DropdownMenuItem';
import { type MenuOption } from './useHeaderMenuOptions';

export interface DropdownMenuProps {
  visible: boolean;
  /**
   * The titles serve as React keys, so no two options may share one.
   */
  options: readonly MenuOption[];
  onClose: () => void;
}

/** Android's conversation menu: a box at the top right over a window that a tap outside closes. */
export function DropdownMenu({ visible, options, onClose }: DropdownMenuProps) {
  const colors = useThemedStyles(dropdownStyles);
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      {/* The backdrop is for a tap outside; TalkBack users close with Back (onRequestClose). */}
      <Pressable
        testID="dropdown-backdrop"
        accessible={false}
        importantForAccessibility="no"
        style={styles.backdrop}
        onPress={onClose}
      >
        <View testID="dropdown-menu" accessibilityRole="menu" style={[styles.box, colors.box]}>
          {options.map((option) => (
            <DropdownMenuItem
              key={option.title}
              title={option.title}
              onPress={() => {
                // Closing comes first, so the menu is asked to shut even if the action throws. An
                // option without an action just closes it.
                onClose();
                option.action?.();
              }}
            />
          ))}
        </View>
      </Pressable>
    </Modal>
  );
}

const dropdownStyles = ThemedStyleSheet.create(({ resolveTheme, colors }, deprecated) => ({
  box: {
    backgroundColor: resolveTheme({
      old: deprecated.theme.colors.backgroundSurface,
      new: colors.surfaceForeground,
    }),
  },
}));

/**
 * The backdrop fills the window to catch taps beside the box. The box is placed absolutely inside
 * it, and `elevation` gives it Android's shadow.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  box: { position: 'absolute', top: 12, right: 12, minWidth: 206, elevation: 10 },
});
