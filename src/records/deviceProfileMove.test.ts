import { deviceClaimBackfill } from './claimBackfill';
import { claimId, GAME_UIDS, IN_GAME_NAMES } from './claimRecord';
import { PLAYER_DATA } from './playerRecord';
import { PRIVATE_PROFILES } from './privateProfileRecord';
import { deviceProfileMove } from './profileMove';
import { createTestServices } from '../../test/fixtures';
import { signInByGameUid } from '../login/accountClaims';
import { deleteOwnAccount } from '../mainapp/accountDeletion';
import { createEmbeddedBackend, createMemoryStorage, type KeyValueStorage } from '../services/embedded';

const PROFILES_MOVED_KEY = deviceProfileMove.doneKey;

async function started(storage: KeyValueStorage) {
  const backend = createEmbeddedBackend({
    storage,
    hashCost: 'test',
    migrations: [deviceClaimBackfill, deviceProfileMove],
  });
  await backend.initialize();
  return backend;
}

const documents = async (backend: Awaited<ReturnType<typeof started>>, collection: string) =>
  Object.fromEntries((await backend.store.getDocs({ collection })).map((doc) => [doc.id, doc.data]));

describe('the embedded store at start-up, on records of the shape before private profiles', () => {
  it('moves each e-mail and real name into its profile once, keeping what a profile already holds', async () => {
    const storage = createMemoryStorage();
    const before = await started(storage);
    await before.store.setDoc(PLAYER_DATA, 'old-a', {
      'in-game-name': 'Ace',
      'game-uid': 'U1',
      email: 'a@x.io',
      'full-real-name': 'Ada Ace',
      coins: 70,
    });
    await before.store.setDoc(PLAYER_DATA, 'old-b', { 'game-uid': 'U2', email: 'b@x.io', coins: 5 });
    // A move cut short on a device of an older build: the profile has the newer address.
    await before.store.setDoc(PLAYER_DATA, 'old-c', {
      'game-uid': 'U3',
      email: 'c@old.io',
      'full-real-name': 'Cy',
    });
    await before.store.setDoc(PRIVATE_PROFILES, 'old-c', { email: 'c@new.io' });
    await before.store.setDoc(PLAYER_DATA, 'new-d', { 'game-uid': 'U4', coins: 1 });
    await before.store.setDoc(PRIVATE_PROFILES, 'new-d', { email: 'd@x.io', 'full-real-name': 'Dee' });
    await storage.removeItem(PROFILES_MOVED_KEY);

    const after = await started(storage);
    expect(await documents(after, PLAYER_DATA)).toEqual({
      'old-a': { 'in-game-name': 'Ace', 'game-uid': 'U1', coins: 70 },
      'old-b': { 'game-uid': 'U2', coins: 5 },
      'old-c': { 'game-uid': 'U3' },
      'new-d': { 'game-uid': 'U4', coins: 1 },
    });
    expect(await documents(after, PRIVATE_PROFILES)).toEqual({
      'old-a': { email: 'a@x.io', 'full-real-name': 'Ada Ace' },
      'old-b': { email: 'b@x.io' },
      'old-c': { email: 'c@new.io', 'full-real-name': 'Cy' },
      'new-d': { email: 'd@x.io', 'full-real-name': 'Dee' },
    });
    // The claims written for the older records at the same start carry the e-mail the record still held.
    expect((await after.store.getDoc(GAME_UIDS, claimId('U1'))).data).toEqual({
      uid: 'old-a',
      email: 'a@x.io',
    });

    // Saved: a further start finds the same, and moves nothing again.
    const again = await started(storage);
    expect(await documents(again, PLAYER_DATA)).toEqual(await documents(after, PLAYER_DATA));
    expect(await documents(again, PRIVATE_PROFILES)).toEqual(await documents(after, PRIVATE_PROFILES));
  });

  it('lets a player registered by an older build log in by UID and delete his account after the move', async () => {
    const storage = createMemoryStorage();
    const before = await started(storage);
    const uid = await before.auth.createAccount('old@x.io', 'Arena#2026');
    await before.auth.signOut();
    const record = { 'in-game-name': 'Oldie', 'game-uid': 'O1', email: 'old@x.io', 'full-real-name': 'Olga' };
    await before.store
      .batch()
      .set(PLAYER_DATA, uid, record)
      .set(IN_GAME_NAMES, claimId('Oldie'), { uid })
      .set(GAME_UIDS, claimId('O1'), { uid, email: 'old@x.io' })
      .commit();
    await storage.removeItem(PROFILES_MOVED_KEY);
    const restarted = await started(storage);
    const services = { ...(await createTestServices()), store: restarted.store, auth: restarted.auth };

    await signInByGameUid(services, 'O1', 'Arena#2026');
    expect(services.auth.currentUser()?.uid).toBe(uid);
    expect((await services.store.getDoc(PLAYER_DATA, uid)).data).toEqual({
      'in-game-name': 'Oldie',
      'game-uid': 'O1',
    });
    await expect(deleteOwnAccount(services, 'Arena#2026')).resolves.toEqual({ kind: 'deleted' });
    expect((await services.store.getDoc(PRIVATE_PROFILES, uid)).exists).toBe(false);
    expect((await services.store.getDoc(GAME_UIDS, claimId('O1'))).exists).toBe(false);
  });
});
