import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import { getAuth, getReactNativePersistence, initializeAuth, type Auth } from 'firebase/auth';

/**
 * The app's Auth instance on a phone: the session is kept in AsyncStorage so that the player stays signed in
 * across app starts (getAuth alone would keep it in memory only).
 */
export function authInstance(app: FirebaseApp): Auth {
  try {
    return initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  } catch (error) {
    // A reload during development finds the instance already made for this app; it is the same one.
    if (error instanceof Error && 'code' in error && error.code === 'auth/already-initialized')
      return getAuth(app);
    throw error;
  }
}
