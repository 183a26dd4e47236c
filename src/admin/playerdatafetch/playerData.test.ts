/*
 * Runs savePlayerField against an embedded backend on memory storage and reads the store back, so
 * the cases check stored documents rather than calls made. A case seeds its own store through
 * storeWith, makes one edit, then compares records and claims with what is expected. The cases
 * that must leave names and UIDs alone take a snapshot of all three collections before the edit
 * and compare it afterwards, which would expose a half-finished move.
 */
import { claimId, GAME_UIDS, IN_GAME_NAMES, PLAYER_DATA } from '../../records';
import { createEmbeddedBackend, createMemoryStorage } from '../../services/embedded';
import type { DocumentData, DocumentStore } from '../../services/ports';
import { EditRefusal, savePlayerField } from './playerData';

/** A store holding the given records, each with the claims on its name and UID. */
async function storeWith(records: Record<string, DocumentData>): Promise<DocumentStore> {
  // A new backend on new storage for each call, so no case sees another's writes; the store is
  // used only once initialize has finished.
  const backend = createEmbeddedBackend({ storage: createMemoryStorage(), hashCost: 'test' });
  await backend.initialize();
  const { store } = backend;
  for (const [uid, record] of Object.entries(records)) {
    await store.setDoc(PLAYER_DATA, uid, record);
    const name = record['in-game-name'];
    const gameUid = record['game-uid'];
    // The claim sits under claimId(name), the same id moveClaim looks up. A record without a text
    // name gets no claim.
    if (typeof name === 'string') await store.setDoc(IN_GAME_NAMES, claimId(name), { uid });
    if (typeof gameUid === 'string') {
      // A UID claim carries the email beside the uid, the shape moveClaim writes; a name claim
      // holds the uid alone.
      await store.setDoc(GAME_UIDS, claimId(gameUid), { uid, email: record.email });
    }
  }
  return store;
}

const ayla = { 'in-game-name': 'Ayla', 'game-uid': '5550001', email: 'ayla@example.com', coins: 40 };
const bram = { 'in-game-name': 'Bram', 'game-uid': '5550002', email: 'bram@example.com', coins: 5 };
const admin = { 'in-game-name': 'Admin', 'game-uid': 'Vireo', email: 'admin@example.com', coins: 0 };

/**
 * Gives undefined when nobody holds the text, which is how the cases tell a freed claim.
 */
async function claim(store: DocumentStore, collection: string, text: string) {
  return (await store.getDoc(collection, claimId(text))).data;
}

/**
 * Keeps id and data of every document in the three collections, so an added, removed or altered
 * one makes two snapshots differ.
 */
async function snapshot(store: DocumentStore) {
  const all = async (collection: string) =>
    (await store.getDocs({ collection })).map((document) => [document.id, document.data]);
  return { records: await all(PLAYER_DATA), uids: await all(GAME_UIDS), names: await all(IN_GAME_NAMES) };
}

describe('savePlayerField: coins', () => {
  // The padded answer shows that trimming happens on the way in; 9007199254740991 is 2^53 - 1, the
  // largest integer a number holds safely.
  it.each([
    [' 250 ', 250],
    ['0', 0],
    ['9007199254740991', 9007199254740991],
  ])('stores "%s" as %d and leaves every other field alone', async (answer, coins) => {
    const store = await storeWith({ a: ayla });
    await savePlayerField(store, 'a', 'coins', answer);
    // Compares the whole record, so an extra field with a value, for instance from raisedPeak's
    // spread, would fail here too.
    expect((await store.getDoc(PLAYER_DATA, 'a')).data).toEqual({ ...ayla, coins });
  });

  // These are refused before a transaction starts. The last one is 2^53, one past the largest
  // accepted balance.
  it.each(['-5', '2.5', 'abc', '9007199254740992'])('refuses "%s" and writes nothing', async (answer) => {
    const store = await storeWith({ a: ayla });
    await expect(savePlayerField(store, 'a', 'coins', answer)).rejects.toEqual(
      new EditRefusal('Coins must be a whole number of 0 or more.'),
    );
    expect((await store.getDoc(PLAYER_DATA, 'a')).data).toEqual(ayla);
  });
});

