/*
 * Subscribes to the host's notification events while the calling component is mounted and turns
 * them into navigation.
 */
import { useEffect } from 'react';

import { isIOSPlatform } from '../../design/platform';
import { PUSH_NOTIFICATION_EVENT, pushNotificationsEmitter } from '../../shell/hostBridge';
import { NavigationService } from './NavigationService';

/** iOS only: a tapped push notification opens its conversation. */
export function usePushNotificationListener(): void {
  useEffect(() => {
    if (!isIOSPlatform) return undefined;
    const subscription = pushNotificationsEmitter.addListener(PUSH_NOTIFICATION_EVENT, (event) => {
      if (event.objectId) {
        // Goes through `NavigationService` instead of a navigation hook, so the effect has no
        // dependencies and subscribes once per mount.
        NavigationService.navigate('ConversationScreen', { conversationId: event.objectId });
      }
    });
    return () => subscription.remove();
  }, []);
}
