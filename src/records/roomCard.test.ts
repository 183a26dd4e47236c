import { buildPrizeRows, statusLabel, hasPrizes, roomCardValues } from './roomCard';
import { Timestamp } from '../services/ports';

describe('roomCardValues', () => {
  it('shows the defaults for a room with no fields', () => {
    expect(roomCardValues({})).toEqual({
      roomId: 'N/A',
      password: 'N/A',
      matchType: 'BR',
      teamType: 'Solo',
      entryFee: '0',
      joinedCount: 0,
      totalParticipants: '0',
      prizes: undefined,
      startingTime: undefined,
      isActive: false,
      hasResults: false,
    });
  });

  it('shows stored values as text, and counts more players than places as stored', () => {
    const start = Timestamp.fromMillis(1_760_000_000_000);
    const values = roomCardValues({
      roomId: 'R-77',
      password: 'pw',
      matchType: 'CS',
      teamType: 'Squad',
      entryFee: 50,
      joinedPlayers: Array.from({ length: 50 }, (_, i) => `p${i}`),
      totalParticipants: 48,
      prizes: { rank_1: 100 },
      startingTime: start,
      active: true,
    });
    expect(values).toMatchObject({
      roomId: 'R-77',
      password: 'pw',
      entryFee: '50',
      joinedCount: 50,
      totalParticipants: '48',
      isActive: true,
    });
    expect(values.startingTime?.getTime()).toBe(1_760_000_000_000);
  });

  it.each([
    ['empty room ID and password', { roomId: '', password: '' }, { roomId: 'N/A', password: 'N/A' }],
    ['active only when exactly true', { active: 'true' }, { isActive: false }],
    ['a start time that is no timestamp', { startingTime: '18:00' }, { startingTime: undefined }],
    ['a capacity of the wrong kind', { totalParticipants: ['x'] }, { totalParticipants: '0' }],
    ['joined players that are no list', { joinedPlayers: 'Ace' }, { joinedCount: 0 }],
    ['prizes that are no map', { prizes: [100] }, { prizes: undefined }],
  ])('%s', (_case, room, expected) => {
    expect(roomCardValues(room)).toMatchObject(expected);
  });
});

describe('statusLabel', () => {
  const now = 1_760_000_000_000;
  it.each([
    ['inactive, whatever its time', false, new Date(now - 1000), 'CLOSED'],
    ['inactive with a future start', false, new Date(now + 1000), 'CLOSED'],
    ['active without a start time', true, undefined, 'LIVE'],
    ['active, start passed', true, new Date(now - 1), 'LIVE'],
    ['active, starting right now', true, new Date(now), 'LIVE'],
    ['active, start ahead', true, new Date(now + 1), 'UPCOMING'],
  ])('%s is %s', (_case, isActive, start, expected) => {
    expect(statusLabel(isActive, start, now)).toBe(expected);
  });
});

describe('buildPrizeRows', () => {
  it('orders ranks by number, with keys that carry none after them', () => {
    const rows = buildPrizeRows({ bonus: 5, rank_10: 10, rank_2: 200, rank_1: 500 });
    expect(rows.map((row) => [row.label, row.amount])).toEqual([
      ['Rank #1', '500 coins'],
      ['Rank #2', '200 coins'],
      ['Rank #10', '10 coins'],
      ['Rank #bonus', '5 coins'],
    ]);
  });

  it('places a number past 99 after the unnumbered keys', () => {
    expect(buildPrizeRows({ rank_100: 1, extra: 2, rank_3: 3 }).map((row) => row.label)).toEqual([
      'Rank #3',
      'Rank #extra',
      'Rank #100',
    ]);
  });

  it.each([
    ['missing', undefined, false],
    ['empty', {}, false],
    ['with one rank', { rank_1: 0 }, true],
  ])('a %s prize map has a prize section: %p', (_case, prizes, expected) => {
    expect(hasPrizes(prizes)).toBe(expected);
    expect(buildPrizeRows(prizes)).toHaveLength(prizes ? Object.keys(prizes).length : 0);
  });
});
