/*
 * Declares the host's notification-permission methods and looks their module up on each call,
 * giving null when absent.
 */
import { TurboModuleRegistry, type TurboModule } from 'react-native';

export interface Spec extends TurboModule {
  hasNotificationsPermission(): Promise<boolean>;
  askForNotificationsPermission(): void;
}

export function getNotificationsModule(): Spec | null {
  return TurboModuleRegistry.get<Spec>('NotificationsModule');
}
