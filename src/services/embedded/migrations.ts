/*
 * The app's device migrations (DeviceMigration), run once the stored documents are loaded and before any
 * other call is let through. The engine knows nothing of what they change: the app hands them in.
 */
import { StoreError, type DeviceMigration } from '../ports';
import type { DocumentEngine } from './engine';
import type { KeyValueStorage } from './storage';
import { createEmbeddedStore, type StoreParts } from './store';

export async function runDeviceMigrations(
  migrations: readonly DeviceMigration[],
  engine: DocumentEngine,
  save: StoreParts['save'],
  storage: KeyValueStorage,
): Promise<void> {
  if (migrations.length === 0) return;
  // A store of its own that needs no start-up: this runs as part of the start-up the main store waits for.
  const store = createEmbeddedStore({
    engine,
    ready: () => Promise.resolve(),
    save,
    randomBytes: () => {
      throw new StoreError('internal', 'A device migration writes documents of known ids only');
    },
  });
  for (const migration of migrations) {
    // A migration over a whole device's store takes seconds, too long to repeat at every start.
    if ((await storage.getItem(migration.doneKey)) !== null) continue;
    if (await migration.run(store)) await storage.setItem(migration.doneKey, new Date().toISOString());
  }
}
