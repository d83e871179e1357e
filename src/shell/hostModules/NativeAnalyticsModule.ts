import { TurboModuleRegistry, type CodegenTypes, type TurboModule } from 'react-native';

export interface Spec extends TurboModule {
  /** A dotted snake-case name and a record of snake-case parameters (`{}` when none). */
  logEvent(eventName: string, params: CodegenTypes.UnsafeObject): void;
}

export function getAnalyticsModule(): Spec | null {
  return TurboModuleRegistry.get<Spec>('AnalyticsModule');
}
