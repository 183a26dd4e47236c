import type { Collections } from './engine';
import type { JournalFold, JournalStorage } from './journal';
import { keyValueJournal, removeKeyValueJournal } from './keyValueJournal';
import { applyEntry, decodedDocument, encodedDocument } from './persistence';
import type { StoredDocument } from './query';
import type { KeyValueStorage } from './storage';

/**
 * The journal in an SQLite database (on a phone, the app's own through expo-sqlite): the folded documents one
 * row each, so a fold writes only the documents its entries changed, and one row per entry after them. Each
 * save and each fold is one SQLite transaction, which lands whole or not at all and, with the settings below,
 * is on the disk before it is answered.
 */

export type SqlValue = string | number | null;

/** One statement, run once for each of its rows of parameters. */
export interface SqlStatementRuns {
  readonly sql: string;
  readonly rows: readonly (readonly SqlValue[])[];
}

/** What the journal asks of an SQLite database: expo-sqlite's on a phone, Node's built-in one in tests. */
export interface SqlDatabase {
  /** Runs statements that take no parameters, for what they do rather than what they answer. */
  exec(sql: string): Promise<void>;
  /** The rows one query answers, each as its values in the order the query names them. */
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlValue[][]>;
  /** Runs the statements in order in one transaction: all of them, or none when any fails. */
  transaction(runs: readonly SqlStatementRuns[]): Promise<void>;
}

export interface SqliteJournalOptions {
  readonly database: SqlDatabase;
  /** Where an older version kept the journal; what it holds is moved in at the first start. */
  readonly legacy: KeyValueStorage;
}

// Write-ahead logging lets a commit append to the log instead of rewriting pages; `synchronous = FULL`
// syncs the log at every commit, so a save reported done survives the phone losing power right after.
const SCHEMA = `
PRAGMA journal_mode = WAL;
PRAGMA synchronous = FULL;
CREATE TABLE IF NOT EXISTS documents (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  fields TEXT NOT NULL,
  PRIMARY KEY (collection, id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS journal (sequence INTEGER PRIMARY KEY, entry TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL);
`;

const SELECT_META = 'SELECT key, value FROM meta';
const SELECT_DOCUMENTS = 'SELECT collection, id, fields FROM documents';
const SELECT_ENTRIES = 'SELECT entry FROM journal WHERE sequence > ? ORDER BY sequence';
// An entry that could not be read at start was never finished (see journal.ts): the next save takes its
// number, so it replaces rather than fails on the row.
const PUT_ENTRY = 'INSERT OR REPLACE INTO journal (sequence, entry) VALUES (?, ?)';
const DELETE_DOCUMENT = 'DELETE FROM documents WHERE collection = ? AND id = ?';
const DELETE_ENTRIES_THROUGH = 'DELETE FROM journal WHERE sequence <= ?';
const PUT_META = 'INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)';

/**
 * Documents written by one statement, when a fold or the move from the device storage writes many: a phone
 * pays for each statement it runs through the native bridge, far more than for a row. 200 rows of three
 * values stay below SQLite's smallest limit on parameters (999).
 */
const DOCUMENTS_PER_STATEMENT = 200;

const putDocumentsSql = (count: number) =>
  `INSERT OR REPLACE INTO documents (collection, id, fields) VALUES ${Array(count).fill('(?, ?, ?)').join(', ')}`;

/** The statements writing these documents' rows (collection, id, fields), many to a statement. */
function putDocuments(rows: readonly SqlValue[][]): SqlStatementRuns[] {
  const whole = rows.length - (rows.length % DOCUMENTS_PER_STATEMENT);
  const grouped = (from: number, to: number, size: number) => {
    const groups: SqlValue[][] = [];
    for (let start = from; start < to; start += size) groups.push(rows.slice(start, start + size).flat());
    return groups;
  };
  const runs: SqlStatementRuns[] = [];
  if (whole > 0) {
    runs.push({
      sql: putDocumentsSql(DOCUMENTS_PER_STATEMENT),
      rows: grouped(0, whole, DOCUMENTS_PER_STATEMENT),
    });
  }
  if (rows.length > whole) {
    runs.push({
      sql: putDocumentsSql(rows.length - whole),
      rows: grouped(whole, rows.length, rows.length - whole),
    });
  }
  return runs;
}

