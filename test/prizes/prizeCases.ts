/*
 * Paying prizes and refunding rejections through the app's own store functions, run unchanged on the embedded
 * store and on the Firestore emulator under the access rules: the same payouts pay the same coins, and the same
 * refusals write nothing, whichever backend holds the data.
 */
import { payPrizes } from '../../src/admin/roomcreation/api';
import { refundRequest } from '../../src/admin/withdrawrequests/api';
import {
  claimId,
  COIN_HISTORY,
  FIELD_LAST_COIN_ENTRY,
  GAME_UIDS,
  IN_GAME_NAMES,
  PLAYER_DATA,
  ROOMS,
  WITHDRAW_REQUESTS,
} from '../../src/records';
import { Timestamp, type DocumentData, type DocumentStore } from '../../src/services/ports';

export interface PrizeWorld {
  /** A device signed in as the administrator. */
  readonly admin: DocumentStore;
  /** Another device of the administrator's, for two credits at the same moment. */
  readonly secondAdmin: DocumentStore;
  /** Writes a document past any rules, as the operator would. */
  seed(collection: string, id: string, data: DocumentData): Promise<void>;
  /** Reads a document as the administrator. */
  read(collection: string, id: string): Promise<DocumentData | undefined>;
}

const ACE = 'ace-uid';
const BO = 'bo-uid';

async function seedCup(world: PrizeWorld): Promise<void> {
  await world.seed(PLAYER_DATA, ACE, { 'in-game-name': 'Ace', 'game-uid': 'A1', coins: 50, peakCoins: 80 });
  await world.seed(IN_GAME_NAMES, claimId('Ace'), { uid: ACE });
  // Registered before names were asked for: he joined under his game UID.
  await world.seed(PLAYER_DATA, BO, { 'game-uid': 'B1', coins: 700, peakCoins: 900 });
  await world.seed(GAME_UIDS, claimId('B1'), { uid: BO, email: 'bo@example.com' });
  await world.seed(ROOMS, 'cup', {
    roomId: 'CUP',
    prizes: { rank_1: 300, rank_2: 200, rank_3: 0 },
    joinedPlayers: ['Ace', 'B1', 'Ghost'],
  });
  await world.seed(WITHDRAW_REQUESTS, 'rejected', {
    uid: ACE,
    coinAmount: 150,
    status: 'rejected',
    timestamp: Timestamp.fromMillis(1000),
  });
  await world.seed(WITHDRAW_REQUESTS, 'approved', {
    uid: ACE,
    coinAmount: 150,
    status: 'approved',
    timestamp: Timestamp.fromMillis(2000),
  });
  await world.seed(WITHDRAW_REQUESTS, 'pending', {
    uid: ACE,
    coinAmount: 150,
    status: 'pending',
    timestamp: Timestamp.fromMillis(3000),
  });
}

