import type { FirebaseApp } from 'firebase/app';
import {
  getFirestore,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';

/**
 * The app's Firestore in a browser: the SDK's cache kept in IndexedDB across starts, shared by the app's tabs,
 * so a start reads what changed rather than everything again. Where the page has no IndexedDB (a private
 * window of some browsers, a test in Node) the cache stays in memory, as on a phone.
 */
export function firestoreInstance(app: FirebaseApp, reused: boolean): Firestore {
  if (reused) return getFirestore(app);
  const persistent = typeof window !== 'undefined' && typeof window.indexedDB !== 'undefined';
  return initializeFirestore(app, {
    localCache: persistent
      ? persistentLocalCache({ tabManager: persistentMultipleTabManager() })
      : memoryLocalCache(),
  });
}
