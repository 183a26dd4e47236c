/*
 * The administrator's edits of a player record as one suite, run against any store: the embedded engine
 * (edits.test.ts) and the Firestore emulator under the app's access rules (edits.emulator.test.ts).
 *
 *   describePlayerEdits('embedded store', () => createEmbeddedEditWorld());
 *
 * A world seeds records with the claims on their names and UIDs (as sign-up leaves them), edits as the
 * administrator, and reads everything back past any access rule.
 */
import { savePlayerField } from '../../src/admin/playerdatafetch/api';
import type { EditableField } from '../../src/admin/playerdatafetch/playerList';
import { claimId, COIN_HISTORY, GAME_UIDS, IN_GAME_NAMES, PLAYER_DATA } from '../../src/records';
import type { DocumentData, DocumentStore } from '../../src/services/ports';
import { changesOf, expectHistoryAgrees } from '../coinHistory';

export interface EditWorld {
  /** The administrator's user id: the record seeded under it holds the administrator's game UID. */
  readonly adminId: string;
  /** The store of the administrator's device. */
  readonly adminStore: DocumentStore;
  /** Writes a document past the rules. */
  seed(collection: string, id: string, data: DocumentData): Promise<void>;
  /** Every document of a collection by id, read past the rules. */
  read(collection: string): Promise<Record<string, DocumentData>>;
}

const ayla = { 'in-game-name': 'Ayla', 'game-uid': '5550001', email: 'ayla@example.com', coins: 40 };
const bram = { 'in-game-name': 'Bram', 'game-uid': '5550002', email: 'bram@example.com', coins: 5 };
const admin = { 'in-game-name': 'Admin', 'game-uid': 'Vireo', email: 'admin@example.com', coins: 0 };

