import type { BackendFactory } from './createServices';
import { createEmbeddedBackend } from './embedded';

/** The embedded build's backend: the in-app engine, kept on the device. */
export const createBackend: BackendFactory = (settings, clock, options) => {
  if (settings.backend !== 'embedded') {
    throw new Error(`This build holds the embedded backend only, not "${settings.backend}"`);
  }
  return createEmbeddedBackend({ clock, migrations: options.deviceMigrations });
};
