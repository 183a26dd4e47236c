import type { Collections } from './engine';
import type { JournalFold, JournalStorage } from './journal';
import { decodedDocument, encodedDocument, parseCollections } from './persistence';
import type { StoredDocument } from './query';
import { DOCUMENTS_KEY, type KeyValueStorage } from './storage';

/**
 * The journal in the browser's IndexedDB, where a store of any size fits (localStorage holds about five
 * million characters). The folded documents are kept one record each, so a fold writes only the documents
 * its entries changed; every write is one IndexedDB transaction, which lands whole or not at all.
 */

const DATABASE_VERSION = 1;
const DOCUMENTS = 'documents';
const JOURNAL = 'journal';
const META = 'meta';
/** The last entry folded into the documents. */
const THROUGH = 'through';
/** Set once a store kept in the device storage before (one text under DOCUMENTS_KEY) has been moved here. */
const IMPORTED = 'importedDeviceStorage';

export interface IndexedDbJournalOptions {
  readonly indexedDB: IDBFactory;
  readonly name: string;
  /** Where the documents were kept before; a store found there is moved in at the first start. */
  readonly legacy: KeyValueStorage;
}

const WRITTEN_THROUGH: IDBTransactionOptions = { durability: 'strict' };

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

function result<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB read failed'));
  });
}

function open({ indexedDB, name }: IndexedDbJournalOptions): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, DATABASE_VERSION);
    request.onupgradeneeded = () => {
      const database = request.result;
      // Documents by [collection, id]; entries by their number.
      database.createObjectStore(DOCUMENTS);
      database.createObjectStore(JOURNAL);
      database.createObjectStore(META);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    request.onblocked = () => reject(new Error('IndexedDB is held by an older version of the app'));
  });
}

async function readAll(database: IDBDatabase) {
  const transaction = database.transaction([DOCUMENTS, JOURNAL, META], 'readonly');
  const documents = transaction.objectStore(DOCUMENTS);
  const journal = transaction.objectStore(JOURNAL);
  const meta = transaction.objectStore(META);
  const [keys, texts, entryKeys, entries, through, imported] = await Promise.all([
    result(documents.getAllKeys()),
    result(documents.getAll()),
    result(journal.getAllKeys()),
    result(journal.getAll()),
    result(meta.get(THROUGH)),
    result(meta.get(IMPORTED)),
  ]);
  return {
    keys: keys as [string, string][],
    texts: texts as string[],
    entryKeys: entryKeys as number[],
    entries: entries as string[],
    through: typeof through === 'number' ? through : 0,
    imported: imported === true,
  };
}

function collectionsOf(keys: readonly [string, string][], texts: readonly string[]): Collections {
  const collections: Collections = new Map();
  for (let i = 0; i < keys.length; i++) {
    const [collection, id] = keys[i];
    let documents = collections.get(collection);
    if (!documents) collections.set(collection, (documents = new Map()));
    documents.set(id, decodedDocument(id, JSON.parse(texts[i])));
  }
  return collections;
}

/** Moves a store the device storage held before into the database, in one transaction. */
async function importLegacy(database: IDBDatabase, collections: Collections): Promise<void> {
  const transaction = database.transaction([DOCUMENTS, META], 'readwrite');
  const documents = transaction.objectStore(DOCUMENTS);
  for (const [collection, stored] of collections) {
    for (const [id, document] of stored) documents.put(encodedDocument(document), [collection, id]);
  }
  transaction.objectStore(META).put(true, IMPORTED);
  await completion(transaction);
}

export function indexedDbJournal(options: IndexedDbJournalOptions): JournalStorage {
  let opened: Promise<IDBDatabase> | undefined;
  const database = () => {
    if (!opened) {
      opened = open(options);
      // A failed start may be retried, so the failure is not kept.
      opened.catch(() => (opened = undefined));
    }
    return opened;
  };

  return {
    async read() {
      const db = await database();
      let stored = await readAll(db);
      const legacy = await options.legacy.getItem(DOCUMENTS_KEY);
      if (legacy !== null) {
        if (!stored.imported) {
          let collections: Collections | undefined;
          try {
            collections = parseCollections(legacy).collections;
          } catch {
            await options.legacy.setItem(`${DOCUMENTS_KEY}.unreadable`, legacy);
          }
          if (collections) {
            await importLegacy(db, collections);
            stored = await readAll(db);
          }
        }
        await options.legacy.removeItem(DOCUMENTS_KEY);
      }
      const entries = stored.entries.filter((_, index) => stored.entryKeys[index] > stored.through);
      return { collections: collectionsOf(stored.keys, stored.texts), through: stored.through, entries };
    },

    async append(sequence, entry) {
      // A save is reported done once it is on the disk, not just handed to the system: a device that loses
      // power right after "Account created successfully!" must still hold the account.
      const transaction = (await database()).transaction(JOURNAL, 'readwrite', WRITTEN_THROUGH);
      // Added, never overwritten: a second tab of the app on the same store would otherwise replace this
      // one's entries unseen; its saves fail instead, and it shows them as not saved.
      transaction.objectStore(JOURNAL).add(entry, sequence);
      await completion(transaction);
    },

    async fold({ from, through, changed }: JournalFold) {
      const transaction = (await database()).transaction(
        [DOCUMENTS, JOURNAL, META],
        'readwrite',
        WRITTEN_THROUGH,
      );
      const documents = transaction.objectStore(DOCUMENTS);
      for (const { collection, id, document } of changed.values()) {
        if (document) documents.put(encodedDocument(document as StoredDocument), [collection, id]);
        else documents.delete([collection, id]);
      }
      const journal = transaction.objectStore(JOURNAL);
      for (let sequence = from + 1; sequence <= through; sequence++) journal.delete(sequence);
      transaction.objectStore(META).put(through, THROUGH);
      await completion(transaction);
    },
  };
}
