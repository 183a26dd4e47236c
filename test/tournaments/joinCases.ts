/*
 * The join rules as one suite, run against any store: the embedded engine (joinRoom.test.ts) and the Firestore
 * emulator under the app's access rules (joinRace.emulator.test.ts).
 *
 *   describeJoinRoom('embedded store', () => createEmbeddedWorld());
 *
 * A world seeds rooms and players and reads them back; each player comes with the store that player's own
 * device would use (on the emulator, a client signed in as that player).
 */
import { joinRoomTransaction } from '../../src/admin/tournaments/api';
import { COIN_HISTORY, FIELD_LAST_COIN_ENTRY } from '../../src/records';
import type { DocumentData, DocumentStore } from '../../src/services/ports';

export interface JoinPlayer {
  readonly uid: string;
  readonly store: DocumentStore;
}

export interface JoinWorld {
  seedRoom(id: string, data: DocumentData): Promise<void>;
  /** A signed-in player; `record` undefined makes an account without a "player-data" record. */
  addPlayer(record: DocumentData | undefined): Promise<JoinPlayer>;
  room(id: string): Promise<DocumentData | undefined>;
  player(uid: string): Promise<DocumentData | undefined>;
}

function names(count: number, prefix = 'Taken'): string[] {
  return Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);
}

