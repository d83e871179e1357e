import { logError, type ErrorSeverity } from '../../../shell/hostBridge';

/** Connection failures are reported to the host as lines, never shown. */
export function logConnectionError(message: string, severity: ErrorSeverity): void {
  try {
    logError(new Error(message), { severity });
  } catch {
    // A host without its error module must not take the connection machine down.
  }
}
