/*
 * Picks the most specific drawing that the user's data allows and passes size and style on to it.
 * The choice goes by truthiness, so an empty url or name counts as absent, just like null. A url
 * wins even when there is no name.
 */
import React, { memo } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

import { type AvatarSize } from './avatarStyles';
import { DefaultUserAvatar } from './DefaultUserAvatar';
import { ImageAvatar } from './ImageAvatar';
import { InitialsAvatar } from './InitialsAvatar';

export interface AvatarProps {
  name: string | null | undefined;
  url?: string | null;
  size?: AvatarSize;
  style?: StyleProp<ViewStyle>;
}

/** A CRM user: picture, else initials, else the default person. */
export const Avatar = memo(function Avatar({ name, url, size = 'm', style }: AvatarProps) {
  if (url) return <ImageAvatar url={url} size={size} style={style} />;
  if (name) return <InitialsAvatar name={name} size={size} style={style} />;
  return <DefaultUserAvatar name={name} url={url} size={size} style={style} />;
});
