/*
 * The auth service contract against the Auth emulator, through the app's Firebase adapter.
 *
 * Restarts: in Node the SDK has no storage of its own, so each client's Auth is opened over a shared in-memory
 * store with the same shape as the phone's (AsyncStorage behind the SDK's persistence), and a restart deletes
 * the app instance and opens a new one of the same name over that store: the session is restored from it
 * exactly as after an app start.
 */
import { deleteApp, getApps, initializeApp } from 'firebase/app';
import { initializeAuth, type Persistence } from 'firebase/auth';

import {
  createFirebaseBackend,
  emulatorWebConfig,
  type FirebaseWebConfig,
} from '../../src/services/firebase';
import type { AuthService } from '../../src/services/ports';
import { AUTH_EMULATOR, EMULATOR_HOST, EMULATOR_PORTS } from '../emulatorAddress';
import { authServiceContract } from './authServiceContract';

// The Auth emulator serves one project (single project mode); enumeration protection is set on it.
const PROJECT_ID = 'demo-quorvel';
const CONFIG: FirebaseWebConfig = emulatorWebConfig(PROJECT_ID, 'quorvel-auth-contract');

/**
 * A device's storage as the SDK's persistence layer expects it, the same contract that getReactNativePersistence
 * fills on a phone. The SDK instantiates the class itself, so the storage is closed over.
 */
function devicePersistence(storage: Map<string, string>): Persistence {
  return class DeviceStoragePersistence {
    static type = 'LOCAL' as const;
    readonly type = 'LOCAL';
    async _isAvailable(): Promise<boolean> {
      return true;
    }
    async _set(key: string, value: unknown): Promise<void> {
      storage.set(key, JSON.stringify(value));
    }
    async _get(key: string): Promise<unknown> {
      const json = storage.get(key);
      return json === undefined ? null : JSON.parse(json);
    }
    async _remove(key: string): Promise<void> {
      storage.delete(key);
    }
    _addListener(): void {}
    _removeListener(): void {}
  };
}

async function closeApp(name: string): Promise<void> {
  const app = getApps().find((candidate) => candidate.name === name);
  if (app) await deleteApp(app);
}

async function setEmailPrivacy(on: boolean): Promise<void> {
  const response = await fetch(`${AUTH_EMULATOR}/emulator/v1/projects/${PROJECT_ID}/config`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: on } }),
  });
  if (!response.ok)
    throw new Error(`Setting e-mail privacy failed: ${response.status} ${await response.text()}`);
}

let clients = 0;

authServiceContract('Firebase adapter on the Auth emulator', async () => {
  clients += 1;
  const appName = `auth-contract-${clients}`;
  const storage = new Map<string, string>();
  const start = async (): Promise<AuthService> => {
    await closeApp(appName);
    // Opened here with the device storage; the adapter then finds and reuses this instance.
    initializeAuth(initializeApp(CONFIG, appName), { persistence: devicePersistence(storage) });
    const backend = createFirebaseBackend({
      config: CONFIG,
      emulatorHost: EMULATOR_HOST,
      emulatorPorts: EMULATOR_PORTS,
      appName,
    });
    await backend.initialize();
    return backend.auth;
  };
  return {
    auth: await start(),
    restart: start,
    sendsResets: true,
    setEmailPrivacy,
    teardown: () => closeApp(appName),
  };
});
