import { MAX_PAID_WINNERS, payPrizes } from './api';
import { canPay, winnerOptions, winnersToPay } from './payout';
import { createTestServices, registerPlayer } from '../../../test/fixtures';
import { claimId, IN_GAME_NAMES, PLAYER_DATA, ROOMS, type PrizeRank } from '../../records';

const ranks: PrizeRank[] = [
  { key: 'rank_1', rank: '1', coins: 300 },
  { key: 'rank_2', rank: '2', coins: 200 },
  { key: 'rank_3', rank: '3', coins: 0 },
];

describe('the payout form', () => {
  it.each<[string, Record<string, string>, string[], boolean]>([
    ['no winner yet', {}, [], false],
    ['one of two prizes unassigned', { rank_1: 'Ace' }, [], false],
    ['every prize assigned', { rank_1: 'Ace', rank_2: 'Bo' }, [], true],
    ['a prize left unpaid', { rank_1: 'Ace' }, ['rank_2'], true],
    ['every prize left unpaid: nothing to pay', {}, ['rank_1', 'rank_2'], false],
    ['a rank without a prize needs no winner', { rank_1: 'Ace', rank_2: 'Bo' }, [], true],
  ])('%s', (_case, picks, unpaid, payable) => {
    expect(canPay(ranks, picks, new Set(unpaid))).toBe(payable);
  });

  it('offers each rank the players no other rank went to, and pays no rank left unpaid', () => {
    const picks = { rank_1: 'Ace', rank_2: 'Bo' };
    expect(winnerOptions(['Ace', 'Bo', 'Cy'], picks, 'rank_1')).toEqual(['Ace', 'Cy']);
    expect(winnerOptions(['Ace', 'Bo', 'Cy'], picks, 'rank_3')).toEqual(['Cy']);
    expect(winnersToPay(picks, new Set(['rank_2']))).toEqual({ rank_1: 'Ace' });
  });
});

// The payouts and refusals of payPrizes run on both backends in test/prizes/prizeCases.ts.
describe('payPrizes', () => {
  async function world() {
    const services = await createTestServices();
    const ace = await registerPlayer(services, {
      email: 'ace@example.com',
      password: 'Secret#123',
      fields: { 'in-game-name': 'Ace', 'game-uid': 'A1', coins: 10 },
    });
    // Joined before names were asked for: his entry is his game UID.
    const bo = await registerPlayer(services, {
      email: 'bo@example.com',
      password: 'Secret#123',
      fields: { 'game-uid': 'B1', coins: 0 },
    });
    await services.store.setDoc(ROOMS, 'cup', {
      prizes: { rank_1: 300, rank_2: 200 },
      joinedPlayers: ['Ace', 'B1', 'Ghost'],
    });
    return { store: services.store, ace: ace.uid, bo: bo.uid };
  }

  it(`refuses more than ${MAX_PAID_WINNERS} winners at once, ranks without a prize included`, async () => {
    const { store } = await world();
    const entries = Array.from({ length: MAX_PAID_WINNERS + 1 }, (_, index) => `P${index}`);
    for (const entry of entries) {
      await store.setDoc(PLAYER_DATA, `uid-${entry}`, { 'in-game-name': entry, coins: 0 });
      await store.setDoc(IN_GAME_NAMES, claimId(entry), { uid: `uid-${entry}` });
    }
    await store.setDoc(ROOMS, 'big', {
      prizes: Object.fromEntries(entries.map((_, index) => [`rank_${index + 1}`, index % 2])),
      joinedPlayers: entries,
    });
    const picks = Object.fromEntries(entries.map((entry, index) => [`rank_${index + 1}`, entry]));
    await expect(payPrizes(store, 'big', picks)).rejects.toThrow(`At most ${MAX_PAID_WINNERS} winners`);
    expect((await store.getDoc(PLAYER_DATA, 'uid-P0')).data?.coins).toBe(0);
  });
});
