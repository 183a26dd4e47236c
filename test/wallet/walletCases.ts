/*
 * The wallet's two money movements as suites run against any store: the embedded engine (walletOperations.test.ts)
 * and the Firestore emulator under the app's access rules (*.emulator.test.ts beside this file).
 *
 *   describeRedemption('embedded store', () => createEmbeddedWalletWorld());
 *
 * A world seeds codes and players and reads documents back as they are stored; each player comes with the
 * store that player's own device would use (on the emulator, a client signed in as that player).
 */
import { fileWithdrawal, redeemCode, type WithdrawalForm } from '../../src/depositandwithdraw/api';
import { redemptionMessage, USED_CODE_MESSAGE } from '../../src/depositandwithdraw/walletRules';
import { Refusal } from '../../src/records';
import { Timestamp, type DocumentData, type DocumentStore } from '../../src/services/ports';
import { changesOf, expectHistoryAgrees } from '../coinHistory';

export interface WalletPlayer {
  readonly uid: string;
  readonly store: DocumentStore;
}

export interface WalletWorld {
  seedCode(code: string, data: DocumentData): Promise<void>;
  /** A signed-in player; `record` undefined makes an account without a "player-data" record. */
  addPlayer(record: DocumentData | undefined): Promise<WalletPlayer>;
  code(code: string): Promise<DocumentData | undefined>;
  player(uid: string): Promise<DocumentData | undefined>;
  /** Every stored withdrawal request, by id. */
  requests(): Promise<Record<string, DocumentData>>;
  /** Every stored coin history entry, by id. */
  history(): Promise<Record<string, DocumentData>>;
}

const ACE = { 'in-game-name': 'Ace', 'game-uid': '5550001' };

