import { indexedDbJournal } from './indexedDbJournal';
import type { JournalStorage } from './journal';
import { keyValueJournal } from './keyValueJournal';
import type { KeyValueStorage } from './storage';

/** The name of the browser database holding the documents. */
export const DATABASE_NAME = 'quorvel-embedded';

/**
 * In the browser the journal lives in IndexedDB; the accounts and the preference entry stay in the device
 * storage (localStorage). A browser without IndexedDB (some private modes) keeps the journal there too.
 */
export function deviceJournal(storage: KeyValueStorage): JournalStorage {
  if (typeof indexedDB === 'undefined') return keyValueJournal(storage);
  return indexedDbJournal({ indexedDB, name: DATABASE_NAME, legacy: storage });
}
