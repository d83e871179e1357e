import { TurboModuleRegistry, type TurboModule } from 'react-native';

/**
 * An event emitter in the form `NativeEventEmitter` expects: it emits "PushNotificationEvent"
 * with `{ objectId }` through the device event emitter. The two methods are its listener
 * bookkeeping. (A codegen `EventEmitter` member would need a new-architecture host and
 * change how the event travels, so the contract keeps the classic form.)
 */
export interface Spec extends TurboModule {
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

export function getPushNotificationsModule(): Spec | null {
  return TurboModuleRegistry.get<Spec>('PushNotificationsModule');
}
