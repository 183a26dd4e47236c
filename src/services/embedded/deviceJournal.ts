import type { JournalStorage } from './journal';
import { keyValueJournal } from './keyValueJournal';
import type { KeyValueStorage } from './storage';

/** Where a phone keeps the journal: the device storage the accounts live in (the web has its own module). */
export function deviceJournal(storage: KeyValueStorage): JournalStorage {
  return keyValueJournal(storage);
}
