import { expoSqliteDatabase } from './expoSqlite';
import type { JournalStorage } from './journal';
import { sqliteJournal } from './sqliteJournal';
import type { KeyValueStorage } from './storage';

/** The phone's SQLite database holding the documents. */
const DATABASE_NAME = 'quorvel-embedded.db';

/**
 * Where a phone keeps the journal: an SQLite database (the web has its own module). Who is signed in and the
 * preference entry stay in the device storage, where older versions kept the journal too: what they left
 * there is moved in at the first start.
 */
export function deviceJournal(storage: KeyValueStorage): JournalStorage {
  return sqliteJournal({ database: expoSqliteDatabase(DATABASE_NAME), legacy: storage });
}
