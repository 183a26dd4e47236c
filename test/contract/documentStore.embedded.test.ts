import { documentStoreContract } from './documentStoreContract';
import {
  createEmbeddedBackend,
  createMemoryStorage,
  type KeyValueStorage,
} from '../../src/services/embedded';
import { keyValueJournal } from '../../src/services/embedded/keyValueJournal';
import { Timestamp } from '../../src/services/ports';

documentStoreContract('embedded', async () => {
  const backend = createEmbeddedBackend({ storage: createMemoryStorage(), hashCost: 'test' });
  await backend.initialize();
  return { store: backend.store };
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
