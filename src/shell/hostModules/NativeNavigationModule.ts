import { TurboModuleRegistry, type TurboModule } from 'react-native';

export interface Spec extends TurboModule {
  /** The host closes the screen that shows the feature. */
  screenClosed(): void;
  /** iOS only: the host allows or forbids its back-swipe. */
  setPopGestureRecognizerEnabled(enabled: boolean): void;
}

/** Looked up on every use, as the bridge has always done, so a module installed later is found. */
export function getNavigationModule(): Spec | null {
  return TurboModuleRegistry.get<Spec>('NavigationModule');
}
