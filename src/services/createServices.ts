import Constants from 'expo-constants';

import { backendFrom, type BackendMode } from './backendChoice';
import { createBackend } from './createServices.backend';
import { boundStore } from './deadline';
import { createDeviceServices } from './device';
// Resolved when the app is built: metro.config.js points it at createServices.embedded.ts or
// createServices.firebase.ts by QUORVEL_BACKEND, so a build holds one backend's code and never the other's.
import type { EmulatorPorts, FirebaseWebConfig } from './firebase';
import type { AuthService, Clock, DeviceMigration, DocumentStore, Services } from './ports';

/** What app.config.ts puts under `extra`. */
export interface BackendSettings {
  readonly backend: BackendMode;
  readonly emulatorHost: string;
  readonly emulatorPorts: EmulatorPorts;
  readonly emulatorProjectId: string;
  readonly firebase: FirebaseWebConfig;
}

/** The part of the services bundle a backend provides. */
export interface Backend {
  initialize(): Promise<void>;
  readonly store: DocumentStore;
  readonly auth: AuthService;
}

/** What the app hands the backend beside its settings. */
export interface BackendOptions {
  /** Run by a backend that keeps a device's own data (the embedded one), once each; others have none. */
  readonly deviceMigrations?: readonly DeviceMigration[];
}

/** What each backend's module exports as `createBackend`. */
export type BackendFactory = (settings: BackendSettings, clock: Clock, options: BackendOptions) => Backend;

/** The backend settings the app was built with. */
export function backendSettings(): BackendSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BackendSettings>;
  return {
    backend: backendFrom(extra.backend),
    emulatorHost: extra.emulatorHost ?? '127.0.0.1',
    emulatorPorts: extra.emulatorPorts ?? { auth: 9099, firestore: 8080 },
    emulatorProjectId: extra.emulatorProjectId ?? 'demo-quorvel',
    firebase: extra.firebase ?? {
      apiKey: '',
      authDomain: '',
      projectId: '',
      storageBucket: '',
      messagingSenderId: '',
      appId: '',
    },
  };
}

/**
 * Builds the one services bundle of the app for the configured backend. The only place that chooses an
 * adapter: screens see ports alone, and the store they see bounds every wait (`boundStore`).
 */
export function createServices(
  settings: BackendSettings = backendSettings(),
  options: BackendOptions = {},
): Services {
  const device = createDeviceServices();
  const backend = createBackend(settings, device.clock, options);
  return {
    ...device,
    initialize: () => backend.initialize(),
    auth: backend.auth,
    store: boundStore(backend.store),
  };
}
