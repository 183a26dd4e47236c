import AsyncStorage from '@react-native-async-storage/async-storage';

/** Where the embedded backend keeps its state between app starts. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** A storage that lives as long as the object does: a "device" for tests, shared across simulated restarts. */
export function createMemoryStorage(): KeyValueStorage {
  const items = new Map<string, string>();
  return {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
}

/** The device's AsyncStorage (localStorage on the web). */
export function createDeviceStorage(): KeyValueStorage {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  };
}

/** Storage keys of the embedded backend; kept apart from the preferences ("login_timestamp"). */
export const DOCUMENTS_KEY = 'quorvel.embedded.documents';
export const AUTH_KEY = 'quorvel.embedded.auth';
