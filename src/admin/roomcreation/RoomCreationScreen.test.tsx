import { createFakeClock, createTestServices } from '../../../test/fixtures';
import { nestedButtons } from '../../../test/nestedControls';
import { fakeTimersPerTest, type RenderedScreen, advanceTime } from '../../../test/renderScreen';
import {
  FIELD,
  openRoomCreation,
  storedRoom,
  storedRooms,
  tileOf,
} from '../../../test/roomcreation/screenWorld';
import { withSlow, withStore } from '../../../test/storeFaults';
import { StoreError, Timestamp } from '../../services/ports';

fakeTimersPerTest();

/**
 * The required fields filled: password, fee and the three prizes. Typed key by key where the typing is what a
 * case looks at; pasted where the form only has to be filled, since every keystroke draws the whole tool again.
 */
async function fillRequired(view: RenderedScreen, entry: 'type' | 'paste' = 'paste'): Promise<void> {
  const enter = entry === 'type' ? view.type : view.paste;
  await enter(view.getByLabelText(FIELD.password), ' tiger ');
  await enter(view.getByLabelText(FIELD.entryFee), '50');
  for (const [index, prize] of ['100', '50', '25'].entries()) {
    await enter(view.getByLabelText(FIELD.prize(index + 1)), prize);
  }
}

function button(view: RenderedScreen, name: string) {
  return view.getByRole('button', { name });
}

async function create(view: RenderedScreen): Promise<void> {
  await view.press(button(view, 'CREATE ROOM'));
}

// The participant and prize rows each end in a chip labelled "Custom": those two go by their test ids.
const CUSTOM_PARTICIPANTS = 'participants-chip-Custom';
const CUSTOM_PRIZE_WINNERS = 'prize-chip-Custom';

/** The per-rank prize fields, top rank first, show exactly `values`. */
function expectPrizeInputs(view: RenderedScreen, values: string[]): void {
  const inputs = view.queryAllByLabelText(/^Coins for rank \d+$/);
  expect(inputs).toHaveLength(values.length);
  inputs.forEach((input, index) => {
    expect(input).toHaveAccessibleName(FIELD.prize(index + 1));
    expect(input).toHaveDisplayValue(values[index]);
  });
}

describe('creating a room', () => {
  it('writes the defaults under a generated id, then resets the form and lists the room', async () => {
    const view = await openRoomCreation();
    expect(view.getByText('CREATE MATCH ROOM')).toBeOnTheScreen();
    expectPrizeInputs(view, ['', '', '']);
    await fillRequired(view, 'type');
    expect(view.getByLabelText(FIELD.entryFee)).toHaveDisplayValue('50');
    await create(view);

    const rooms = Object.entries(await storedRooms(view));
    expect(rooms).toHaveLength(1);
    const [docId, room] = rooms[0];
    expect(docId).not.toBe('NA');
    expect(room).toEqual({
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
      createdAt: expect.any(Timestamp),
      placementPoints: [15, 12, 10, 8, 6, 4, 2, 1, 1, 1, 1, 1],
    });
    expect(view.getByTestId('snack-text')).toHaveTextContent('Room created successfully!');
    expect(view.getByLabelText(FIELD.password)).toHaveDisplayValue('');
    expect(view.getByLabelText(FIELD.entryFee)).toHaveDisplayValue('');
    expectPrizeInputs(view, ['', '', '']);
    expect(tileOf(view, docId).getByText('NA')).toBeOnTheScreen();
  });

  it('shows every failed validator and writes nothing', async () => {
    const view = await openRoomCreation();
    await view.press(view.getByTestId(CUSTOM_PARTICIPANTS));
    await view.press(view.getByTestId(CUSTOM_PRIZE_WINNERS));
    await create(view);

    for (const message of [
      'Room password is required',
      'Entry fee is required',
      'Enter participant count',
      'Enter top N value',
    ]) {
      expect(view.getByText(message)).toBeOnTheScreen();
    }
    expect(view.getAllByText('Enter coins')).toHaveLength(3);
    expect(await storedRooms(view)).toEqual({});
  });

  it.each([
    ['an empty ID', '', undefined],
    ['NA typed', 'NA', undefined],
    ['a lower-case na as an ID of its own', 'na', 'na'],
    ['a typed ID, trimmed', '  QV-7 ', 'QV-7'],
  ])('stores %s', async (_case, typed, docId) => {
    const view = await openRoomCreation();
    await view.type(view.getByLabelText(FIELD.roomId), typed);
    await fillRequired(view);
    await create(view);

    const rooms = await storedRooms(view);
    const ids = Object.keys(rooms);
    expect(ids).toHaveLength(1);
    if (docId === undefined) expect(rooms[ids[0]].roomId).toBe('NA');
    else expect(rooms).toEqual({ [docId]: expect.objectContaining({ roomId: docId }) });
  });

  it('refuses a taken room ID, leaving that room and the form as they were', async () => {
    const taken = { roomId: 'QV-1', password: 'old', joinedPlayers: ['Ace'] };
    const view = await openRoomCreation({ rooms: { 'QV-1': taken } });
    await view.type(view.getByLabelText(FIELD.roomId), 'QV-1');
    await fillRequired(view);
    await create(view);

    expect(view.getByTestId('snack-text')).toHaveTextContent('Room ID already exists! Use a different ID.');
    expect(await storedRoom(view, 'QV-1')).toEqual({ ...taken, createdAt: expect.any(Timestamp) });
    expect(Object.keys(await storedRooms(view))).toEqual(['QV-1']);
    expect(view.getByLabelText(FIELD.roomId)).toHaveDisplayValue('QV-1');
    expectPrizeInputs(view, ['100', '50', '25']);
  });

  it('says CREATING... while it works, and keeps the form when the store fails', async () => {
    const services = await createTestServices();
    const slow = withSlow(services.store, 'runTransaction', 200);
    const failing = withStore(slow, {
      runTransaction: () =>
        new Promise((_, reject) =>
          setTimeout(() => reject(new StoreError('unavailable', 'Network down')), 200),
        ),
    });
    const view = await openRoomCreation({ services: { ...services, store: failing } });
    await view.type(view.getByLabelText(FIELD.roomId), 'QV-2');
    await fillRequired(view);
    await view.press(button(view, 'CREATE ROOM'), 100);
    expect(view.getByText('CREATING...')).toBeOnTheScreen();
    expect(button(view, 'CREATE ROOM')).toBeDisabled();

    await advanceTime(300);
    expect(view.getByTestId('snack-text')).toHaveTextContent('Failed to create room: Network down');
    expect(view.getByText('CREATE ROOM')).toBeOnTheScreen();
    expect(button(view, 'CREATE ROOM')).toBeEnabled();
    expect(view.getByLabelText(FIELD.roomId)).toHaveDisplayValue('QV-2');
    expectPrizeInputs(view, ['100', '50', '25']);
  });
});

