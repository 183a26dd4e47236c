import { canPay, winnerOptions, winnersToPay } from './payout';
import { MAX_PAID_WINNERS, payPrizes } from './payoutStore';
import { createTestServices, registerPlayer } from '../../../test/fixtures';
import { PLAYER_DATA, ROOMS, type PrizeRank } from '../../records';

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

  it('finds a player who joined under his game UID through that claim', async () => {
    const { store, bo } = await world();
    await payPrizes(store, 'cup', { rank_2: 'B1' });
    expect((await store.getDoc(PLAYER_DATA, bo)).data).toMatchObject({ coins: 200, peakCoins: 200 });
  });

  it.each<[string, Record<string, string>, string]>([
    ['one winner for two ranks', { rank_1: 'Ace', rank_2: 'Ace' }, 'Ace can win one rank only.'],
    ['a player not in the room', { rank_1: 'Zed' }, 'Zed is not in this room.'],
    ['an entry without a record', { rank_1: 'Ace', rank_2: 'Ghost' }, 'No player holds the name Ghost'],
    ['a prize the room does not have', { rank_9: 'Ace' }, 'This room has no prize rank_9.'],
    ['no winner at all', {}, 'Pick a winner first.'],
  ])('refuses %s, writing nothing', async (_case, picks, message) => {
    const { store, ace } = await world();
    await expect(payPrizes(store, 'cup', picks)).rejects.toThrow(message);
    expect((await store.getDoc(ROOMS, 'cup')).data).not.toHaveProperty('prizesPaid');
    expect((await store.getDoc(PLAYER_DATA, ace)).data?.coins).toBe(10);
  });

  it('pays once: a second payout is refused and changes nothing', async () => {
    const { store, ace, bo } = await world();
    await payPrizes(store, 'cup', { rank_1: 'Ace' });
    await expect(payPrizes(store, 'cup', { rank_2: 'B1' })).rejects.toThrow(
      'Prizes for this room were already paid.',
    );
    expect((await store.getDoc(PLAYER_DATA, ace)).data?.coins).toBe(310);
    expect((await store.getDoc(PLAYER_DATA, bo)).data?.coins).toBe(0);
  });

  it(`refuses more than ${MAX_PAID_WINNERS} winners at once`, async () => {
    const { store } = await world();
    const entries = Array.from({ length: MAX_PAID_WINNERS + 1 }, (_, index) => `P${index}`);
    await store.setDoc(ROOMS, 'big', {
      prizes: Object.fromEntries(entries.map((_, index) => [`rank_${index + 1}`, 1])),
      joinedPlayers: entries,
    });
    const picks = Object.fromEntries(entries.map((entry, index) => [`rank_${index + 1}`, entry]));
    await expect(payPrizes(store, 'big', picks)).rejects.toThrow(`At most ${MAX_PAID_WINNERS} winners`);
  });
});
