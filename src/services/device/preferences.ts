import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore } from '../ports';

/** The device's small key-value store (localStorage on the web). */
export function createAsyncStoragePreferences(): PreferencesStore {
  return {
    async open() {
      // Touching the store once makes the native module load now, not on the first real read.
      await AsyncStorage.getItem('login_timestamp');
    },
    getString: (key) => AsyncStorage.getItem(key),
    setString: (key, value) => AsyncStorage.setItem(key, value),
    remove: (key) => AsyncStorage.removeItem(key),
  };
}
