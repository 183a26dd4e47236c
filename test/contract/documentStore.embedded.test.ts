import { documentStoreContract } from './documentStoreContract';
import {
  createEmbeddedBackend,
  createMemoryStorage,
  type KeyValueStorage,
} from '../../src/services/embedded';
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
});
