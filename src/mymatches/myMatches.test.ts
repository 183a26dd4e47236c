import { _orderMatches, matchRowView, roomsWithNewDetails, toMyMatches, type MyMatch } from './myMatches';
import { Timestamp, type DocumentData } from '../services/ports';

const NOW = new Date(2025, 5, 15, 18, 0, 0).getTime();
const MIN = 60_000;

function match(docId: string, fields: DocumentData): MyMatch {
  return toMyMatches([{ id: docId, data: fields }], 'Ayla', 'u1')[0];
}

const at = (offsetMinutes: number) => Timestamp.fromMillis(NOW + offsetMinutes * MIN);

describe('the order of MY MATCHES', () => {
  it('lists upcoming rooms soonest first, then live ones without a time, live ones, and closed ones', () => {
    const rooms = [
      match('closedSoon', { active: false, startingTime: at(5) }),
      match('liveNoTime', { active: true }),
      match('upLate', { active: true, startingTime: at(90) }),
      match('liveStarted', { active: true, startingTime: at(-30) }),
      match('closedNoTime', {}),
      match('upSoon', { active: true, startingTime: at(11) }),
      match('liveJustNow', { active: true, startingTime: at(0) }),
      match('liveNoTime2', { active: true }),
    ];
    expect(_orderMatches(rooms, NOW).map((room) => room.docId)).toEqual([
      'upSoon',
      'upLate',
      'liveNoTime',
      'liveNoTime2',
      'liveStarted',
      'liveJustNow',
      'closedSoon',
      'closedNoTime',
    ]);
  });

  it('moves a room from the upcoming ones to the live ones once its start has come', () => {
    const rooms = [match('a', { active: true, startingTime: at(10) }), match('b', { active: true })];
    expect(_orderMatches(rooms, NOW).map((room) => room.docId)).toEqual(['a', 'b']);
    expect(_orderMatches(rooms, NOW + 10 * MIN).map((room) => room.docId)).toEqual(['b', 'a']);
  });
});

describe('a row of MY MATCHES', () => {
  it.each([
    [
      'an upcoming room with its details',
      {
        active: true,
        startingTime: Timestamp.fromDate(new Date(2025, 5, 15, 19, 5)),
        roomId: '5512',
        password: 'tiger',
        matchType: 'CS',
        teamType: 'Duo',
        entryFee: 30,
        totalParticipants: 8,
        joinedPlayers: ['Ayla', 'Bo'],
      },
      {
        title: 'CS Duo',
        startTime: '7:05 PM',
        status: 'UPCOMING',
        roomId: '5512',
        password: 'tiger',
        joined: '2/8',
        entryFee: '30',
      },
    ],
    [
      'a room of defaults',
      { joinedPlayers: ['Ayla'] },
      {
        title: 'BR Solo',
        startTime: 'No start time',
        status: 'CLOSED',
        roomId: 'N/A',
        password: 'N/A',
        joined: '1/0',
        entryFee: '0',
      },
    ],
    [
      'a live room without a time, with empty details',
      { active: true, roomId: '', password: '' },
      { startTime: 'No start time', status: 'LIVE', roomId: 'N/A', password: 'N/A' },
    ],
    [
      'a paid room where this player won a rank',
      {
        prizesPaid: {
          '1': { uid: 'u9', entry: 'Bo', coins: 300 },
          '2': { uid: 'u1', entry: 'Ayla', coins: 200 },
        },
      },
      { won: 'WON 200' },
    ],
    [
      'a paid room where others won',
      { prizesPaid: { '1': { uid: 'u9', entry: 'Bo', coins: 300 } } },
      { won: undefined },
    ],
    [
      'a room with results',
      {
        results: {
          Bo: { place: 1, kills: 2, points: 17 },
          Ayla: { place: 3, kills: 4, points: 14 },
        },
      },
      { standing: '#3 · 4 kills · 14 pts' },
    ],
    [
      'results that leave this player out, or hold a bad value for him',
      { results: { Bo: { place: 1, kills: 2, points: 17 }, Ayla: { place: 'third' } } },
      { standing: undefined },
    ],
  ])('shows %s', (_case, fields, expected) => {
    expect(matchRowView(match('r', fields), NOW)).toMatchObject(expected);
  });
});

describe('room details coming up', () => {
  const before = [
    match('a', { roomId: 'N/A' }),
    match('b', { password: 'x' }),
    match('c', { roomId: '77', password: 'N/A' }),
    match('d', { roomId: '88', password: 'y' }),
  ];
  it.each([
    ['nothing changed', before, []],
    ['a room ID stored where there was none', [match('a', { roomId: '5512' }), ...before.slice(1)], ['a']],
    [
      'a password stored where it read N/A',
      [...before.slice(0, 2), match('c', { roomId: '77', password: 'p' })],
      ['c'],
    ],
    [
      'details that only changed value',
      [...before.slice(0, 3), match('d', { roomId: '99', password: 'z' })],
      [],
    ],
    ['details taken away', [match('a', {}), match('b', {}), ...before.slice(2)], []],
    ['a room joined with its details already there', [...before, match('e', { roomId: '1' })], []],
  ])('finds the rooms when %s', (_case, next, expected) => {
    expect(roomsWithNewDetails(before, next).map((room) => room.docId)).toEqual(expected);
  });
});

describe('whose rooms MY MATCHES lists', () => {
  const paidTo = (uid: string) => ({ prizesPaid: { rank_1: { uid, entry: 'Ayla', coins: 300 } } });
  it.each<[string, DocumentData, boolean]>([
    ['a room recording the entry for this account', { joinedUids: { u1: 'Ayla' } }, true],
    ['a room from before joins were recorded', {}, true],
    ['a room whose entry was recorded for an earlier holder', { joinedUids: { 'gone-uid': 'Ayla' } }, false],
    [
      'a room joined by both, the earlier holder removed from it',
      { joinedUids: { 'gone-uid': 'Ayla', u1: 'Ayla' } },
      true,
    ],
    ['an unrecorded room paid to an earlier holder of the name', paidTo('gone-uid'), false],
    ['an unrecorded room paid to this account', paidTo('u1'), true],
  ])('%s: %s', (_case, fields, listed) => {
    const rooms = toMyMatches([{ id: 'r1', data: { joinedPlayers: ['Ayla'], ...fields } }], 'Ayla', 'u1');
    expect(rooms.map((room) => room.docId)).toEqual(listed ? ['r1'] : []);
  });
});
