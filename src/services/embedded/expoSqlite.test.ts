/*
 * The phone's adapter over expo-sqlite's asynchronous API, that API stood in for by Node's own SQLite (the
 * native module does not run under Jest): the calls the adapter makes, as expo-sqlite documents them,
 * reaching the same engine the phone's has.
 */
import type { DatabaseSync, StatementSync } from 'node:sqlite';

import { expoSqliteDatabase } from './expoSqlite';
import { createEmbeddedBackend, createMemoryStorage } from './index';
import { sqliteJournal } from './sqliteJournal';

type Params = (string | number | null)[];

/** Each phone's files by database name, kept across starts; and the statements left unfinalized. */
const mockFiles = new Map<string, DatabaseSync>();
const mockUnfinalized = new Set<StatementSync>();

jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: async (name: string) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { DatabaseSync: Database } = require('node:sqlite') as typeof import('node:sqlite');
    let file = mockFiles.get(name);
    if (!file) mockFiles.set(name, (file = new Database(':memory:')));
    const database = file;
    const expoDatabase = {
      execAsync: async (sql: string) => void database.exec(sql),
      prepareAsync: async (sql: string) => {
        const statement = database.prepare(sql);
        mockUnfinalized.add(statement);
        return {
          executeAsync: async (params: Params) => void statement.run(...params),
          executeForRawResultAsync: async (params: Params) => {
            statement.setReturnArrays(true);
            const rows = statement.all(...params);
            return { getAllAsync: async () => rows };
          },
          finalizeAsync: async () => void mockUnfinalized.delete(statement),
        };
      },
      // As expo-sqlite's own: BEGIN, the task, COMMIT; ROLLBACK and the task's error when it throws.
      withTransactionAsync: async (task: () => Promise<void>) => {
        await expoDatabase.execAsync('BEGIN');
        try {
          await task();
          await expoDatabase.execAsync('COMMIT');
        } catch (error) {
          await expoDatabase.execAsync('ROLLBACK');
          throw error;
        }
      },
    };
    return expoDatabase;
  },
}));

beforeEach(() => mockFiles.clear());

function startOnPhone(name: string, storage = createMemoryStorage()) {
  const documents = sqliteJournal({ database: expoSqliteDatabase(name), legacy: storage });
  return createEmbeddedBackend({ storage, documents, hashCost: 'test' }).store;
}

describe('the journal through expo-sqlite', () => {
  it('keeps every change across starts, folded or not, and finalizes every statement it prepares', async () => {
    const store = startOnPhone('phone.db');
    for (let n = 0; n < 700; n++) await store.setDoc('rooms', `r${n % 250}`, { n });
    await store.deleteDoc('rooms', 'r0');

    const again = startOnPhone('phone.db');
    expect(await again.getDocs({ collection: 'rooms' })).toHaveLength(249);
    expect((await again.getDoc('rooms', 'r249')).data).toEqual({ n: 499 });
    expect((await again.getDoc('rooms', 'r1')).data).toEqual({ n: 501 });
    expect(mockUnfinalized.size).toBe(0);
  });

  it('rolls a transaction back whole when one of its statements fails', async () => {
    const database = expoSqliteDatabase('phone.db');
    await database.exec('CREATE TABLE t (id TEXT PRIMARY KEY)');
    const insert = { sql: 'INSERT INTO t (id) VALUES (?)', rows: [['a'], ['b']] };
    await database.transaction([insert]);
    await expect(
      database.transaction([
        { sql: insert.sql, rows: [['c']] },
        { sql: insert.sql, rows: [['a']] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect(await database.all('SELECT id FROM t ORDER BY id')).toEqual([['a'], ['b']]);
    expect(mockUnfinalized.size).toBe(0);
  });
});
