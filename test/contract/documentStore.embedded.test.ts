import { documentStoreContract } from './documentStoreContract';
import {
  createEmbeddedBackend,
  createMemoryStorage,
  type KeyValueStorage,
} from '../../src/services/embedded';
import { keyValueJournal } from '../../src/services/embedded/keyValueJournal';
import { sqliteJournal } from '../../src/services/embedded/sqliteJournal';
import { Timestamp } from '../../src/services/ports';
import { nodeSqliteDatabase, openNodeSqlite } from '../nodeSqlite';

documentStoreContract('embedded', async () => {
  const backend = createEmbeddedBackend({ storage: createMemoryStorage(), hashCost: 'test' });
  await backend.initialize();
  return { store: backend.store };
});

// The journal a phone keeps, in SQLite (Node's own, running the statements the phone runs).
documentStoreContract('embedded, journal in SQLite', async () => {
  const storage = createMemoryStorage();
  const sqlite = openNodeSqlite();
  const documents = sqliteJournal({ database: nodeSqliteDatabase(sqlite), legacy: storage });
  const backend = createEmbeddedBackend({ storage, documents, hashCost: 'test' });
  await backend.initialize();
  return { store: backend.store, teardown: async () => sqlite.close() };
});

// What only a store kept on the device can show: what a restart finds.
const DOCUMENTS_KEY = 'quorvel.embedded.documents';

function restart(storage: KeyValueStorage) {
  return createEmbeddedBackend({ storage, hashCost: 'test' }).store;
}

/** A device that can be switched off: from then on no write reaches it, and none returns. */
function deviceThatCanDie() {
  const inner = createMemoryStorage();
  let dead = false;
  const storage: KeyValueStorage = {
    getItem: (key) => inner.getItem(key),
    setItem: (key, value) => (dead ? new Promise<void>(() => {}) : inner.setItem(key, value)),
    removeItem: (key) => (dead ? new Promise<void>(() => {}) : inner.removeItem(key)),
  };
  return { storage, inner, die: () => (dead = true) };
}