describe('what the form takes as typed', () => {
  const LONG = 'x'.repeat(101);
  type Field = 'roomId' | 'password' | 'entryFee' | 'customParticipants' | 'prize1';
  const label = (field: Field) => (field === 'prize1' ? FIELD.prize(1) : FIELD[field]);

  it.each<[Field, string, string]>([
    ['entryFee', '12.5', 'Enter a valid amount'],
    ['entryFee', '1e3', 'Enter a valid amount'],
    ['entryFee', '0x10', 'Enter a valid amount'],
    ['entryFee', '-5', 'Enter a valid amount'],
    ['entryFee', '1,000', 'Enter a valid amount'],
    ['entryFee', '1000000001', 'Entry fee can be at most 1,000,000,000 coins'],
    ['prize1', '12.5', 'Enter coins'],
    ['prize1', '1000000001', 'Prize can be at most 1,000,000,000 coins'],
    ['prize1', '9007199254740991', 'Prize can be at most 1,000,000,000 coins'],
    ['customParticipants', '-5', 'Enter participant count'],
    ['roomId', LONG, 'Room ID must be at most 100 characters'],
    ['password', LONG, 'Room password must be at most 100 characters'],
    ['password', '\u200B\u200B', 'Room password is required'],
  ])('keeps %s %j as pasted and refuses it: %s', async (field, typed, message) => {
    const view = await openRoomCreation();
    await fillRequired(view);
    if (field === 'customParticipants') await view.press(view.getByTestId(CUSTOM_PARTICIPANTS));
    await view.paste(view.getByLabelText(label(field)), typed);
    await create(view);

    expect(view.getByLabelText(label(field))).toHaveDisplayValue(typed);
    expect(view.getByText(message)).toBeOnTheScreen();
    expect(await storedRooms(view)).toEqual({});
  });

  it('stores the largest amounts and texts it takes, and a password without what draws nothing', async () => {
    const view = await openRoomCreation();
    await fillRequired(view);
    const roomId = 'r'.repeat(100);
    await view.paste(view.getByLabelText(FIELD.roomId), roomId);
    await view.paste(view.getByLabelText(FIELD.password), ' ti\u200Bger\u200E 👨\u200D👩\u200D👧 ');
    await view.paste(view.getByLabelText(FIELD.entryFee), '1000000000');
    await view.paste(view.getByLabelText(FIELD.prize(1)), '1000000000');
    await create(view);

    expect(await storedRooms(view)).toEqual({
      [roomId]: expect.objectContaining({
        roomId,
        password: 'tiger 👨\u200D👩\u200D👧',
        entryFee: 1_000_000_000,
        prizes: { rank_1: 1_000_000_000, rank_2: 50, rank_3: 25 },
      }),
    });
  });
});

