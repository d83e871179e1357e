/*
 * Puts an `InitialsAvatar` and an optional status dot into one outer view, which takes the
 * caller's style. The initials go through unchanged, because no name is passed from which letters
 * could be made.
 */
import React, { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useThemedStyles } from '../theme/ThemedStyleSheet';
import { avatarColors } from './avatarColors';
import { avatarSizeOf, statusDotSizeStyles } from './avatarStyles';
import { InitialsAvatar } from './InitialsAvatar';

export type VisitorAvatarSize = 's' | 'm';

export interface VisitorAvatarProps {
  /**
   * When null or empty, `InitialsAvatar` lets the theme choose both disc and letters, and the
   * visitor letter colour passed along has no effect.
   */
  backgroundColor: string | null | undefined;
  initials: string | null | undefined;
  size?: VisitorAvatarSize;
  style?: StyleProp<ViewStyle>;
  /** "ONLINE" paints the dot green, any other value grey; absent means no dot. */
  status?: string | null;
}

/** A visitor, drawn from the initials and colour that the server gives. */
export const VisitorAvatar = memo(function VisitorAvatar({
  backgroundColor,
  initials,
  size = 's',
  style,
  status,
}: VisitorAvatarProps) {
  const colors = useThemedStyles(avatarColors);
  const sized = avatarSizeOf(size, 's');
  return (
    <View style={style}>
      <InitialsAvatar
        initials={initials}
        size={sized}
        backgroundColor={backgroundColor}
        textColor={colors.visitorLetters.color}
      />
      {status ? (
        <View
          testID="visitor-status-dot"
          style={[
            styles.dot,
            statusDotSizeStyles[sized],
            colors.dotRing,
            status === 'ONLINE' ? colors.dotOnline : colors.dotOther,
          ]}
        />
      ) : null}
    </View>
  );
});

/**
 * Placed against the outer view, not inside the initials box: that box clips its content and would
 * cut off a dot reaching past its edge.
 */
const styles = StyleSheet.create({
  dot: { position: 'absolute' },
});