describe('embedded document store across restarts', () => {
  it('loads a store saved in the format kept before the journal, and keeps writing to it', async () => {
    const storage = createMemoryStorage();
    await storage.setItem(
      DOCUMENTS_KEY,
      JSON.stringify({
        version: 1,
        collections: {
          rooms: { r1: { title: 'Night cup', startsAt: { $ts: [1_700_000_000, 5] }, seats: 4 } },
          odd: { o1: { $map: { $ts: 'text, not a timestamp', far: { $num: 'Infinity' } } } },
        },
      }),
    );
    const first = restart(storage);
    expect((await first.getDoc('rooms', 'r1')).data).toEqual({
      title: 'Night cup',
      startsAt: new Timestamp(1_700_000_000, 5),
      seats: 4,
    });
    expect((await first.getDoc('odd', 'o1')).data).toEqual({ $ts: 'text, not a timestamp', far: Infinity });
    await first.updateDoc('rooms', 'r1', { seats: 3 });

    const second = restart(storage);
    expect((await second.getDoc('rooms', 'r1')).data).toMatchObject({ title: 'Night cup', seats: 3 });
    expect((await second.getDoc('odd', 'o1')).exists).toBe(true);
  });

  it('applies none of a batch whose save was cut off before its journal entry was written', async () => {
    const { storage, inner, die } = deviceThatCanDie();
    const before = restart(storage);
    await before.setDoc('player-data', 'ann', { coins: 50 });
    await before.setDoc('withdraw-requests', 'old', { amount: 10 });
    die();
    const batch = before.batch();
    batch.update('player-data', 'ann', { coins: 0 });
    batch.set('withdraw-requests', 'new', { amount: 50 });
    batch.delete('withdraw-requests', 'old');
    void batch.commit();
    // The batch is applied in memory at once: the cut comes while its save is under way.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect((await before.getDoc('player-data', 'ann')).data).toEqual({ coins: 0 });

    const after = restart(inner);
    expect((await after.getDoc('player-data', 'ann')).data).toEqual({ coins: 50 });
    expect((await after.getDocs({ collection: 'withdraw-requests' })).map((doc) => doc.id)).toEqual(['old']);
  });

  it('folds a long journal into the stored documents and still starts with every change', async () => {
    const storage = createMemoryStorage();
    const store = restart(storage);
    for (let n = 0; n < 700; n++) await store.setDoc('rooms', `r${n % 350}`, { n });
    await store.deleteDoc('rooms', 'r0');

    const reloaded = restart(storage);
    const rooms = await reloaded.getDocs({ collection: 'rooms' });
    expect(rooms).toHaveLength(349);
    expect((await reloaded.getDoc('rooms', 'r349')).data).toEqual({ n: 699 });
    // Folded: the snapshot says which entry it holds, and the entries in it are gone.
    expect(JSON.parse((await storage.getItem(DOCUMENTS_KEY))!).through).toBeGreaterThan(0);
    expect(await storage.getItem(`${DOCUMENTS_KEY}.journal.1`)).toBeNull();
  });

  describe('a snapshot larger than one stored value', () => {
    const PART_CHARS = 300;
    // A name outside the basic plane: its two halves must never be cut apart.
    const nameOf = (n: number) => `Ace 🎯 #${n} ${'🔥'.repeat(n % 7)}`;

    /** The device's values by key, to look at how the store laid them out. */
    function inspectableStorage() {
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
      const parts = () => [...items].filter(([key]) => key.startsWith(`${DOCUMENTS_KEY}.part.`));
      return { storage, items, parts };
    }

    const openOn = (storage: KeyValueStorage) =>
      createEmbeddedBackend({
        storage,
        hashCost: 'test',
        documents: keyValueJournal(storage, { partChars: PART_CHARS }),
      }).store;

    /** Enough writes over 100 players for the journal to fold them into a snapshot. */
    async function writeUntilFolded(storage: KeyValueStorage) {
      const store = openOn(storage);
      for (let n = 0; n < 600; n++)
        await store.setDoc('player-data', `p${n % 100}`, { 'in-game-name': nameOf(n), n });
      return store;
    }

    async function expectEveryPlayer(storage: KeyValueStorage) {
      const players = await openOn(storage).getDocs({ collection: 'player-data' });
      expect(players).toHaveLength(100);
      const p42 = players.find((player) => player.id === 'p42');
      expect(p42?.data).toEqual({ 'in-game-name': nameOf(542), n: 542 });
    }

    it('is saved in parts of at most the limit, never cutting a character in two, and read back whole', async () => {
      const { storage, parts } = inspectableStorage();
      await writeUntilFolded(storage);

      expect(parts().length).toBeGreaterThan(10);
      for (const [, part] of parts()) {
        expect(part.length).toBeLessThanOrEqual(PART_CHARS);
        const last = part.charCodeAt(part.length - 1);
        expect(last >= 0xd800 && last <= 0xdbff).toBe(false);
      }
      await expectEveryPlayer(storage);
    });

    it('keeps the stored snapshot and its entries whole when a fold is cut off before naming its parts', async () => {
      const { storage, items, parts } = inspectableStorage();
      await writeUntilFolded(storage);
      const foldedParts = parts().map(([key]) => key);
      // From now on the store's own key cannot be written: a fold writes its parts, then fails.
      const failingHead: KeyValueStorage = {
        ...storage,
        setItem: (key, value) =>
          key === DOCUMENTS_KEY ? Promise.reject(new Error('device full')) : storage.setItem(key, value),
      };
      await writeUntilFolded(failingHead);
      expect(parts().length).toBeGreaterThan(foldedParts.length);

      await expectEveryPlayer(storage);
      // The next start clears the parts that nothing names.
      expect(parts().map(([key]) => key)).toEqual(foldedParts);
      expect(items.get(`${DOCUMENTS_KEY}.unreadable`)).toBeUndefined();
    });
  });
});

/** A device whose writes can be made to fail, or held until the test lets them through. */
function faultyDevice() {
  const inner = createMemoryStorage();
  /** Writes still to go through before the one that fails (-1: none fails). */
  let untilFailure = -1;
  let held: (() => void)[] | undefined;
  const storage: KeyValueStorage = {
    getItem: (key) => inner.getItem(key),
    setItem: async (key, value) => {
      if (held) await new Promise<void>((resolve) => held?.push(resolve));
      if (untilFailure === 0) {
        untilFailure = -1;
        throw new Error('disk full');
      }
      if (untilFailure > 0) untilFailure--;
      return inner.setItem(key, value);
    },
    removeItem: (key) => inner.removeItem(key),
  };
  return {
    storage,
    /** The write after the next `passing` ones fails. */
    failNext: (passing = 0) => (untilFailure = passing),
    hold: () => (held = []),
    release: () => {
      const waiting = held ?? [];
      held = undefined;
      waiting.forEach((resolve) => resolve());
    },
  };
}

