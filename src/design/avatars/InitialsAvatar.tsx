import React, { memo } from 'react';
import { Text as NativeText, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isAndroidPlatform } from '../platform';
import { Hex } from '../theme/Colors';
import { useThemedStyles } from '../theme/ThemedStyleSheet';
import { avatarColors } from './avatarColors';
import { avatarSizeOf, avatarSizeStyles, avatarTextStyles, type AvatarSize } from './avatarStyles';
import { makeInitials } from './makeInitials';

export interface InitialsAvatarProps {
  name?: string | null;
  /** Used unchanged when no name is given. */
  initials?: string | null;
  size?: AvatarSize;
  style?: StyleProp<ViewStyle>;
  backgroundColor?: string | null;
  textColor?: string | null;
}

export const InitialsAvatar = memo(function InitialsAvatar({
  name,
  initials,
  size,
  style,
  backgroundColor,
  textColor,
}: InitialsAvatarProps) {
  const colors = useThemedStyles(avatarColors);
  const sized = avatarSizeOf(size);
  const letters = name ? makeInitials(name) : (initials ?? '');
  // Without a given disc colour the theme picks both disc and letters.
  const themed = !backgroundColor;
  return (
    <View
      testID="initials-avatar"
      // The name is always written beside the avatar; its letters would only repeat it.
      aria-hidden
      style={[
        styles.box,
        avatarSizeStyles[sized],
        themed ? colors.initialsDisc : { backgroundColor },
        style,
      ]}
    >
      {/* The disc keeps its size, so its letters keep theirs whatever the system text size. */}
      <NativeText
        allowFontScaling={false}
        style={[
          styles.letters,
          isAndroidPlatform ? styles.lettersAndroid : styles.lettersIOS,
          avatarTextStyles[sized],
          themed ? colors.initialsLetters : { color: textColor ?? Hex.BLACK_HEX_64 },
        ]}
      >
        {letters}
      </NativeText>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  letters: { textAlign: 'center', textAlignVertical: 'center' },
  lettersAndroid: { fontFamily: 'sans-serif-medium' },
  lettersIOS: { fontWeight: '600' },
});
