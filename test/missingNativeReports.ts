import { recordedHost } from './recordedHost';

/** The names of the missing native packages or modules the host was told of since the reset. */
export function missingNativeReports(): string[] {
  return recordedHost
    .callsOf('logError')
    .filter(({ args }) => (args[0] as { code?: unknown }).code === 'native_module_missing')
    .map(({ args }) => {
      expect(args[1]).toEqual({ severity: 'warning' });
      return (args[0] as { packageName: string }).packageName;
    });
}