/** How a write ended, taken at once so a rejection is never left unhandled while the test goes on. */
const outcome = (write: Promise<unknown>) =>
  write.then(
    () => 'saved',
    (error: { code?: string }) => error.code,
  );

describe('embedded document store when a save fails', () => {
  it('leaves no trace of the failed write: not in the next read, a later save, a watcher or a restart', async () => {
    const device = faultyDevice();
    const store = restart(device.storage);
    await store.setDoc('rooms', 'r1', { seats: 4 });
    const delivered: unknown[] = [];
    store.watchDoc('rooms', 'r1', (snapshot) => delivered.push(snapshot.data?.seats));

    device.failNext();
    await expect(store.updateDoc('rooms', 'r1', { seats: 3 })).rejects.toMatchObject({
      code: 'unavailable',
      message: expect.stringContaining('disk full'),
    });
    expect((await store.getDoc('rooms', 'r1')).data).toEqual({ seats: 4 });
    await store.setDoc('rooms', 'r2', { seats: 1 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(delivered.at(-1)).toBe(4);

    const again = restart(device.storage);
    expect((await again.getDoc('rooms', 'r1')).data).toEqual({ seats: 4 });
    expect((await again.getDoc('rooms', 'r2')).data).toEqual({ seats: 1 });
  });

  it('takes back the later writes made on top of a failed one and fails them too, keeping what was saved', async () => {
    const device = faultyDevice();
    const store = restart(device.storage);
    await store.setDoc('wallet', 'w', { coins: 100 });

    // The first save goes through slowly; a write made meanwhile is saved next, and that save fails.
    device.hold();
    const saved = outcome(store.updateDoc('wallet', 'w', { coins: 80 }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    const onTop = outcome(store.updateDoc('wallet', 'w', { coins: 50 }));
    const beside = outcome(store.setDoc('requests', 'q1', { amount: 30 }));
    device.failNext();
    device.release();
    // The held save was the first in line: it is the one that fails, and the two made on top of it go too.
    expect(await Promise.all([saved, onTop, beside])).toEqual(['unavailable', 'unavailable', 'unavailable']);
    expect((await store.getDoc('wallet', 'w')).data).toEqual({ coins: 100 });
    expect((await store.getDoc('requests', 'q1')).exists).toBe(false);

    // Writes made during a slow save are saved after it; a failure after them goes back to the last saved.
    device.hold();
    const first = outcome(store.updateDoc('wallet', 'w', { coins: 70 }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    const second = outcome(store.updateDoc('wallet', 'w', { coins: 40 }));
    device.release();
    expect(await first).toBe('saved');
    expect(await second).toBe('saved');
    // ...and a later one that fails goes back to the version saved last.
    device.failNext();
    expect(await outcome(store.updateDoc('wallet', 'w', { coins: 10 }))).toBe('unavailable');
    expect((await store.getDoc('wallet', 'w')).data).toEqual({ coins: 40 });
    expect((await restart(device.storage).getDoc('wallet', 'w')).data).toEqual({ coins: 40 });
  });

  it('goes back to the version whose save succeeded when a write made during that save fails', async () => {
    const device = faultyDevice();
    const store = restart(device.storage);
    await store.setDoc('wallet', 'w', { coins: 100 });
    device.hold();
    const first = outcome(store.updateDoc('wallet', 'w', { coins: 70 }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Recorded while the first save is on its way: it is saved next, and that save fails.
    const second = outcome(store.updateDoc('wallet', 'w', { coins: 40 }));
    device.failNext(1);
    device.release();
    expect(await first).toBe('saved');
    expect(await second).toBe('unavailable');
    expect((await store.getDoc('wallet', 'w')).data).toEqual({ coins: 70 });
    expect((await restart(device.storage).getDoc('wallet', 'w')).data).toEqual({ coins: 70 });
  });

  it('lets a transaction that read the failed write run again on what is stored', async () => {
    const device = faultyDevice();
    const store = restart(device.storage);
    await store.setDoc('wallet', 'w', { coins: 100 });
    device.failNext();
    await expect(store.updateDoc('wallet', 'w', { coins: 0 })).rejects.toMatchObject({ code: 'unavailable' });
    const seen = await store.runTransaction(async (transaction) => {
      const coins = (await transaction.get('wallet', 'w')).data?.coins as number;
      transaction.update('wallet', 'w', { coins: coins - 30 });
      return coins;
    });
    expect(seen).toBe(100);
    expect((await restart(device.storage).getDoc('wallet', 'w')).data).toEqual({ coins: 70 });
  });
});
