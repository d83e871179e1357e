import { TurboModuleRegistry, type CodegenTypes, type TurboModule } from 'react-native';

/**
 * Errors cross as plain records: `name`, `message`, `code` when there is one, and the error's
 * other string, number and boolean fields. Those fields vary, so the record is an untyped map.
 */
export interface Spec extends TurboModule {
  getCrashReportRelease(): Promise<string>;
  handleNetworkError(error: CodegenTypes.UnsafeObject | null): void;
  logError(error: CodegenTypes.UnsafeObject, options: { severity: 'error' | 'warning' }): void;
}

export function getErrorModule(): Spec | null {
  return TurboModuleRegistry.get<Spec>('ErrorModule');
}
