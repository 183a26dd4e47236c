/*
 * Runs the embedded backend over an in-memory IndexedDB and checks what survives from one start to
 * the next. Each start builds a new backend on the same simulated browser, so whatever it reads
 * must have come from storage and not from the memory of an earlier start. The cases cover folding
 * the journal, moving in a store kept under the old device storage key, and two live backends
 * writing to one database.
 */
import { IDBFactory } from 'fake-indexeddb';

import { Timestamp } from '../ports';
import { createEmbeddedBackend, createMemoryStorage, type KeyValueStorage } from './index';
import { indexedDbJournal } from './indexedDbJournal';
import { DOCUMENTS_KEY } from './storage';

/** One browser: its IndexedDB and its localStorage, shared by every start of the app in it. */
function browser() {
  return { indexedDB: new IDBFactory(), local: createMemoryStorage() };
}

/**
 * Passing both `storage` and `documents` makes the backend skip the device lock, which is what
 * lets several starts share one browser without waiting for each other.
 */
function startIn({ indexedDB, local }: { indexedDB: IDBFactory; local: KeyValueStorage }) {
  const documents = indexedDbJournal({ indexedDB, name: 'quorvel-embedded', legacy: local });
  return createEmbeddedBackend({ storage: local, documents, hashCost: 'test' }).store;
}

/**
 * Call it only after a start has opened the database: opened first from here, without an upgrade
 * handler, it would be created with no `journal` store and the transaction would throw.
 */
async function journalEntries(indexedDB: IDBFactory): Promise<number> {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('quorvel-embedded');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const count = await new Promise<number>((resolve) => {
    const request = database.transaction('journal').objectStore('journal').count();
    request.onsuccess = () => resolve(request.result);
  });
  database.close();
  return count;
}

describe('embedded documents in IndexedDB', () => {
  it('keeps every change across restarts, before and after the journal is folded', async () => {
    const device = browser();
    const store = startIn(device);
    await store.setDoc('rooms', 'first', { at: new Timestamp(1_700_000_000, 1), tags: ['a'] });
    const early = startIn(device);
    expect((await early.getDoc('rooms', 'first')).data).toEqual({
      at: new Timestamp(1_700_000_000, 1),
      tags: ['a'],
    });

    // Each id is written twice: r299 gets 299, then 599 (599 % 300 = 299), so the later value must
    // win after a restart.
    for (let n = 0; n < 600; n++) await early.setDoc('rooms', `r${n % 300}`, { n });
    await early.deleteDoc('rooms', 'first');
    // One set of `first`, 600 sets in the loop and one delete; fewer entries left than that means
    // a fold has removed some.
    const written = 602;
    expect(await journalEntries(device.indexedDB)).toBeLessThan(written);

    const late = startIn(device);
    const rooms = await late.getDocs({ collection: 'rooms' });
    expect(rooms).toHaveLength(300);
    expect((await late.getDoc('rooms', 'r299')).data).toEqual({ n: 599 });
    expect((await late.getDoc('rooms', 'first')).exists).toBe(false);
  });

  it('moves a store kept in localStorage before into IndexedDB at the first start', async () => {
    const device = browser();
    await device.local.setItem(
      DOCUMENTS_KEY,
      '{"version":1,"collections":{"rooms":{"r1":{"title":"Night cup","seats":{"$num":"NaN"}}}}}',
    );
    await device.local.setItem('login_timestamp', '2026-12-20T09:00:00.000Z');
    const first = startIn(device);
    expect((await first.getDoc('rooms', 'r1')).data).toEqual({ title: 'Night cup', seats: Number.NaN });
    // The old text is removed only after the import has committed, and other keys in the same
    // storage stay.
    expect(await device.local.getItem(DOCUMENTS_KEY)).toBeNull();
    expect(await device.local.getItem('login_timestamp')).toBe('2026-12-20T09:00:00.000Z');

    const second = startIn(device);
    expect((await second.getDoc('rooms', 'r1')).data).toMatchObject({ title: 'Night cup' });
  });
});

describe('two tabs on one IndexedDB store', () => {
  it('refuses the later tab’s saves instead of overwriting the first one’s journal', async () => {
    const device = browser();
    const first = startIn(device);
    const second = startIn(device);
    // Both must finish loading before either writes, so that the second still counts from the
    // empty journal and its `add` meets an entry number already taken.
    await Promise.all([first.getDoc('rooms', 'x'), second.getDoc('rooms', 'x')]);
    await first.setDoc('rooms', 'a', { by: 'first' });
    await expect(second.setDoc('rooms', 'b', { by: 'second' })).rejects.toEqual(
      expect.objectContaining({ code: 'unavailable' }),
    );

    const reloaded = startIn(device);
    expect((await reloaded.getDocs({ collection: 'rooms' })).map((doc) => doc.data)).toEqual([
      { by: 'first' },
    ]);
  });
});
