import React, { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { avatarSides, avatarSizeOf, avatarSizeStyles, type AvatarSize } from './avatarStyles';
import { DefaultUserDrawing } from './DefaultUserDrawing';

export interface DefaultUserAvatarProps {
  name?: string | null;
  url?: string | null;
  size?: AvatarSize;
  style?: StyleProp<ViewStyle>;
}

/** A person with neither picture nor name. */
export const DefaultUserAvatar = memo(function DefaultUserAvatar({
  size,
  style,
}: DefaultUserAvatarProps) {
  // Resolved once and used for both the box and the drawing, which keeps the two equal in size.
  const sized = avatarSizeOf(size);
  return (
    <View
      testID="default-user-avatar"
      aria-hidden
      style={[styles.box, avatarSizeStyles[sized], style]}
    >
      <DefaultUserDrawing side={avatarSides[sized]} />
    </View>
  );
});

/**
 * The drawing is a full square, so the clipping is what gives it the rounded corners of the size
 * style.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
