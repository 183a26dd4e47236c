import { deviceClaimBackfill } from './claimBackfill';
import { claimId, GAME_UIDS, IN_GAME_NAMES } from './claimRecord';
import { PLAYER_DATA } from './playerRecord';
import {
  createEmbeddedBackend,
  createMemoryStorage,
  type EmbeddedBackend,
  type KeyValueStorage,
} from '../services/embedded';
import { Timestamp, type DocumentData } from '../services/ports';

async function started(storage: KeyValueStorage) {
  const backend = createEmbeddedBackend({ storage, hashCost: 'test', migrations: [deviceClaimBackfill] });
  await backend.initialize();
  return backend;
}

const claimOf = async (backend: EmbeddedBackend, collection: string, text: string) =>
  (await backend.store.getDoc(collection, claimId(text))).data;

describe('the claims backfill of a device at start-up', () => {
  it('gives the records saved before claims existed their claims, once', async () => {
    const storage = createMemoryStorage();
    const before = await started(storage);
    const legacy: [string, DocumentData][] = [
      [
        'old-a',
        { 'in-game-name': 'Ace', 'game-uid': 'U1', email: 'a@x.io', createdAt: Timestamp.fromMillis(1000) },
      ],
      [
        'old-b',
        { 'in-game-name': 'Ace', 'game-uid': 'U2', email: 'b@x.io', createdAt: Timestamp.fromMillis(2000) },
      ],
      ['old-c', { 'game-uid': 'U3' }],
    ];
    for (const [id, data] of legacy) await before.store.setDoc(PLAYER_DATA, id, data);
    await before.store.setDoc(IN_GAME_NAMES, claimId('Dee'), { uid: 'new-d' });
    // As a version of the app from before claims left the device.
    await storage.removeItem(deviceClaimBackfill.doneKey);

    const after = await started(storage);
    // The name both old records hold goes to the one registered first.
    expect(await claimOf(after, IN_GAME_NAMES, 'Ace')).toEqual({ uid: 'old-a' });
    expect(await claimOf(after, GAME_UIDS, 'U1')).toEqual({ uid: 'old-a', email: 'a@x.io' });
    expect(await claimOf(after, GAME_UIDS, 'U2')).toEqual({ uid: 'old-b', email: 'b@x.io' });
    // Without an e-mail the claim has none either, and login reports the data as corrupted, as before.
    expect(await claimOf(after, GAME_UIDS, 'U3')).toEqual({ uid: 'old-c' });
    expect(await claimOf(after, IN_GAME_NAMES, 'Dee')).toEqual({ uid: 'new-d' });
    expect(await after.store.getDocs({ collection: IN_GAME_NAMES })).toHaveLength(2);

    // The claims were saved, and a further start leaves them as they are.
    const claims = async (backend: EmbeddedBackend) =>
      [
        ...(await backend.store.getDocs({ collection: IN_GAME_NAMES })),
        ...(await backend.store.getDocs({ collection: GAME_UIDS })),
      ].map((claim) => [claim.id, claim.data]);
    expect(await claims(await started(storage))).toEqual(await claims(after));
  });
});