export function describeJoinRoom(label: string, makeWorld: () => Promise<JoinWorld>): void {
  describe(`joining a room (${label})`, () => {
    let world: JoinWorld;
    beforeEach(async () => {
      world = await makeWorld();
    });

    describe('refusals, checked in order and writing nothing', () => {
      it.each([
        ['already joined, even when also full and poor', [...names(47), 'Ace'], 48, 100, 0, 'alreadyJoined'],
        ['full at 48 of 48, even when poor', names(48), 48, 100, 0, 'full'],
        ['full with an absent capacity counting as 48', names(48), undefined, 0, 0, 'full'],
        ['47 of 48 goes on to the coin check', names(47), 48, 100, 99, 'notEnoughCoins'],
      ])('%s', async (_case, joined, capacity, fee, coins, expected) => {
        const room = {
          joinedPlayers: joined,
          entryFee: fee,
          ...(capacity === undefined ? {} : { totalParticipants: capacity }),
        };
        await world.seedRoom('r1', room);
        const ace = await world.addPlayer({ 'in-game-name': 'Ace', coins });

        await expect(joinRoomTransaction(ace.store, 'r1', ace.uid)).resolves.toEqual({ kind: expected });
        expect(await world.room('r1')).toEqual(room);
        expect(await world.player(ace.uid)).toEqual({ 'in-game-name': 'Ace', coins });
      });
    });

    describe('places', () => {
      it.each([
        ['the last of 48', names(47), { totalParticipants: 48, entryFee: 30 }, { coins: 100 }, 70],
        ['the 48th with an absent capacity', names(47), { entryFee: 30 }, { coins: 30 }, 0],
        [
          'coins exactly covering the fee, ending at 0',
          [],
          { totalParticipants: 8, entryFee: 30 },
          { coins: 30 },
          0,
        ],
      ])('%s', async (_case, joined, room, record, coinsAfter) => {
        await world.seedRoom('r1', { joinedPlayers: joined, ...room });
        const ace = await world.addPlayer({ 'in-game-name': 'Ace', ...record });

        await expect(joinRoomTransaction(ace.store, 'r1', ace.uid)).resolves.toEqual({
          kind: 'joined',
          entry: 'Ace',
        });
        expect((await world.room('r1'))?.joinedPlayers).toEqual([...joined, 'Ace']);
        // The debit names the room it paid for, and its history entry, as the access rules demand.
        const player = await world.player(ace.uid);
        expect(player).toMatchObject({ coins: coinsAfter, lastJoinedRoom: 'r1' });
        const entry = await ace.store.getDoc(COIN_HISTORY, String(player?.[FIELD_LAST_COIN_ENTRY]));
        expect(entry.data).toMatchObject({
          uid: ace.uid,
          delta: -Number(room.entryFee),
          balance: coinsAfter,
          cause: 'join',
          causeId: 'r1',
        });
      });

      it('lets a free room be joined with no coins at all, leaving the record unwritten', async () => {
        await world.seedRoom('r1', { entryFee: 0, totalParticipants: 2 });
        const ace = await world.addPlayer({ 'game-uid': '5550001' });

        await expect(joinRoomTransaction(ace.store, 'r1', ace.uid)).resolves.toEqual({
          kind: 'joined',
          entry: '5550001',
        });
        expect(await world.room('r1')).toEqual({
          entryFee: 0,
          totalParticipants: 2,
          joinedPlayers: ['5550001'],
          joinedUids: { [ace.uid]: '5550001' },
        });
        expect(await world.player(ace.uid)).toEqual({ 'game-uid': '5550001' });
      });

      it('enters a player without a record under the user id', async () => {
        await world.seedRoom('r1', {});
        const nameless = await world.addPlayer(undefined);

        await expect(joinRoomTransaction(nameless.store, 'r1', nameless.uid)).resolves.toEqual({
          kind: 'joined',
          entry: nameless.uid,
        });
        expect((await world.room('r1'))?.joinedPlayers).toEqual([nameless.uid]);
        expect(await world.player(nameless.uid)).toBeUndefined();
      });
    });

    it.each([
      ['totalParticipants', { totalParticipants: '48' }, { coins: 100 }],
      ['entryFee', { entryFee: '30' }, { coins: 100 }],
      ['coins', { entryFee: 30 }, { coins: '100' }],
      ['joinedPlayers', { joinedPlayers: 'Bo' }, { coins: 100 }],
    ])('fails naming %s when it holds the wrong kind, writing nothing', async (field, room, record) => {
      await world.seedRoom('r1', room);
      const ace = await world.addPlayer({ 'in-game-name': 'Ace', ...record });

      await expect(joinRoomTransaction(ace.store, 'r1', ace.uid)).rejects.toThrow(new RegExp(`"${field}"`));
      expect(await world.room('r1')).toEqual(room);
      expect(await world.player(ace.uid)).toEqual({ 'in-game-name': 'Ace', ...record });
    });

    describe('racing', () => {
      it('gives the last place to exactly one of two players', async () => {
        await world.seedRoom('r1', { joinedPlayers: names(1), totalParticipants: 2, entryFee: 10 });
        const ace = await world.addPlayer({ 'in-game-name': 'Ace', coins: 50 });
        const bo = await world.addPlayer({ 'in-game-name': 'Bo', coins: 50 });

        const results = await Promise.all([
          joinRoomTransaction(ace.store, 'r1', ace.uid),
          joinRoomTransaction(bo.store, 'r1', bo.uid),
        ]);

        const kinds = results.map((result) => result.kind).sort();
        expect(kinds).toEqual(['full', 'joined']);
        const winner = results[0].kind === 'joined' ? 'Ace' : 'Bo';
        expect((await world.room('r1'))?.joinedPlayers).toEqual(['Taken1', winner]);
        const coins = [(await world.player(ace.uid))?.coins, (await world.player(bo.uid))?.coins];
        expect(coins).toEqual(winner === 'Ace' ? [40, 50] : [50, 40]);
      });

      it('charges one balance only for what it covers when two joins start at once', async () => {
        await world.seedRoom('r1', { entryFee: 30 });
        await world.seedRoom('r2', { entryFee: 30 });
        const ace = await world.addPlayer({ 'in-game-name': 'Ace', coins: 50 });

        const results = await Promise.all([
          joinRoomTransaction(ace.store, 'r1', ace.uid),
          joinRoomTransaction(ace.store, 'r2', ace.uid),
        ]);

        expect(results.map((result) => result.kind).sort()).toEqual(['joined', 'notEnoughCoins']);
        expect((await world.player(ace.uid))?.coins).toBe(20);
      });

      it('charges a double tap on one room once', async () => {
        await world.seedRoom('r1', { entryFee: 30 });
        const ace = await world.addPlayer({ 'in-game-name': 'Ace', coins: 100 });

        const results = await Promise.all([
          joinRoomTransaction(ace.store, 'r1', ace.uid),
          joinRoomTransaction(ace.store, 'r1', ace.uid),
        ]);

        expect(results.map((result) => result.kind).sort()).toEqual(['alreadyJoined', 'joined']);
        expect((await world.room('r1'))?.joinedPlayers).toEqual(['Ace']);
        expect((await world.player(ace.uid))?.coins).toBe(70);
      });
    });
  });
}
