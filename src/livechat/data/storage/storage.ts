import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's persistent key-value text store. */
export const storage = AsyncStorage;

export function storeData(key: string, value: string): Promise<void> {
  return storage.setItem(key, value);
}

/** The stored text, or null when the key was never written. */
export function getData(key: string): Promise<string | null> {
  return storage.getItem(key);
}
