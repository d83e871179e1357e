import { addBreadcrumb } from '@sentry/react-native';

import { hasNativeModule, logError } from './hostBridge';

/**
 * A native package (or host module) the host app was built without. The layer runs on without
 * what it gives; this error is what the host's error log and crash reports receive about it.
 */
export class MissingNativeModuleError extends Error {
  readonly code = 'native_module_missing';
  readonly packageName: string;
  readonly capability: string;

  constructor(packageName: string, capability: string, cause: unknown) {
    super(`${packageName} is missing from the host app: running without ${capability}`, {
      cause,
    });
    this.name = 'MissingNativeModuleError';
    this.packageName = packageName;
    this.capability = capability;
  }
}

const reported = new Set<string>();

/**
 * Tells the host (its `logError`, severity "warning") and crash reporting (a breadcrumb, once
 * the client runs) that a native package or host module is missing, once per name for the
 * runtime's life.
 */
export function reportMissingNativeModule(
  packageName: string,
  capability: string,
  cause: unknown,
): void {
  if (reported.has(packageName)) return;
  reported.add(packageName);
  const error = new MissingNativeModuleError(packageName, capability, cause);
  addBreadcrumb({ category: 'native', level: 'warning', message: error.message });
  try {
    logError(error, { severity: 'warning' });
  } catch {
    // A host without its error module: the breadcrumb is the only trace left.
  }
}

const loaded = new Map<string, unknown>();

/**
 * The package `load` requires, or null when the host lacks `nativeModule`, the package's native
 * side. The module is looked for first: a package that throws while loading would throw inside
 * Metro's require, which reports that as a fatal error however it is caught. The package is
 * required here, never imported, so that nothing loads it before the check. The result, a
 * package or null, is kept for the runtime.
 */
export function loadOptionalNativePackage<T>(
  packageName: string,
  nativeModule: string,
  capability: string,
  load: () => T | null | undefined,
): T | null {
  if (loaded.has(packageName)) return loaded.get(packageName) as T | null;
  let value: T | null;
  try {
    if (!hasNativeModule(nativeModule)) {
      throw new Error(`the native module ${nativeModule} is not registered`);
    }
    value = load() ?? null;
    if (value === null) throw new Error(`${packageName} exports nothing`);
  } catch (error) {
    value = null;
    reportMissingNativeModule(packageName, capability, error);
  }
  loaded.set(packageName, value);
  return value;
}

/** The default export of a required module, also of a CommonJS one (as Babel's interop). */
export function defaultExport<T>(module: { __esModule?: boolean; default?: T } | T): T {
  const required = module as { __esModule?: boolean; default?: T };
  return (required.__esModule === true ? required.default : module) as T;
}