describe('the participant and prize choices', () => {
  it('rebuilds the prize inputs empty on every preset tap, whatever was typed', async () => {
    const view = await openRoomCreation();
    await fillRequired(view);
    await view.press(button(view, 'Top 5'));
    expectPrizeInputs(view, ['', '', '', '', '']);
    await view.type(view.getByLabelText(FIELD.prize(5)), '9');
    await view.press(button(view, 'Top 3'));
    expectPrizeInputs(view, ['', '', '']);
    expect(button(view, 'Top 3')).toBeSelected();
  });

  it('keeps the inputs for a custom 150 and stores 150 ranks, 0 beyond the inputs', async () => {
    const view = await openRoomCreation();
    await fillRequired(view);
    await view.press(view.getByTestId(CUSTOM_PRIZE_WINNERS));
    expectPrizeInputs(view, ['100', '50', '25']);
    // Pasted: typed key by key, the count passes through 1 and 15, each of which rebuilds the inputs.
    await view.paste(view.getByLabelText(FIELD.customPrizeWinners), '150');
    expectPrizeInputs(view, ['100', '50', '25']);
    await create(view);

    const [room] = Object.values(await storedRooms(view));
    expect(room.topN).toBe(150);
    const prizes = room.prizes as Record<string, number>;
    expect(Object.keys(prizes)).toHaveLength(150);
    expect(prizes).toMatchObject({ rank_1: 100, rank_3: 25, rank_4: 0, rank_150: 0 });
  });

  it('rebuilds for a custom count typed within 1..100', async () => {
    const view = await openRoomCreation();
    await view.press(view.getByTestId(CUSTOM_PRIZE_WINNERS));
    await view.type(view.getByLabelText(FIELD.customPrizeWinners), '7');
    expectPrizeInputs(view, Array<string>(7).fill(''));
  });

  it('stores custom 0 participants and 0 prize winners with no prizes', async () => {
    const view = await openRoomCreation();
    await fillRequired(view);
    await view.press(view.getByTestId(CUSTOM_PARTICIPANTS));
    await view.type(view.getByLabelText(FIELD.customParticipants), '0');
    await view.press(view.getByTestId(CUSTOM_PRIZE_WINNERS));
    await view.type(view.getByLabelText(FIELD.customPrizeWinners), '0');
    await create(view);

    const [room] = Object.values(await storedRooms(view));
    expect(room).toMatchObject({ totalParticipants: 0, topN: 0, prizes: {} });
  });

  it('takes the formats and a preset of 48 as tapped, and resets them after creating', async () => {
    const view = await openRoomCreation();
    await fillRequired(view);
    await view.press(button(view, 'LW'));
    await view.press(button(view, 'SQUAD'));
    await view.press(button(view, '48'));
    for (const name of ['LW', 'SQUAD', '48']) expect(button(view, name)).toBeSelected();
    await create(view);

    const [room] = Object.values(await storedRooms(view));
    expect(room).toMatchObject({ matchType: 'LW', teamType: 'Squad', totalParticipants: 48 });
    for (const name of ['BR', 'SOLO', '8', 'Top 3']) expect(button(view, name)).toBeSelected();
    for (const name of ['LW', 'SQUAD', '48']) expect(button(view, name)).not.toBeSelected();
  });
});

describe('the starting time', () => {
  const evening = new Date(2025, 5, 15, 22, 45, 30).getTime();

  /** Opens the picker (at the clock's time, 10:45 PM), types the hour and minute and picks the half. */
  async function pickTime(view: RenderedScreen, hour: string, minute: string, half: 'AM' | 'PM') {
    await view.press(view.getByRole('button', { name: /^(Tap to select start time|Starting time )/ }));
    expect(view.getByLabelText('Hour')).toHaveDisplayValue('10');
    expect(view.getByLabelText('Minute')).toHaveDisplayValue('45');
    expect(button(view, 'PM')).toBeSelected();
    await view.type(view.getByLabelText('Hour'), hour);
    await view.type(view.getByLabelText('Minute'), minute);
    await view.press(button(view, half));
    await view.press(button(view, 'OK'));
  }

  it('stores 08:00 of the day it was picked on, late that evening', async () => {
    const services = await createTestServices({ clock: createFakeClock(evening) });
    const view = await openRoomCreation({ services });
    expect(button(view, 'Tap to select start time')).toHaveTextContent(/Tap to select start time/);
    await pickTime(view, '8', '00', 'AM');
    expect(button(view, 'Starting time 8:00 AM')).toHaveTextContent(/8:00 AM/);
    await fillRequired(view);
    await create(view);

    const [room] = Object.values(await storedRooms(view));
    expect(room.startingTime).toEqual(Timestamp.fromDate(new Date(2025, 5, 15, 8, 0, 0)));
    expect(view.getByText('Tap to select start time')).toBeOnTheScreen();
  });

  it('stores none once the chosen time is cleared, and none when the picker is dismissed', async () => {
    const services = await createTestServices({ clock: createFakeClock(evening) });
    const view = await openRoomCreation({ services });
    await pickTime(view, '9', '05', 'PM');
    expect(view.getByText('9:05 PM')).toBeOnTheScreen();
    // The clear control is a control of its own beside the picker, never one inside it.
    expect(nestedButtons(view)).toEqual([]);
    await view.press(button(view, 'Clear start time'));
    expect(view.getByText('Tap to select start time')).toBeOnTheScreen();
    await view.press(button(view, 'Tap to select start time'));
    await view.press(button(view, 'Cancel'));
    expect(view.getByText('Tap to select start time')).toBeOnTheScreen();
    await fillRequired(view);
    await create(view);

    const [room] = Object.values(await storedRooms(view));
    expect(room.startingTime).toBeNull();
  });
});
