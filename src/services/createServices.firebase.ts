import type { BackendFactory } from './createServices';
import { createFirebaseBackend, emulatorWebConfig } from './firebase';

/** The emulator and Firebase builds' backend: the Firebase JS SDK, against the emulators or a project. */
export const createBackend: BackendFactory = (settings) => {
  if (settings.backend === 'embedded') {
    throw new Error('This build holds the Firebase backend only, not the embedded one');
  }
  return createFirebaseBackend(
    settings.backend === 'emulator'
      ? {
          config: emulatorWebConfig(settings.emulatorProjectId),
          emulatorHost: settings.emulatorHost,
          emulatorPorts: settings.emulatorPorts,
        }
      : { config: settings.firebase },
  );
};
