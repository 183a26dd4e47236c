import { COIN_HISTORY } from './coinHistoryRecord';
import { deviceOpeningBackfill, planOpeningEntries, type StoredDocument } from './openingBackfill';
import { PLAYER_DATA } from './playerRecord';
import { historyDisagreement } from '../../test/coinHistory';
import { createEmbeddedBackend, createMemoryStorage, type KeyValueStorage } from '../services/embedded';
import { Timestamp, type DocumentData } from '../services/ports';

const doc = (id: string, data: DocumentData): StoredDocument => ({ id, data });
const at = (millis: number) => Timestamp.fromMillis(millis);

describe('planOpeningEntries', () => {
  it.each<[string, StoredDocument[], StoredDocument[], unknown[], string[]]>([
    [
      'opens a record with coins and no history',
      [doc('a', { coins: 40 })],
      [],
      [{ uid: 'a', coins: 40 }],
      [],
    ],
    ['leaves a record of 0 coins, or none, without one', [doc('a', { coins: 0 }), doc('b', {})], [], [], []],
    [
      'leaves a history that opened already, or started from 0',
      [doc('a', { coins: 50 }), doc('b', { coins: 20 })],
      [
        doc('a1', { uid: 'a', cause: 'opening', delta: 40, balance: 40, at: at(1) }),
        doc('a2', { uid: 'a', cause: 'code', delta: 10, balance: 50, at: at(2) }),
        doc('b1', { uid: 'b', cause: 'code', delta: 20, balance: 20, at: at(1) }),
      ],
      [],
      [],
    ],
    [
      'opens a history that began from a balance, before its first entry',
      [doc('a', { coins: 90 })],
      [
        doc('a2', { uid: 'a', cause: 'join', delta: -10, balance: 90, at: at(5000) }),
        doc('a1', { uid: 'a', cause: 'code', delta: 50, balance: 100, at: at(3000) }),
      ],
      [{ uid: 'a', coins: 50, before: at(3000) }],
      [],
    ],
    [
      'reports coins of the wrong kind and a history that would open below 0',
      [doc('a', { coins: 'many' }), doc('b', { coins: 0 })],
      [doc('b1', { uid: 'b', cause: 'code', delta: 10, balance: 5, at: at(1) })],
      [],
      ['a', 'b'],
    ],
  ])('%s', (_case, records, entries, openings, unreadable) => {
    expect(planOpeningEntries(records, entries)).toEqual({ openings, unreadable });
  });
});

describe('the coin history opening of a device at start-up', () => {
  async function started(storage: KeyValueStorage) {
    const backend = createEmbeddedBackend({ storage, hashCost: 'test', migrations: [deviceOpeningBackfill] });
    await backend.initialize();
    return backend;
  }

  it("gives each record with coins its opening entry, once, and the record's history then agrees", async () => {
    const storage = createMemoryStorage();
    const before = await started(storage);
    await before.store.setDoc(PLAYER_DATA, 'rich', { 'in-game-name': 'Rich', coins: 250 });
    await before.store.setDoc(PLAYER_DATA, 'broke', { 'in-game-name': 'Broke', coins: 0 });
    // As a version of the app from before the coin history left the device.
    await storage.removeItem(deviceOpeningBackfill.doneKey);

    const after = await started(storage);
    const entries = async (backend: typeof after) =>
      Object.fromEntries(
        (await backend.store.getDocs({ collection: COIN_HISTORY })).map((entry) => [entry.id, entry.data]),
      );
    const history = await entries(after);
    expect(Object.values(history)).toEqual([
      { uid: 'rich', delta: 250, balance: 250, cause: 'opening', at: expect.any(Timestamp) },
    ]);
    const rich = (await after.store.getDoc(PLAYER_DATA, 'rich')).data;
    expect(historyDisagreement(rich, history, 'rich')).toBeUndefined();
    expect((await after.store.getDoc(PLAYER_DATA, 'broke')).data).toEqual({
      'in-game-name': 'Broke',
      coins: 0,
    });

    // Saved, and a further start (even one that runs the backfill again) writes nothing more.
    await storage.removeItem(deviceOpeningBackfill.doneKey);
    expect(await entries(await started(storage))).toEqual(history);
  });
});
