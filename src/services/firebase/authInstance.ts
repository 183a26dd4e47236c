import type { FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

/**
 * The app's Auth instance on the web (and in Node, where the tests run). The SDK's default persistence keeps
 * the session in the browser's storage across reloads; in Node it is in memory.
 */
export function authInstance(app: FirebaseApp): Auth {
  return getAuth(app);
}
