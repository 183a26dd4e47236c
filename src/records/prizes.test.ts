import { prizeRanks, prizeWonBy } from './prizes';

describe('prizeWonBy', () => {
  const paid = {
    prizes: { rank_1: 300, rank_2: 200, rank_3: 0 },
    prizesPaid: {
      rank_1: { uid: 'u1', entry: 'Ace', coins: 300 },
      rank_2: { uid: 'u2', entry: 'Bo', coins: 200 },
      rank_3: { uid: 'u3', entry: 'Cy', coins: 0 },
    },
  };

  it.each<[string, Record<string, unknown> | undefined, string, number | undefined]>([
    ['the first rank', paid, 'Ace', 300],
    ['the second rank', paid, 'Bo', 200],
    ['a rank without a prize', paid, 'Cy', undefined],
    ['a player who won nothing', paid, 'Dee', undefined],
    ['a room not paid yet', { prizes: paid.prizes }, 'Ace', undefined],
    ['no room', undefined, 'Ace', undefined],
    ['a payout stored as text', { prizesPaid: 'Ace' }, 'Ace', undefined],
    [
      'a winner entry of the wrong shape',
      { prizesPaid: { rank_1: { entry: 'Ace', coins: '300' } } },
      'Ace',
      undefined,
    ],
  ])('%s', (_case, room, entry, won) => {
    expect(prizeWonBy(room, entry)).toBe(won);
  });
});

describe('prizeRanks', () => {
  it('orders the ranks by number, unnumbered keys last, and reads a prize that is no whole number as 0', () => {
    expect(prizeRanks({ prizes: { rank_10: 5, bonus: 7, rank_2: 'x', rank_1: 300 } })).toEqual([
      { key: 'rank_1', rank: '1', coins: 300 },
      { key: 'rank_2', rank: '2', coins: 0 },
      { key: 'rank_10', rank: '10', coins: 5 },
      { key: 'bonus', rank: 'bonus', coins: 7 },
    ]);
    expect(prizeRanks({})).toEqual([]);
  });
});
