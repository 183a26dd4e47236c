import { editedRoomFields, editSheetTitle, initialRoomEdit, roomTileValues } from './roomList';
import { Timestamp } from '../../services/ports';
import { feeError } from '../shared/entryFee';

describe('the edit sheet title', () => {
  it.each([
    ['a room ID', { id: 'doc-1', roomId: 'QV-1' }, 'EDIT ROOM: QV-1'],
    ['the "NA" of a room created without one', { id: 'gen-1', roomId: 'NA' }, 'EDIT ROOM: NA'],
    ['no room ID: the document id does not stand in', { id: 'doc-2' }, 'EDIT ROOM: '],
    ['a numeric room ID', { id: 'doc-3', roomId: 4410 }, 'EDIT ROOM: 4410'],
  ])('with %s', (_case, entry, title) => {
    expect(editSheetTitle(entry)).toBe(title);
  });
});

describe('a room tile', () => {
  const start = new Date(2026, 11, 20, 19, 5);

  it('shows a stored room as it is', () => {
    const entry = {
      id: 'doc-1',
      roomId: 'QV-1',
      password: 'tiger',
      active: true,
      matchType: 'CS',
      teamType: 'Duo',
      entryFee: 40,
      joinedPlayers: ['Ace', 'Bo'],
      totalParticipants: 8,
      topN: 5,
      startingTime: Timestamp.fromDate(start),
      prizesPaid: { rank_1: { uid: 'u1', entry: 'Ace', coins: 100 } },
    };
    expect(roomTileValues(entry)).toEqual({
      roomId: 'QV-1',
      password: 'tiger',
      isActive: true,
      matchType: 'CS',
      teamType: 'Duo',
      entryFee: '40',
      joinedCount: 2,
      totalParticipants: '8',
      prizeWinners: '5',
      startingTime: '7:05 PM',
      isPaid: true,
    });
  });

  it('falls back for every missing field', () => {
    expect(roomTileValues({ id: 'doc-2' })).toEqual({
      roomId: 'doc-2',
      password: '---',
      isActive: false,
      matchType: 'BR',
      teamType: 'Solo',
      entryFee: '0',
      joinedCount: 0,
      totalParticipants: '0',
      prizeWinners: '3',
      startingTime: undefined,
      isPaid: false,
    });
  });

  it.each([
    ['a room created without an ID keeps its "NA"', { id: 'gen-1', roomId: 'NA' }, 'roomId', 'NA'],
    ['no room ID nor id', {}, 'roomId', ''],
    ['an active flag that is only truthy', { id: 'x', active: 'true' }, 'isActive', false],
    ['a start stored as text', { id: 'x', startingTime: '20:00' }, 'startingTime', undefined],
    ['a start stored as null', { id: 'x', startingTime: null }, 'startingTime', undefined],
    ['an empty password', { id: 'x', password: '' }, 'password', ''],
    ['a payout that paid no rank is still paid', { id: 'x', prizesPaid: {} }, 'isPaid', true],
    ['a payout stored as text reads as none', { id: 'x', prizesPaid: 'yes' }, 'isPaid', false],
  ])('%s', (_case, entry, field, shown) => {
    expect(roomTileValues(entry as { id: unknown })[field as 'roomId']).toEqual(shown);
  });
});

describe('the edit sheet', () => {
  it.each([
    [
      'a stored room',
      { entryFee: 40, password: 'tiger', teamType: 'Duo', matchType: 'LW', active: true },
      { entryFee: '40', password: 'tiger', teamType: 'Duo', matchType: 'LW', active: true },
    ],
    ['an empty room', {}, { entryFee: '0', password: '', teamType: 'Solo', matchType: 'BR', active: false }],
  ])('starts from %s', (_case, room, edit) => {
    expect(initialRoomEdit(room)).toEqual(edit);
  });

  it.each([
    ['an empty fee as 0 and an empty password as empty', '', '  ', 0, ''],
    ['a typed fee and a trimmed password', ' 75 ', ' lion ', 75, 'lion'],
    ['a password without what draws nothing', '5', ' li\u200Bon\u200E ', 5, 'lion'],
  ])('saves %s', (_case, entryFee, password, storedFee, storedPassword) => {
    expect(
      editedRoomFields({ entryFee, password, teamType: 'Squad', matchType: 'CS', active: false }),
    ).toEqual({
      entryFee: storedFee,
      password: storedPassword,
      teamType: 'Squad',
      matchType: 'CS',
      active: false,
    });
  });

  it.each([
    ['an empty fee', '', undefined],
    ['the largest fee taken', '1000000000', undefined],
    ['a fee one past it', '1000000001', 'Entry fee can be at most 1,000,000,000 coins'],
    [
      'the largest exact whole number',
      String(Number.MAX_SAFE_INTEGER),
      'Entry fee can be at most 1,000,000,000 coins',
    ],
    ['a fee one past that', '9007199254740993', 'Enter a valid amount'],
    ['a fee with a decimal point', '12.5', 'Enter a valid amount'],
  ])('checks %s before any write', (_case, entryFee, refusal) => {
    expect(feeError(entryFee)).toBe(refusal);
    const fields = () =>
      editedRoomFields({ entryFee, password: '', teamType: 'Squad', matchType: 'CS', active: false });
    if (refusal) expect(fields).toThrow(RangeError);
    else expect(fields().entryFee).toBe(Number(entryFee || 0));
  });
});