export function describePlayerEdits(label: string, makeWorld: () => Promise<EditWorld>): void {
  describe(`the administrator's player edits (${label})`, () => {
    let world: EditWorld;
    beforeEach(async () => {
      world = await makeWorld();
    });

    /** Ayla ("a"), Bram ("b") and the administrator, each holding the claims on their name and UID. */
    async function seedPlayers(records: Record<string, DocumentData> = { a: ayla, b: bram }): Promise<void> {
      for (const [uid, record] of Object.entries({ ...records, [world.adminId]: admin })) {
        await world.seed(PLAYER_DATA, uid, record);
        await world.seed(IN_GAME_NAMES, claimId(String(record['in-game-name'])), { uid });
        await world.seed(GAME_UIDS, claimId(String(record['game-uid'])), { uid, email: record.email });
      }
    }

    const save = (docId: string, field: EditableField, answer: string) =>
      savePlayerField(world.adminStore, docId, field, answer);
    const record = async (uid: string) => (await world.read(PLAYER_DATA))[uid];
    const claim = async (collection: string, text: string) => (await world.read(collection))[claimId(text)];
    const everything = async () => ({
      records: await world.read(PLAYER_DATA),
      uids: await world.read(GAME_UIDS),
      names: await world.read(IN_GAME_NAMES),
    });

    describe('coins', () => {
      // Ayla has no stored peak: a balance above 0 raises it with the edit, 0 leaves it absent.
      it.each([
        [' 250 ', 250, { peakCoins: 250 }],
        ['0', 0, {}],
        ['1000000000', 1_000_000_000, { peakCoins: 1_000_000_000 }],
      ])(
        'stores "%s" as %d, raising the peak with it, entering the change, and leaves every other field alone',
        async (answer, coins, peak) => {
          await seedPlayers();
          await save('a', 'coins', answer);
          const stored = await record('a');
          expect(stored).toEqual({ ...ayla, coins, ...peak, lastCoinEntry: expect.any(String) });
          const history = await world.read(COIN_HISTORY);
          expect(changesOf(history, 'a')).toEqual([{ delta: coins - 40, balance: coins, cause: 'admin' }]);
          expectHistoryAgrees(stored, history, 'a', 40);
        },
      );

      it('writes the balance it already holds without an entry', async () => {
        await seedPlayers();
        await save('a', 'coins', '40');
        expect(await record('a')).toEqual({ ...ayla, peakCoins: 40 });
        expect(await world.read(COIN_HISTORY)).toEqual({});
      });

      it.each([
        ['a balance above the peak raises it to the balance', '700', 700],
        ['a balance below the peak leaves it', '20', 500],
      ])('%s', async (_case, answer, peak) => {
        await seedPlayers({ a: { ...ayla, peakCoins: 500 }, b: bram });
        await save('a', 'coins', answer);
        expect(await record('a')).toEqual({
          ...ayla,
          coins: Number(answer),
          peakCoins: peak,
          lastCoinEntry: expect.any(String),
        });
      });

      it.each([
        ['-5', 'edit-coins-invalid', 'Coins must be a whole number of 0 or more.'],
        ['2.5', 'edit-coins-invalid', 'Coins must be a whole number of 0 or more.'],
        ['abc', 'edit-coins-invalid', 'Coins must be a whole number of 0 or more.'],
        ['9007199254740992', 'edit-coins-invalid', 'Coins must be a whole number of 0 or more.'],
        ['1000000001', 'edit-coins-too-high', 'Coins can be at most 1,000,000,000.'],
      ])('refuses "%s" and writes nothing', async (answer, code, message) => {
        await seedPlayers();
        await expect(save('a', 'coins', answer)).rejects.toMatchObject({ code, message });
        expect(await record('a')).toEqual(ayla);
      });
    });

    describe('names and UIDs move their claims', () => {
      it.each([
        ['in-game-name', IN_GAME_NAMES, 'Ayla', 'Nova', { uid: 'a' }],
        ['game-uid', GAME_UIDS, '5550001', '7770001', { uid: 'a', email: 'ayla@example.com' }],
      ] as const)(
        'a new %s takes its claim and frees the old one',
        async (field, claims, before, after, held) => {
          await seedPlayers();
          await save('a', field, after);
          expect(await record('a')).toEqual({ ...ayla, [field]: after });
          expect(await claim(claims, after)).toEqual(held);
          expect(await claim(claims, before)).toBeUndefined();
          expect(await record('b')).toEqual(bram);
        },
      );

      it.each([
        ['in-game-name', 'Bram', 'edit-name-taken', 'That name is already taken.'],
        ['game-uid', '5550002', 'edit-uid-taken', 'That UID is already taken.'],
        ['in-game-name', 'Admin', 'edit-name-taken', 'That name is already taken.'],
        ['game-uid', 'Vireo', 'edit-uid-taken', 'That UID is already taken.'],
      ] as const)(
        'refuses %s "%s" held by another player, writing nothing',
        async (field, text, code, message) => {
          await seedPlayers();
          const before = await everything();
          await expect(save('a', field, text)).rejects.toMatchObject({ code, message });
          expect(await everything()).toEqual(before);
        },
      );

      it('takes a name that differs from a held one only in case', async () => {
        await seedPlayers();
        await save('a', 'in-game-name', 'BRAM');
        expect(await claim(IN_GAME_NAMES, 'BRAM')).toEqual({ uid: 'a' });
        expect(await claim(IN_GAME_NAMES, 'Bram')).toEqual({ uid: 'b' });
      });

      it('writes an unchanged text again and keeps its claim', async () => {
        await seedPlayers();
        await save('a', 'in-game-name', 'Ayla');
        await save('a', 'game-uid', '5550001');
        expect(await record('a')).toEqual(ayla);
        expect(await claim(IN_GAME_NAMES, 'Ayla')).toEqual({ uid: 'a' });
        expect(await claim(GAME_UIDS, '5550001')).toEqual({ uid: 'a', email: 'ayla@example.com' });
      });

      it("gives a record stored without claims its new one, and leaves another's claim on its old text", async () => {
        await seedPlayers({ b: bram });
        await world.seed(PLAYER_DATA, 'legacy', { 'game-uid': '5550002', email: 'old@example.com' });
        await save('legacy', 'game-uid', '8880001');
        expect(await record('legacy')).toEqual({ 'game-uid': '8880001', email: 'old@example.com' });
        expect(await claim(GAME_UIDS, '8880001')).toEqual({ uid: 'legacy', email: 'old@example.com' });
        expect(await claim(GAME_UIDS, '5550002')).toEqual({ uid: 'b', email: 'bram@example.com' });
      });

      it('fails for a missing record and writes no claim', async () => {
        await seedPlayers();
        const before = await everything();
        await expect(save('nobody', 'in-game-name', 'Nova')).rejects.toBeInstanceOf(Error);
        await expect(save('', 'in-game-name', 'Nova')).rejects.toBeInstanceOf(Error);
        expect(await everything()).toEqual(before);
      });
    });
  });
}
