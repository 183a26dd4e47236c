import { deleteApp, getApps } from 'firebase/app';

import type { AuthService, DocumentStore } from '../ports';
import { createFirebaseAuth } from './auth';
import { openSdk, type FirebaseBackendOptions, type FirebaseSdk, type FirebaseWebConfig } from './sdk';
import { createFirestoreStore, type SdkAccess } from './store';

export type { EmulatorPorts, FirebaseBackendOptions, FirebaseWebConfig } from './sdk';

/**
 * The web config for a project on the local emulators: they check neither the key nor the app id, so only the
 * project id matters.
 */
export function emulatorWebConfig(projectId: string, appId = 'quorvel-emulator'): FirebaseWebConfig {
  return { apiKey: 'demo-key', authDomain: '', projectId, storageBucket: '', messagingSenderId: '', appId };
}

export interface FirebaseBackend {
  /** Opens the SDK and waits until the stored session is restored; safe to call more than once. */
  initialize(): Promise<void>;
  readonly store: DocumentStore;
  readonly auth: AuthService;
}

/**
 * The store and auth ports on the Firebase JS SDK. Nothing is opened until `initialize` (or the first port
 * call, which waits for it), so building the bundle at start-up costs nothing.
 */
export function createFirebaseBackend(options: FirebaseBackendOptions): FirebaseBackend {
  let sdk: FirebaseSdk | undefined;
  let ready: Promise<FirebaseSdk> | undefined;
  let settled = false;

  const now = (): FirebaseSdk => {
    sdk ??= openSdk(options);
    return sdk;
  };
  const access: SdkAccess = {
    now,
    ready: () => {
      if (ready) return ready;
      const starting = (async () => {
        const opened = now();
        await opened.auth.authStateReady();
        settled = true;
        return opened;
      })();
      // A failed start may be retried from the splash, so a rejection is not kept.
      starting.catch(() => {
        if (ready === starting) ready = undefined;
      });
      ready = starting;
      return starting;
    },
  };
  return {
    initialize: async () => {
      await access.ready();
    },
    store: createFirestoreStore(access),
    auth: createFirebaseAuth(access, () => settled),
  };
}

/**
 * Closes a named app instance with its connections and listeners. Tests call it when done, since an open
 * Firestore connection would keep the test process alive.
 */
export async function disposeFirebaseApp(appName: string): Promise<void> {
  const app = getApps().find((candidate) => candidate.name === appName);
  if (app) await deleteApp(app);
}
