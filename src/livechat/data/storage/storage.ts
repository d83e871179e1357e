import AsyncStorage from '@react-native-async-storage/async-storage';

import { reportMissingNativeModule } from '../../../shell/optionalNativeModule';

/** The device's persistent key-value text store. */
export const storage = AsyncStorage;

export const STORAGE_PACKAGE = '@react-native-async-storage/async-storage';

/**
 * A host built without the storage package fails every access with a native-module error:
 * the flags then live for the launch only (callers treat a failed access so), and the host
 * hears of it once.
 */
function reportMissingStorage(error: unknown): never {
  // AsyncStorageError's type "NativeModuleError": its native module is absent.
  if ((error as { type?: unknown } | null)?.type === 'NativeModuleError') {
    reportMissingNativeModule(STORAGE_PACKAGE, 'stored flags across launches', error);
  }
  throw error;
}

export function storeData(key: string, value: string): Promise<void> {
  return storage.setItem(key, value).catch(reportMissingStorage);
}

/** The stored text, or null when the key was never written. */
export function getData(key: string): Promise<string | null> {
  return storage.getItem(key).catch(reportMissingStorage);
}