export function describeRedemption(label: string, makeWorld: () => Promise<WalletWorld>): void {
  describe(`redeeming a coin code (${label})`, () => {
    let world: WalletWorld;
    beforeEach(async () => {
      world = await makeWorld();
    });

    it.each([
      ['blanks around a lower-case code', '  abc12 ', { code: 'ABC12', coins: 250, used: false }, 250],
      ['a code without a used flag', 'ABC12', { code: 'ABC12', coins: 40 }, 40],
      ['a code without coins, for 0', 'abc12', { code: 'ABC12', used: false }, 0],
    ])('redeems %s, marking it used and crediting it together', async (_case, input, code, amount) => {
      await world.seedCode('ABC12', code);
      const ace = await world.addPlayer({ ...ACE, coins: 10 });

      await expect(redeemCode(ace.store, input, ace.uid)).resolves.toBe(amount);

      const stored = await world.code('ABC12');
      expect(stored).toEqual({ ...code, used: true, usedBy: ace.uid, usedAt: expect.any(Timestamp) });
      const player = await world.player(ace.uid);
      expect(player).toEqual({
        ...ACE,
        coins: 10 + amount,
        lastRedeemedCode: 'ABC12',
        peakCoins: 10 + amount,
        // A code of 0 coins changes no balance, so it writes no entry.
        ...(amount === 0 ? {} : { lastCoinEntry: expect.any(String) }),
      });
      const history = await world.history();
      expect(changesOf(history, ace.uid)).toEqual(
        amount === 0 ? [] : [{ delta: amount, balance: 10 + amount, cause: 'code', causeId: 'ABC12' }],
      );
      expectHistoryAgrees(player, history, ace.uid, 10);
    });

    it.each([
      ['raises a peak the new balance passes, to that balance', 30, 50],
      ['leaves a peak the new balance stays under', 900, 900],
      ['leaves a peak the new balance only reaches', 50, 50],
    ])('%s', async (_case, peak, after) => {
      await world.seedCode('ABC12', { coins: 40, used: false });
      const ace = await world.addPlayer({ ...ACE, coins: 10, peakCoins: peak });
      await redeemCode(ace.store, 'ABC12', ace.uid);
      expect(await world.player(ace.uid)).toMatchObject({ coins: 50, peakCoins: after });
    });

    it('starts a balance that was never stored from the code amount', async () => {
      await world.seedCode('ABC12', { coins: 75, used: false });
      const ace = await world.addPlayer(ACE);

      await expect(redeemCode(ace.store, 'ABC12', ace.uid)).resolves.toBe(75);
      expect((await world.player(ace.uid))?.coins).toBe(75);
    });

    describe('refusals and failures, writing nothing', () => {
      it.each([
        ['an unknown code', 'NOPE1', { coins: 10 }, 'code-invalid'],
        ['a code someone already redeemed', 'ABC12', { coins: 10 }, 'code-used'],
        ['a path into another collection', 'abc12/x/y', { coins: 10 }, 'code-invalid'],
      ] as const)('%s', async (_case, input, record, reason) => {
        const redeemed = { coins: 50, used: true, usedBy: 'someone' };
        await world.seedCode('ABC12', redeemed);
        const ace = await world.addPlayer({ ...ACE, ...record });

        await expect(redeemCode(ace.store, input, ace.uid)).rejects.toEqual(new Refusal(reason));
        expect(await world.code('ABC12')).toEqual(redeemed);
        expect(await world.player(ace.uid)).toEqual({ ...ACE, ...record });
      });

      it.each([
        ['a balance of the wrong kind', { coins: 50 }, { ...ACE, coins: '10' }, /"coins"/],
        ['a code amount of the wrong kind', { coins: '50' }, { ...ACE, coins: 10 }, /"coins"/],
      ])('%s fails into the generic message', async (_case, code, record, reason) => {
        await world.seedCode('ABC12', code);
        const ace = await world.addPlayer(record);

        const failure = redeemCode(ace.store, 'ABC12', ace.uid);
        await expect(failure).rejects.toThrow(reason);
        expect(redemptionMessage(await failure.catch((error: unknown) => error))).toBe(
          'Something went wrong. Please try again.',
        );
        expect(await world.code('ABC12')).toEqual(code);
        expect(await world.player(ace.uid)).toEqual(record);
      });

      it('fails for an account without a record, leaving the code unused', async () => {
        await world.seedCode('ABC12', { coins: 50, used: false });
        const nameless = await world.addPlayer(undefined);

        const failure = await redeemCode(nameless.store, 'ABC12', nameless.uid).catch(
          (error: unknown) => error,
        );
        expect(redemptionMessage(failure)).toBe('Something went wrong. Please try again.');
        expect(await world.code('ABC12')).toEqual({ coins: 50, used: false });
        expect(await world.player(nameless.uid)).toBeUndefined();
      });
    });

    it('refuses the same account a second redemption', async () => {
      await world.seedCode('ABC12', { coins: 50, used: false });
      const ace = await world.addPlayer({ ...ACE, coins: 0 });

      await redeemCode(ace.store, 'ABC12', ace.uid);
      await expect(redeemCode(ace.store, 'abc12', ace.uid)).rejects.toEqual(new Refusal('code-used'));
      expect((await world.player(ace.uid))?.coins).toBe(50);
    });

    it('credits a code exactly once when 20 redemptions race for it', async () => {
      await world.seedCode('RACE77', { coins: 500, used: false });
      const players: WalletPlayer[] = [];
      for (let i = 0; i < 4; i += 1) players.push(await world.addPlayer({ coins: 0 }));

      const attempts = Array.from({ length: 20 }, (_, i) => players[i % players.length]);
      const outcomes = await Promise.allSettled(attempts.map((p) => redeemCode(p.store, 'RACE77', p.uid)));

      const won = outcomes.filter((outcome) => outcome.status === 'fulfilled');
      expect(won).toEqual([{ status: 'fulfilled', value: 500 }]);
      const lost = outcomes.flatMap((outcome) => (outcome.status === 'rejected' ? [outcome.reason] : []));
      expect(lost.map(redemptionMessage)).toEqual(Array(19).fill(USED_CODE_MESSAGE));
      const winner = (await world.code('RACE77'))?.usedBy;
      const balances = await Promise.all(players.map(async (p) => (await world.player(p.uid))?.coins));
      expect(balances).toEqual(players.map((p) => (p.uid === winner ? 500 : 0)));
    });
  });
}

const FORM: WithdrawalForm = {
  amount: 100,
  method: 'EasyPaisa',
  accountNumber: '03001234567',
  accountName: 'Ace Khan',
};

