import {
  _buildPrizeControllers,
  choosePrizePreset,
  initialRoomForm,
  roomDocument,
  roomIdOf,
  startingTimeOn,
  typeCustomPrizeCount,
  validateRoomForm,
  type RoomForm,
} from './roomForm';
import { Timestamp } from '../../services/ports';

function at(hours: number, minutes: number): Date {
  return new Date(2026, 11, 20, hours, minutes, 0, 0);
}

describe('starting time', () => {
  it.each([
    ['08:00 picked late in the evening: the same day, already past', at(22, 45), 8, 0, at(8, 0)],
    ['23:30 picked in the morning', at(6, 10), 23, 30, at(23, 30)],
    ['a minute past midnight picked just after midnight', at(0, 0), 0, 1, at(0, 1)],
  ])('%s', (_case, now, hours, minutes, expected) => {
    const start = startingTimeOn(now.getTime() + 17_345, { hours, minutes });
    expect(start.getTime()).toBe(expected.getTime());
  });
});

const filled: RoomForm = {
  ...initialRoomForm(),
  password: ' tiger ',
  entryFee: ' 50 ',
  prizeInputs: ['100', '50', '25'],
};

describe('the document a creation writes', () => {
  it('holds the defaults, exactly the fields of a room', () => {
    expect(roomDocument(filled)).toEqual({
      roomId: 'NA',
      password: 'tiger',
      active: true,
      entryFee: 50,
      matchType: 'BR',
      teamType: 'Solo',
      totalParticipants: 8,
      topN: 3,
      prizes: { rank_1: 100, rank_2: 50, rank_3: 25 },
      joinedPlayers: [],
      startingTime: null,
      createdAt: { __fieldValue: 'serverTimestamp' },
      placementPoints: [15, 12, 10, 8, 6, 4, 2, 1, 1, 1, 1, 1],
    });
  });

  it('stores the chosen start as a timestamp of that instant', () => {
    const start = at(20, 15);
    expect(roomDocument({ ...filled, startingTime: start }).startingTime).toEqual(Timestamp.fromDate(start));
  });

  it.each<[string, Partial<RoomForm>, { totalParticipants?: number; topN?: number; prizes?: object }]>([
    ['a preset of 48', { totalParticipants: 48 }, { totalParticipants: 48 }],
    [
      'custom participants 0',
      { customParticipants: true, customParticipantCount: '0' },
      { totalParticipants: 0 },
    ],
    [
      'custom participants 120',
      { customParticipants: true, customParticipantCount: ' 120 ' },
      { totalParticipants: 120 },
    ],
    [
      'five winners with two prizes typed',
      { prizeWinners: 5, prizeInputs: ['9', '', 'x', '4'] },
      { topN: 5, prizes: { rank_1: 9, rank_2: 0, rank_3: 0, rank_4: 4, rank_5: 0 } },
    ],
    [
      'custom winners 0: no prizes',
      { customPrizeWinners: true, customPrizeWinnerCount: '0' },
      { topN: 0, prizes: {} },
    ],
    [
      'custom on but unreadable: the preset',
      { customPrizeWinners: true, customPrizeWinnerCount: '', prizeWinners: 5, prizeInputs: [] },
      { topN: 5, prizes: { rank_1: 0, rank_2: 0, rank_3: 0, rank_4: 0, rank_5: 0 } },
    ],
  ])('%s', (_case, patch, expected) => {
    expect(roomDocument({ ...filled, ...patch })).toMatchObject(expected);
  });

  it('fills every rank up to a custom 150 with 0 beyond the inputs it has', () => {
    const form = typeCustomPrizeCount({ ...filled, customPrizeWinners: true }, '150');
    const document = roomDocument(form);
    const prizes = document.prizes as Record<string, number>;
    expect(document.topN).toBe(150);
    expect(Object.keys(prizes)).toHaveLength(150);
    expect(prizes).toMatchObject({ rank_1: 100, rank_2: 50, rank_3: 25, rank_4: 0, rank_150: 0 });
    expect(prizes.rank_151).toBeUndefined();
  });

  it.each([
    ['', 'NA'],
    ['   ', 'NA'],
    ['NA', 'NA'],
    [' NA ', 'NA'],
    ['na', 'na'],
    [' QV-7 ', 'QV-7'],
  ])('room ID %j is written as %j', (typed, roomId) => {
    expect(roomIdOf({ ...filled, roomId: typed })).toBe(roomId);
  });
});