/** The last entry folded into the documents. */
const THROUGH = 'through';
/** How far the move of an older version's journal out of the device storage has come (LegacyMove). */
const LEGACY_MOVE = 'legacyMove';

const LegacyMove = {
  /** Nothing moved yet: the device storage may hold the only copy of the documents. */
  NotYet: 0,
  /** Moved in and durable here; the device storage's copy may still be there to remove. */
  Copied: 1,
  /** The device storage holds no journal any more. */
  Done: 2,
} as const;
type LegacyMove = (typeof LegacyMove)[keyof typeof LegacyMove];

function collectionsOf(rows: readonly SqlValue[][]): Collections {
  const collections: Collections = new Map();
  for (const [collection, id, fields] of rows) {
    const name = String(collection);
    let documents = collections.get(name);
    if (!documents) collections.set(name, (documents = new Map()));
    documents.set(String(id), decodedDocument(String(id), JSON.parse(String(fields))));
  }
  return collections;
}

function documentRows(collections: Collections): SqlValue[][] {
  const rows: SqlValue[][] = [];
  for (const [collection, documents] of collections) {
    for (const [id, document] of documents) rows.push([collection, id, encodedDocument(document)]);
  }
  return rows;
}

export function sqliteJournal({ database, legacy }: SqliteJournalOptions): JournalStorage {
  const readMeta = async () => {
    const rows = await database.all(SELECT_META);
    const value = (key: string) => Number(rows.find(([name]) => name === key)?.[1] ?? 0);
    return { through: value(THROUGH), legacyMove: value(LEGACY_MOVE) as LegacyMove };
  };

  /**
   * Moves in what an older version left in the device storage: its snapshot with its entries replayed, as
   * documents folded through entry 0, in one transaction. The old copy is removed only after that commit, so
   * an app stopped anywhere in between finds the documents in one place or the other, or in both, and then
   * only removes the old copy.
   */
  const moveLegacyIn = async (move: LegacyMove) => {
    if (move === LegacyMove.NotYet) {
      const old = await keyValueJournal(legacy).read();
      for (const entry of old.entries) {
        try {
          applyEntry(old.collections, entry);
        } catch {
          break; // as a start of the older version would: an unreadable entry was never finished
        }
      }
      await database.transaction([
        ...putDocuments(documentRows(old.collections)),
        {
          sql: PUT_META,
          rows: [
            [THROUGH, 0],
            [LEGACY_MOVE, LegacyMove.Copied],
          ],
        },
      ]);
    }
    await removeKeyValueJournal(legacy);
    await database.transaction([{ sql: PUT_META, rows: [[LEGACY_MOVE, LegacyMove.Done]] }]);
  };

  return {
    async read() {
      await database.exec(SCHEMA);
      let meta = await readMeta();
      if (meta.legacyMove !== LegacyMove.Done) {
        await moveLegacyIn(meta.legacyMove);
        meta = await readMeta();
      }
      const documents = await database.all(SELECT_DOCUMENTS);
      const entries = await database.all(SELECT_ENTRIES, [meta.through]);
      return {
        collections: collectionsOf(documents),
        through: meta.through,
        entries: entries.map(([entry]) => String(entry)),
      };
    },

    append: (sequence, entry) => database.transaction([{ sql: PUT_ENTRY, rows: [[sequence, entry]] }]),

    fold({ through, changed }: JournalFold) {
      const written: SqlValue[][] = [];
      const deleted: SqlValue[][] = [];
      for (const { collection, id, document } of changed.values()) {
        if (document) written.push([collection, id, encodedDocument(document as StoredDocument)]);
        else deleted.push([collection, id]);
      }
      return database.transaction([
        ...putDocuments(written),
        { sql: DELETE_DOCUMENT, rows: deleted },
        { sql: DELETE_ENTRIES_THROUGH, rows: [[through]] },
        { sql: PUT_META, rows: [[THROUGH, through]] },
      ]);
    },
  };
}
