import React, { memo, type ReactElement } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isAndroidPlatform } from '../platform';
import { Hex } from '../theme/Colors';
import { useThemedStyles } from '../theme/ThemedStyleSheet';
import { avatarColors } from './avatarColors';
import {
  avatarImageSizeStyles,
  avatarSizeOf,
  avatarSizeStyles,
  type AvatarSize,
} from './avatarStyles';

export interface ImageAvatarProps {
  url?: string | null;
  /** A drawing shown instead of the picture at `url`. */
  drawing?: ReactElement | null;
  size?: AvatarSize;
  style?: StyleProp<ViewStyle>;
  /** Shows behind a loading or transparent picture. */
  backgroundColor?: string;
}

export const ImageAvatar = memo(function ImageAvatar({
  url,
  drawing,
  size,
  style,
  backgroundColor = Hex.BLACK_HEX_12,
}: ImageAvatarProps) {
  const colors = useThemedStyles(avatarColors);
  const sized = avatarSizeOf(size);
  return (
    <View
      testID="image-avatar"
      // A picture of a person whose name is written beside it: decoration for a screen reader.
      aria-hidden
      style={[styles.box, avatarSizeStyles[sized], { backgroundColor }, style]}
    >
      {drawing ??
        (url ? (
          <Image
            testID="image-avatar-picture"
            source={{ uri: url }}
            style={[
              avatarImageSizeStyles[sized],
              // Android clips rounded pictures by painting the corners.
              isAndroidPlatform ? colors.pictureCorners : undefined,
            ]}
          />
        ) : null)}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
