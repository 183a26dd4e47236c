import { getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, setLogLevel, type Firestore } from 'firebase/firestore';

import { authInstance } from './authInstance';
import { firestoreInstance } from './firestoreInstance';

/** The web app config of a Firebase project (public identifiers; access is governed by firestore.rules). */
export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export interface FirebaseBackendOptions {
  readonly config: FirebaseWebConfig;
  /** Host of the local Auth and Firestore emulators; absent for a real project. */
  readonly emulatorHost?: string;
  /** Their ports, when not the usual Auth 9099 and Firestore 8080. */
  readonly emulatorPorts?: EmulatorPorts;
  /** A named app instance instead of the default one: tests run several independent clients side by side. */
  readonly appName?: string;
}

export interface EmulatorPorts {
  readonly auth: number;
  readonly firestore: number;
}

export const DEFAULT_EMULATOR_PORTS: EmulatorPorts = { auth: 9099, firestore: 8080 };

export interface FirebaseSdk {
  readonly app: FirebaseApp;
  readonly db: Firestore;
  readonly auth: Auth;
}

const DEFAULT_APP_NAME = '[DEFAULT]';

function sameOptions(a: FirebaseOptions, b: FirebaseWebConfig): boolean {
  return (Object.keys(b) as (keyof FirebaseWebConfig)[]).every((key) => a[key] === b[key]);
}

/**
 * The app instance for `options`: an existing one of the same name is reused (a development reload runs this
 * again) when it was made with the same config; a different config under the same name is a mistake.
 */
function appFor(options: FirebaseBackendOptions): { app: FirebaseApp; reused: boolean } {
  const name = options.appName ?? DEFAULT_APP_NAME;
  const existing = getApps().find((app) => app.name === name);
  if (existing) {
    if (!sameOptions(existing.options, options.config)) {
      throw new Error(`The Firebase app "${name}" already exists with a different configuration`);
    }
    return { app: existing, reused: true };
  }
  const app = options.appName
    ? initializeApp(options.config, options.appName)
    : initializeApp(options.config);
  return { app, reused: false };
}

function connectEmulators(sdk: FirebaseSdk, host: string, ports: EmulatorPorts, reused: boolean): void {
  if (!sdk.auth.emulatorConfig) {
    connectAuthEmulator(sdk.auth, `http://${host}:${ports.auth}`, { disableWarnings: true });
  }
  try {
    connectFirestoreEmulator(sdk.db, host, ports.firestore);
  } catch (error) {
    // A reused instance was connected by the first run already, and the SDK refuses a second connect.
    if (!reused) throw error;
  }
}

/** Makes (or finds) the app, its Firestore and its Auth, pointed at the emulators when asked. Synchronous. */
export function openSdk(options: FirebaseBackendOptions): FirebaseSdk {
  // Every failure reaches its caller through the ports; the SDK's own warnings would only repeat them.
  setLogLevel('error');
  const { app, reused } = appFor(options);
  const sdk: FirebaseSdk = { app, db: firestoreInstance(app, reused), auth: authInstance(app) };
  if (options.emulatorHost) {
    connectEmulators(sdk, options.emulatorHost, options.emulatorPorts ?? DEFAULT_EMULATOR_PORTS, reused);
  }
  return sdk;
}
