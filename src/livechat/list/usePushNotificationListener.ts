/*
 * Subscribes to the host's push notification event while the calling component is mounted, and
 * turns an event into navigation through NavigationService. A missing host module is reported and
 * otherwise tolerated.
 */
import { useEffect } from 'react';

import { isIOSPlatform } from '../../design/platform';
import {
  HostModuleUnavailableError,
  PUSH_NOTIFICATION_EVENT,
  pushNotificationsEmitter,
} from '../../shell/hostBridge';
import { reportMissingNativeModule } from '../../shell/optionalNativeModule';
import { NavigationService } from './NavigationService';

/** iOS only: a tapped push notification opens its conversation. */
export function usePushNotificationListener(): void {
  // The empty dependency list gives one subscription per mount.
  useEffect(() => {
    if (!isIOSPlatform) return undefined;
    let subscription: { remove(): void };
    try {
      subscription = pushNotificationsEmitter.addListener(PUSH_NOTIFICATION_EVENT, (event) => {
        // An event with a missing or empty objectId names no conversation and is ignored.
        if (event.objectId) {
          NavigationService.navigate('ConversationScreen', { conversationId: event.objectId });
        }
      });
    } catch (error) {
      // A host without the module: taps on notifications do not open conversations.
      if (!(error instanceof HostModuleUnavailableError)) throw error;
      reportMissingNativeModule(error.moduleName, 'conversations opened from notifications', error);
      return undefined;
    }
    // Reached only when addListener succeeded, so the subscription is always assigned here.
    return () => subscription.remove();
  }, []);
}
