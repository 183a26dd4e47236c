import Constants from 'expo-constants';

import { createDeviceServices } from './device';
import { createEmbeddedBackend } from './embedded';
import {
  createFirebaseBackend,
  emulatorWebConfig,
  type EmulatorPorts,
  type FirebaseWebConfig,
} from './firebase';
import type { Services } from './ports';

/** What app.config.ts puts under `extra`. */
export interface BackendSettings {
  readonly backend: 'embedded' | 'emulator' | 'firebase';
  readonly emulatorHost: string;
  readonly emulatorPorts: EmulatorPorts;
  readonly emulatorProjectId: string;
  readonly firebase: FirebaseWebConfig;
}

/** The backend settings the app was built with. */
export function backendSettings(): BackendSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BackendSettings>;
  return {
    backend: extra.backend ?? 'embedded',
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
 * adapter: screens see ports alone.
 */
export function createServices(settings: BackendSettings = backendSettings()): Services {
  const device = createDeviceServices();
  const backend =
    settings.backend === 'embedded'
      ? createEmbeddedBackend({ clock: device.clock })
      : createFirebaseBackend(
          settings.backend === 'emulator'
            ? {
                config: emulatorWebConfig(settings.emulatorProjectId),
                emulatorHost: settings.emulatorHost,
                emulatorPorts: settings.emulatorPorts,
              }
            : { config: settings.firebase },
        );
  return { ...device, ...backend };
}
