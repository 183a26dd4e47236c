/*
 * The embedded store's documents as they are on the device, read in the page from the browser's IndexedDB
 * (database "quorvel-embedded"): the folded documents with the journal's later entries replayed over them, as
 * the app's next start will see them. Read-only, and only from a page of the app's origin.
 */
import type { Page } from 'playwright-core';

export const DATABASE_NAME = 'quorvel-embedded';

export type StoredFields = Record<string, unknown>;
/** Documents by collection, then by id. */
export type StoredCollections = Record<string, Record<string, StoredFields>>;

export interface StoredState {
  readonly collections: StoredCollections;
  /** The last journal entry folded into the documents (0 before the first fold). */
  readonly through: number;
  /** Entries not folded yet. */
  readonly entries: number;
}

// Page scripts are kept as text: the test's own transform would otherwise rewrite them with helpers that
// exist only in Node.
const READ_STORED_STATE = `(async (name) => {
  const known = await indexedDB.databases();
  if (!known.some((database) => database.name === name)) return { collections: {}, through: 0, entries: 0 };
  const database = await new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    const transaction = database.transaction(['documents', 'journal', 'meta'], 'readonly');
    const ask = (request) =>
      new Promise((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const [keys, texts, entryKeys, entries, through] = await Promise.all([
      ask(transaction.objectStore('documents').getAllKeys()),
      ask(transaction.objectStore('documents').getAll()),
      ask(transaction.objectStore('journal').getAllKeys()),
      ask(transaction.objectStore('journal').getAll()),
      ask(transaction.objectStore('meta').get('through')),
    ]);
    const folded = typeof through === 'number' ? through : 0;
    const collections = {};
    const put = (collection, id, fields) => {
      if (!collections[collection]) collections[collection] = {};
      if (fields === null) delete collections[collection][id];
      else collections[collection][id] = fields;
    };
    keys.forEach(([collection, id], index) => put(collection, id, JSON.parse(texts[index])));
    let later = 0;
    for (let index = 0; index < entryKeys.length; index++) {
      if (entryKeys[index] <= folded) continue;
      let parsed;
      try {
        parsed = JSON.parse(entries[index]);
      } catch {
        break;
      }
      if (!Array.isArray(parsed.documents)) break;
      for (const [collection, id, fields] of parsed.documents) put(collection, id, fields);
      later++;
    }
    return { collections, through: folded, entries: later };
  } finally {
    database.close();
  }
})`;

/**
 * The stored documents. Timestamps stay in their stored form; an entry that cannot be read ends the replay,
 * as it ends the app's. Answers an empty store when the database has not been made yet (opening it here would
 * make an empty one the app could not use).
 */
export function readStoredState(page: Page): Promise<StoredState> {
  return page.evaluate(`${READ_STORED_STATE}(${JSON.stringify(DATABASE_NAME)})`) as Promise<StoredState>;
}
