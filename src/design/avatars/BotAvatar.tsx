/*
 * Draws the chatbot through `ImageAvatar` in both cases, so picture and robot head share the same
 * box and clipping.
 */
import React, { memo } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

import { useThemedStyles } from '../theme/ThemedStyleSheet';
import { avatarColors } from './avatarColors';
import { avatarSides, avatarSizeOf } from './avatarStyles';
import { ChatbotDrawing } from './ChatbotDrawing';
import { ImageAvatar } from './ImageAvatar';

export type BotAvatarSize = 's' | 'l';

export interface BotAvatarProps {
  url?: string | null;
  size?: BotAvatarSize;
  style?: StyleProp<ViewStyle>;
}

/** The chatbot: its picture, else the built-in robot head. */
export const BotAvatar = memo(function BotAvatar({ url, size = 's', style }: BotAvatarProps) {
  // Needed just for the robot's background, but hooks must run in the same order on every render,
  // so it stays above the early return.
  const colors = useThemedStyles(avatarColors);
  const sized = avatarSizeOf(size, 's');
  // No background is passed here, so `ImageAvatar` uses its own default behind a loading picture.
  if (url) return <ImageAvatar url={url} size={sized} style={style} />;
  return (
    <ImageAvatar
      size={sized}
      style={style}
      backgroundColor={colors.botBackground.backgroundColor}
      drawing={<ChatbotDrawing side={avatarSides[sized]} />}
    />
  );
});
