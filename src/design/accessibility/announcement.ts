import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

import { isIOSPlatform } from '../platform';

/**
 * Put on a view whose appearance a screen reader should say: TalkBack reads a polite live
 * region as it appears (Material's snackbar relies on the same), and the browser's `aria-live`.
 */
export const LIVE_REGION = { accessibilityLiveRegion: 'polite' } as const;

/**
 * Says `text` on iOS when it first shows and whenever it changes, as UIKit apps post an
 * announcement; VoiceOver has no live regions. Android hears it from `LIVE_REGION` instead,
 * so nothing is said twice. Nothing is said while `text` is empty.
 */
export function useAnnouncement(text: string | null | undefined): void {
  useEffect(() => {
    if (isIOSPlatform && text) AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
}
