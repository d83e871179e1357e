import { Linking, Share } from 'react-native';

import { isIOSPlatform } from '../../../design/platform';
import { isOpenableURL } from './findLinks';

/** Opens a detected link with the system, and only a web or mail address. */
export function openLink(url: string): void {
  if (!isOpenableURL(url)) return;
  Linking.openURL(url).catch(() => undefined);
}

export function shareMessage(message: string): void {
  Share.share({ message }).catch(() => undefined);
}

/** iOS shares a link as an address (so the sheet offers to open it), elsewhere as text. */
export function shareLink(url: string): void {
  const content = isIOSPlatform ? { url } : { message: url };
  Share.share(content).catch(() => undefined);
}