export function describeWithdrawal(label: string, makeWorld: () => Promise<WalletWorld>): void {
  describe(`filing a withdrawal request (${label})`, () => {
    let world: WalletWorld;
    beforeEach(async () => {
      world = await makeWorld();
    });

    it('files the request and takes its amount off a balance it exactly covers, together', async () => {
      const ace = await world.addPlayer({ ...ACE, coins: 150 });
      const form = { ...FORM, amount: 150, accountNumber: ' 0300 1234567 ', accountName: '  Ace Khan ' };

      const outcome = await fileWithdrawal(ace.store, ace.uid, form);

      expect(outcome.kind).toBe('filed');
      const requestId = outcome.kind === 'filed' ? outcome.requestId : '';
      expect(await world.requests()).toEqual({
        [requestId]: {
          uid: ace.uid,
          inGameName: 'Ace',
          gameUid: '5550001',
          coinAmount: 150,
          method: 'EasyPaisa',
          accountNumber: '0300 1234567',
          accountName: 'Ace Khan',
          status: 'pending',
          timestamp: expect.any(Timestamp),
        },
      });
      const player = await world.player(ace.uid);
      expect(player).toEqual({
        ...ACE,
        coins: 0,
        lastWithdrawRequest: requestId,
        lastCoinEntry: expect.any(String),
      });
      expect(changesOf(await world.history(), ace.uid)).toEqual([
        { delta: -150, balance: 0, cause: 'withdrawal', causeId: requestId },
      ]);
    });

    it('names the request with empty texts for a record without names', async () => {
      const ace = await world.addPlayer({ coins: 500 });

      await fileWithdrawal(ace.store, ace.uid, { ...FORM, method: 'Bank Transfer' });

      const [request] = Object.values(await world.requests());
      expect(request).toMatchObject({ inGameName: '', gameUid: '', method: 'Bank Transfer' });
      expect((await world.player(ace.uid))?.coins).toBe(400);
    });

    it.each([
      ['a stored balance below the amount', { ...ACE, coins: 99 }, 99],
      ['a record without coins', ACE, 0],
    ])('refuses %s, naming the stored balance and writing nothing', async (_case, record, coins) => {
      const ace = await world.addPlayer(record);

      await expect(fileWithdrawal(ace.store, ace.uid, FORM)).resolves.toEqual({
        kind: 'insufficient',
        coins,
      });
      expect(await world.requests()).toEqual({});
      expect(await world.player(ace.uid)).toEqual(record);
    });

    it('refuses an account without a record as holding 0 coins', async () => {
      const nameless = await world.addPlayer(undefined);

      await expect(fileWithdrawal(nameless.store, nameless.uid, FORM)).resolves.toEqual({
        kind: 'insufficient',
        coins: 0,
      });
      expect(await world.requests()).toEqual({});
    });

    it('fails on a balance of the wrong kind, writing nothing', async () => {
      const ace = await world.addPlayer({ ...ACE, coins: '500' });

      await expect(fileWithdrawal(ace.store, ace.uid, FORM)).rejects.toThrow(/"coins"/);
      expect(await world.requests()).toEqual({});
      expect((await world.player(ace.uid))?.coins).toBe('500');
    });

    it.each([99, 0, -100, 100.5])('never files an amount of %d, which could credit coins', async (amount) => {
      const ace = await world.addPlayer({ ...ACE, coins: 500 });

      await expect(fileWithdrawal(ace.store, ace.uid, { ...FORM, amount })).rejects.toThrow(RangeError);
      expect((await world.player(ace.uid))?.coins).toBe(500);
    });

    it('files exactly 3 of 10 racing withdrawals of 100 from 300, leaving 0', async () => {
      const ace = await world.addPlayer({ ...ACE, coins: 300 });

      const outcomes = await Promise.all(
        Array.from({ length: 10 }, () => fileWithdrawal(ace.store, ace.uid, FORM)),
      );

      const filed = outcomes.flatMap((outcome) => (outcome.kind === 'filed' ? [outcome.requestId] : []));
      expect(filed).toHaveLength(3);
      expect(outcomes.filter((outcome) => outcome.kind === 'insufficient')).toHaveLength(7);
      const requests = await world.requests();
      expect(Object.keys(requests).sort()).toEqual([...filed].sort());
      const player = await world.player(ace.uid);
      expect(player?.coins).toBe(0);
      expect(filed).toContain(player?.lastWithdrawRequest);
      const history = await world.history();
      expectHistoryAgrees(player, history, ace.uid, 300);
      expect(changesOf(history, ace.uid).map((change) => change.causeId)).toEqual(
        expect.arrayContaining(filed),
      );
    });
  });
}
