import type { FirebaseApp } from 'firebase/app';
import { getFirestore, initializeFirestore, memoryLocalCache, type Firestore } from 'firebase/firestore';

/**
 * The app's Firestore on a phone and in Node (the tests): the SDK's cache in memory. The web build keeps it
 * in IndexedDB instead (firestoreInstance.web.ts).
 */
export function firestoreInstance(app: FirebaseApp, reused: boolean): Firestore {
  return reused ? getFirestore(app) : initializeFirestore(app, { localCache: memoryLocalCache() });
}