describe('prize inputs', () => {
  const typed = { ...filled, prizeInputs: ['100', '50', '25'] };

  it.each<[string, (form: RoomForm) => RoomForm, string[]]>([
    ['Top 5 after three typed prizes: five empty ones', (f) => choosePrizePreset(f, 5), ['', '', '', '', '']],
    ['Top 3 again: three empty ones', (f) => choosePrizePreset(f, 3), ['', '', '']],
    ['custom 7 rebuilds', (f) => typeCustomPrizeCount(f, '7'), Array(7).fill('')],
    ['custom 100 rebuilds', (f) => typeCustomPrizeCount(f, '100'), Array(100).fill('')],
    ['custom 150 keeps the inputs', (f) => typeCustomPrizeCount(f, '150'), ['100', '50', '25']],
    ['custom 0 keeps the inputs', (f) => typeCustomPrizeCount(f, '0'), ['100', '50', '25']],
    ['an emptied custom count keeps the inputs', (f) => typeCustomPrizeCount(f, ''), ['100', '50', '25']],
  ])('%s', (_case, change, inputs) => {
    expect(change(typed).prizeInputs).toEqual(inputs);
  });

  it.each([
    [3, 3],
    [0, 0],
    [-2, 0],
  ])('building for %i gives %i inputs', (count, length) => {
    expect(_buildPrizeControllers(count)).toHaveLength(length);
  });
});

describe('validation', () => {
  it('names every empty required field', () => {
    const form: RoomForm = {
      ...initialRoomForm(),
      password: '  ',
      customParticipants: true,
      customPrizeWinners: true,
      prizeInputs: ['5', ' '],
    };
    expect(validateRoomForm(form)).toEqual({
      password: 'Room password is required',
      entryFee: 'Entry fee is required',
      customParticipantCount: 'Enter participant count',
      customPrizeWinnerCount: 'Enter top N value',
      'prize:2': 'Enter coins',
    });
  });

  it.each([
    ['a filled form', {}, {}],
    [
      'empty custom inputs while custom is off',
      { customParticipantCount: '', customPrizeWinnerCount: '' },
      {},
    ],
    ['custom winners 10000', { customPrizeWinners: true, customPrizeWinnerCount: '10000' }, {}],
    [
      'custom winners beyond what a room can hold',
      { customPrizeWinners: true, customPrizeWinnerCount: '10001' },
      { customPrizeWinnerCount: 'Top N can be at most 10000' },
    ],
    // Past the largest exact whole number a value would be stored rounded or as 0: each field refuses it.
    [
      'a fee past the largest exact number',
      { entryFee: '9007199254740993' },
      { entryFee: 'Enter a valid amount' },
    ],
    [
      'participants past it',
      { customParticipants: true, customParticipantCount: '9007199254740993' },
      { customParticipantCount: 'Enter participant count' },
    ],
    [
      'custom winners past it',
      { customPrizeWinners: true, customPrizeWinnerCount: '9007199254740993' },
      { customPrizeWinnerCount: 'Top N can be at most 10000' },
    ],
    [
      'custom winners "-0"',
      { customPrizeWinners: true, customPrizeWinnerCount: '-0' },
      { customPrizeWinnerCount: 'Top N can be at most 10000' },
    ],
    ['a prize past it', { prizeInputs: ['9007199254740993', '1', '1'] }, { 'prize:1': 'Enter coins' }],
    [
      'a prize past the cap',
      { prizeInputs: ['1', '1000000001', '1'] },
      { 'prize:2': 'Prize can be at most 1,000,000,000 coins' },
    ],
    [
      'the largest fee and prize taken',
      { entryFee: '1000000000', prizeInputs: ['1000000000', '1', '1'] },
      {},
    ],
    [
      'the largest exact fee',
      { entryFee: String(Number.MAX_SAFE_INTEGER) },
      { entryFee: 'Entry fee can be at most 1,000,000,000 coins' },
    ],
  ])('%s', (_case, patch, errors) => {
    expect(validateRoomForm({ ...filled, ...patch })).toEqual(errors);
  });
});