export function describePrizes(backend: string, makeWorld: () => Promise<PrizeWorld>): void {
  describe(`prizes and refunds (${backend})`, () => {
    let world: PrizeWorld;

    beforeEach(async () => {
      world = await makeWorld();
      await seedCup(world);
    });

    const coinsOf = async (uid: string) => (await world.read(PLAYER_DATA, uid))?.coins;
    /** The newest entry of a player's history, as his record names it. */
    const lastEntryOf = async (uid: string) => {
      const entryId = (await world.read(PLAYER_DATA, uid))?.[FIELD_LAST_COIN_ENTRY];
      return typeof entryId === 'string' ? world.read(COIN_HISTORY, entryId) : undefined;
    };

    it('pays each winner once, raising a peak only where the new balance passes it', async () => {
      await payPrizes(world.admin, 'cup', { rank_1: 'Ace', rank_2: 'B1' });
      const room = await world.read(ROOMS, 'cup');
      expect(await world.read(PLAYER_DATA, ACE)).toMatchObject({
        coins: 350,
        peakCoins: 350,
        lastPrize: 'cup/rank_1',
        // The payout's own time, which the access rules hold the room's map to.
        lastPrizeAt: room?.paidAt,
      });
      expect(await world.read(PLAYER_DATA, BO)).toMatchObject({ coins: 900, peakCoins: 900 });
      expect(room?.prizesPaid).toEqual({
        rank_1: { uid: ACE, entry: 'Ace', coins: 300 },
        rank_2: { uid: BO, entry: 'B1', coins: 200 },
      });
      expect(room?.paidAt).toBeInstanceOf(Timestamp);
      expect(await lastEntryOf(ACE)).toEqual({
        uid: ACE,
        delta: 300,
        balance: 350,
        cause: 'prize',
        causeId: 'cup/rank_1',
        at: room?.paidAt,
      });
      expect(await lastEntryOf(BO)).toMatchObject({ delta: 200, balance: 900, causeId: 'cup/rank_2' });
      await expect(payPrizes(world.admin, 'cup', { rank_3: 'Ace' })).rejects.toThrow(
        'Prizes for this room were already paid.',
      );
      expect(await coinsOf(ACE)).toBe(350);
    });

    it('records a winner of a rank without a prize, crediting nothing', async () => {
      await payPrizes(world.admin, 'cup', { rank_1: 'B1', rank_3: 'Ace' });
      expect(await coinsOf(ACE)).toBe(50);
      expect(await lastEntryOf(ACE)).toBeUndefined();
      expect(await coinsOf(BO)).toBe(1000);
      expect((await world.read(ROOMS, 'cup'))?.prizesPaid).toMatchObject({
        rank_3: { entry: 'Ace', coins: 0 },
      });
    });

    it.each<[string, Record<string, string>, string]>([
      ['one winner for two ranks', { rank_1: 'Ace', rank_2: 'Ace' }, 'Ace can win one rank only.'],
      ['a player not in the room', { rank_1: 'Zed' }, 'Zed is not in this room.'],
      ['an entry without a record', { rank_1: 'Ace', rank_2: 'Ghost' }, 'No player holds the name Ghost'],
      ['a prize the room does not have', { rank_9: 'Ace' }, 'This room has no prize rank_9.'],
    ])('refuses %s, writing nothing', async (_case, picks, message) => {
      await expect(payPrizes(world.admin, 'cup', picks)).rejects.toThrow(message);
      expect(await world.read(ROOMS, 'cup')).not.toHaveProperty('prizesPaid');
      expect([await coinsOf(ACE), await coinsOf(BO)]).toEqual([50, 700]);
    });

    it('refunds a rejected request once, raising the peak with the balance', async () => {
      expect(await refundRequest(world.admin, 'rejected')).toBe('refunded');
      expect(await refundRequest(world.admin, 'rejected')).toBe('already-refunded');
      expect(await world.read(PLAYER_DATA, ACE)).toMatchObject({
        coins: 200,
        peakCoins: 200,
        lastRefund: 'rejected',
      });
      expect(await world.read(WITHDRAW_REQUESTS, 'rejected')).toMatchObject({
        status: 'rejected',
        refunded: true,
        refundedAt: expect.any(Timestamp),
      });
      expect(await lastEntryOf(ACE)).toMatchObject({
        delta: 150,
        balance: 200,
        cause: 'refund',
        causeId: 'rejected',
      });
    });

    describe('two credits to one player at the same moment, from two devices', () => {
      it('lands a payout and a refund both, each with its own text', async () => {
        const [paid, refunded] = await Promise.all([
          payPrizes(world.admin, 'cup', { rank_1: 'Ace' }),
          refundRequest(world.secondAdmin, 'rejected'),
        ]);
        expect(paid).toMatchObject({ rank_1: { uid: ACE, coins: 300 } });
        expect(refunded).toBe('refunded');
        expect(await world.read(PLAYER_DATA, ACE)).toMatchObject({
          coins: 500,
          peakCoins: 500,
          lastPrize: 'cup/rank_1',
          lastRefund: 'rejected',
        });
      });

      it('refunds one request once, the other device told it was refunded already', async () => {
        const outcomes = await Promise.all([
          refundRequest(world.admin, 'rejected'),
          refundRequest(world.secondAdmin, 'rejected'),
        ]);
        expect([...outcomes].sort()).toEqual(['already-refunded', 'refunded']);
        expect(await coinsOf(ACE)).toBe(200);
      });

      it('pays one room once, the other device told it was paid already', async () => {
        const outcomes = await Promise.allSettled([
          payPrizes(world.admin, 'cup', { rank_1: 'Ace' }),
          payPrizes(world.secondAdmin, 'cup', { rank_1: 'B1' }),
        ]);
        const refusals = outcomes.flatMap((outcome) =>
          outcome.status === 'rejected' ? [outcome.reason] : [],
        );
        expect(refusals).toEqual([expect.objectContaining({ code: 'payout-already-paid' })]);
        expect(Number(await coinsOf(ACE)) + Number(await coinsOf(BO))).toBe(50 + 700 + 300);
      });
    });

    it.each(['approved', 'pending'])('never refunds a request %s', async (id) => {
      expect(await refundRequest(world.admin, id)).toBe('not-rejected');
      expect(await coinsOf(ACE)).toBe(50);
      expect(await world.read(WITHDRAW_REQUESTS, id)).not.toHaveProperty('refunded');
    });
  });
}
