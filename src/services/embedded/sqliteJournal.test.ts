import type { DatabaseSync } from 'node:sqlite';

import { nodeSqliteDatabase, openNodeSqlite } from '../../../test/nodeSqlite';
import { Timestamp, type DocumentStore } from '../ports';
import { createEmbeddedBackend, type KeyValueStorage } from './index';
import { keyValueJournal } from './keyValueJournal';
import { sqliteJournal, type SqlDatabase } from './sqliteJournal';
import { DOCUMENTS_KEY } from './storage';

/** A phone: its SQLite database and its device storage (AsyncStorage), kept across starts of the app. */
function phone() {
  const items = new Map<string, string>();
  const storage: KeyValueStorage = {
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
  /** The keys the journal of an older version used: the store's key and every key under it. */
  const journalKeys = () => [...items.keys()].filter((key) => key.startsWith(DOCUMENTS_KEY));
  return { sqlite: openNodeSqlite(), storage, items, journalKeys };
}

type Phone = ReturnType<typeof phone>;

function startOn(
  { sqlite, storage }: { sqlite: DatabaseSync; storage: KeyValueStorage },
  database: SqlDatabase = nodeSqliteDatabase(sqlite),
) {
  const documents = sqliteJournal({ database, legacy: storage });
  return createEmbeddedBackend({ storage, documents, hashCost: 'test' });
}

const rowCount = (sqlite: DatabaseSync, table: 'documents' | 'journal') =>
  Number((sqlite.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n);

/** Every document of the collections named, by collection and id, as a store answers them. */
async function contents(store: DocumentStore, collections: readonly string[]) {
  const found: Record<string, unknown> = {};
  for (const collection of collections) {
    for (const document of await store.getDocs({ collection }))
      found[`${collection}/${document.id}`] = document.data;
  }
  return found;
}

describe('embedded documents in SQLite', () => {
  it('saves each commit as one row, folds them into one row per document, and starts with every change', async () => {
    const device = phone();
    const store = startOn(device).store;
    await store.setDoc('rooms', 'first', { at: new Timestamp(1_700_000_000, 1), tags: ['a'] });
    const batch = store.batch();
    batch.set('rooms', 'second', { seats: 4 });
    batch.set('player-data', 'p1', { coins: 10 });
    await batch.commit();
    expect(rowCount(device.sqlite, 'journal')).toBe(2);

    const early = startOn(device).store;
    expect((await early.getDoc('rooms', 'first')).data).toEqual({
      at: new Timestamp(1_700_000_000, 1),
      tags: ['a'],
    });
    const saves = 600;
    for (let n = 0; n < saves; n++) await early.setDoc('rooms', `r${n % 300}`, { n });
    await early.deleteDoc('rooms', 'first');
    // Folded: most entries are gone into the documents' rows, one for each document there is.
    expect(rowCount(device.sqlite, 'journal')).toBeLessThan(saves / 2);
    expect(rowCount(device.sqlite, 'documents')).toBeGreaterThanOrEqual(300);

    const late = startOn(device).store;
    expect(await late.getDocs({ collection: 'rooms' })).toHaveLength(301);
    expect((await late.getDoc('rooms', 'r299')).data).toEqual({ n: 599 });
    expect((await late.getDoc('rooms', 'first')).exists).toBe(false);
    expect((await late.getDoc('player-data', 'p1')).data).toEqual({ coins: 10 });
  });

  it('fails a save whose transaction fails, keeping none of it, and saves the next one', async () => {
    const device = phone();
    const database = nodeSqliteDatabase(device.sqlite);
    let failing = false;
    const store = startOn(device, {
      ...database,
      transaction: (runs) =>
        failing ? Promise.reject(new Error('disk I/O error')) : database.transaction(runs),
    }).store;
    await store.setDoc('wallet', 'w', { coins: 100 });
    failing = true;
    await expect(store.updateDoc('wallet', 'w', { coins: 0 })).rejects.toMatchObject({ code: 'unavailable' });
    failing = false;
    await store.setDoc('requests', 'q1', { amount: 30 });

    const again = startOn(device).store;
    expect(await contents(again, ['wallet', 'requests'])).toEqual({
      'wallet/w': { coins: 100 },
      'requests/q1': { amount: 30 },
    });
  });
});

describe('a journal an older version kept in the device storage', () => {
  const COLLECTIONS = ['rooms', 'player-data'];
  const PART_CHARS = 500;

  /** An older version's store: folded into a snapshot of several parts, then entries written after it. */
  async function olderVersionOn(device: Phone) {
    const older = createEmbeddedBackend({
      storage: device.storage,
      documents: keyValueJournal(device.storage, { partChars: PART_CHARS }),
      hashCost: 'test',
    }).store;
    for (let n = 0; n < 600; n++) await older.setDoc('rooms', `r${n % 40}`, { n, name: `Cup 🎯 ${n}` });
    await older.setDoc('player-data', 'p1', { coins: 50, since: new Timestamp(1_700_000_000, 0) });
    await older.deleteDoc('rooms', 'r0');
    return contents(older, COLLECTIONS);
  }

  it('is moved in at the first start and then removed there, and later changes are kept in SQLite', async () => {
    const device = phone();
    const before = await olderVersionOn(device);
    expect(device.journalKeys().filter((key) => key.includes('.part.')).length).toBeGreaterThan(1);
    expect(device.journalKeys().some((key) => key.includes('.journal.'))).toBe(true);

    const first = startOn(device).store;
    expect(await contents(first, COLLECTIONS)).toEqual(before);
    expect(device.journalKeys()).toEqual([]);
    await first.updateDoc('player-data', 'p1', { coins: 60 });

    const second = startOn(device).store;
    expect(await contents(second, COLLECTIONS)).toEqual({ ...before, 'player-data/p1': expect.anything() });
    expect((await second.getDoc('player-data', 'p1')).data).toMatchObject({ coins: 60 });
  });

  /**
   * The first start over a device that stops taking writes (the app killed) at its `at`-th write: a
   * removal from the device storage or an SQLite transaction. Answers whether that start finished.
   */
  async function firstStartKilledAt(device: Phone, at: number) {
    let writes = 0;
    let onDeath: (outcome: 'killed') => void = () => undefined;
    const death = new Promise<'killed'>((resolve) => (onDeath = resolve));
    const never = new Promise<never>(() => undefined);
    const dies = () => {
      if (writes++ < at) return false;
      onDeath('killed');
      return true;
    };
    const database = nodeSqliteDatabase(device.sqlite);
    const storage: KeyValueStorage = {
      getItem: (key) => device.storage.getItem(key),
      setItem: (key, value) => (dies() ? never : device.storage.setItem(key, value)),
      removeItem: (key) => (dies() ? never : device.storage.removeItem(key)),
    };
    const killed = startOn(
      { sqlite: device.sqlite, storage },
      { ...database, transaction: (runs) => (dies() ? never : database.transaction(runs)) },
    );
    const outcome = await Promise.race([killed.initialize().then(() => 'started' as const), death]);
    return { started: outcome === 'started', writes };
  }

  it('loses nothing when the app is killed anywhere in the move, between the copy and the removal too', async () => {
    const template = phone();
    const before = await olderVersionOn(template);
    const oldKeys = template.journalKeys().length;
    const { writes: total } = await firstStartKilledAt(template, Number.POSITIVE_INFINITY);
    // The copy, a removal for each old key and the note that the move is done, then the rest of the start.
    expect(total).toBeGreaterThanOrEqual(oldKeys + 2);

    const problems: string[] = [];
    for (let at = 0; at < total; at++) {
      const device = phone();
      await olderVersionOn(device);
      const { started } = await firstStartKilledAt(device, at);
      if (started) problems.push(`killed at write ${at}: the start finished all the same`);
      const restarted = startOn(device).store;
      const found = await contents(restarted, COLLECTIONS);
      if (JSON.stringify(found) !== JSON.stringify(before))
        problems.push(`killed at write ${at}: documents differ`);
      if (device.journalKeys().length > 0)
        problems.push(`killed at write ${at}: the old journal is still there`);
    }
    expect(problems).toEqual([]);
  });
});