describe('savePlayerField: names and UIDs move their claims', () => {
  // Columns: field, claim collection, old text, new text, expected claim. `as const` keeps the
  // field names literal, as savePlayerField's parameter type demands.
  it.each([
    ['in-game-name', IN_GAME_NAMES, 'Ayla', 'Nova', { uid: 'a' }],
    ['game-uid', GAME_UIDS, '5550001', '7770001', { uid: 'a', email: 'ayla@example.com' }],
  ] as const)(
    'a new %s takes its claim and frees the old one',
    async (field, claims, before, after, held) => {
      const store = await storeWith({ a: ayla, b: bram });
      await savePlayerField(store, 'a', field, after);
      expect((await store.getDoc(PLAYER_DATA, 'a')).data).toEqual({ ...ayla, [field]: after });
      expect(await claim(store, claims, after)).toEqual(held);
      expect(await claim(store, claims, before)).toBeUndefined();
      expect((await store.getDoc(PLAYER_DATA, 'b')).data).toEqual(bram);
    },
  );

  // In each row the claim exists with a uid other than "a", so moveClaim throws before its first
  // write. The admin's name and UID are refused by that same comparison, with no special case.
  it.each([
    ['in-game-name', 'Bram', 'That name is already taken.'],
    ['game-uid', '5550002', 'That UID is already taken.'],
    ['in-game-name', 'Admin', 'That name is already taken.'],
    ['game-uid', 'Vireo', 'That UID is already taken.'],
    // A claim is on the trimmed text, exactly as typed: the same letters in another case are free.
    ['in-game-name', ' Bram ', 'That name is already taken.'],
  ] as const)('refuses %s "%s" held by another player, writing nothing', async (field, text, message) => {
    const store = await storeWith({ a: ayla, b: bram, admin });
    const before = await snapshot(store);
    await expect(savePlayerField(store, 'a', field, text)).rejects.toEqual(new EditRefusal(message));
    expect(await snapshot(store)).toEqual(before);
  });

  it('takes a name that differs from a held one only in case', async () => {
    const store = await storeWith({ a: ayla, b: bram });
    await savePlayerField(store, 'a', 'in-game-name', 'BRAM');
    expect(await claim(store, IN_GAME_NAMES, 'BRAM')).toEqual({ uid: 'a' });
    expect(await claim(store, IN_GAME_NAMES, 'Bram')).toEqual({ uid: 'b' });
  });

  // Old and new text share one claim id here, so moveClaim skips the old claim altogether;
  // treating it as a separate one would delete the claim the player still needs. The update still
  // runs and strips the stored spaces.
  it('writes an unchanged text again and keeps its claim', async () => {
    const store = await storeWith({ a: { ...ayla, 'in-game-name': ' Ayla ' } });
    await store.setDoc(IN_GAME_NAMES, claimId('Ayla'), { uid: 'a' });
    await savePlayerField(store, 'a', 'in-game-name', 'Ayla');
    expect((await store.getDoc(PLAYER_DATA, 'a')).data?.['in-game-name']).toBe('Ayla');
    expect(await claim(store, IN_GAME_NAMES, 'Ayla')).toEqual({ uid: 'a' });
  });

  it('gives a record stored without claims its new one, and frees no one else', async () => {
    const store = await storeWith({ b: bram });
    // Written directly, since storeWith would claim 5550002 for this record and overwrite Bram's
    // hold on it.
    await store.setDoc(PLAYER_DATA, 'legacy', { 'game-uid': '5550002', email: 'old@example.com' });
    await savePlayerField(store, 'legacy', 'game-uid', '8880001');
    expect(await claim(store, GAME_UIDS, '8880001')).toEqual({ uid: 'legacy', email: 'old@example.com' });
    // The old UID's claim was Bram's, not this record's: it stays.
    expect(await claim(store, GAME_UIDS, '5550002')).toEqual({ uid: 'b', email: 'bram@example.com' });
  });

  // moveClaim itself raises "not-found"; "invalid-argument" comes from the store refusing the
  // empty id. "Nova" is free, so without these failures a claim would be left pointing at no
  // record.
  it.each([
    ['a missing record', 'nobody', 'not-found'],
    ['an empty document id', '', 'invalid-argument'],
  ])('fails for %s and writes no claim', async (_case, docId, code) => {
    const store = await storeWith({ a: ayla });
    const before = await snapshot(store);
    await expect(savePlayerField(store, docId, 'in-game-name', 'Nova')).rejects.toMatchObject({ code });
    expect(await snapshot(store)).toEqual(before);
  });
});
