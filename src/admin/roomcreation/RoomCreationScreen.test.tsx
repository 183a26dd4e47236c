import { act, fireEvent, within } from '@testing-library/react-native';

import { createFakeClock, createTestServices } from '../../../test/fixtures';
import { fakeTimersPerTest, type RenderedScreen, advanceTime } from '../../../test/renderScreen';
import {
  openRoomCreation,
  press,
  storedRoom,
  storedRooms,
  typeInto,
} from '../../../test/roomcreation/screenWorld';
import { withSlow, withStore } from '../../../test/storeFaults';
import { StoreError, Timestamp } from '../../services/ports';

fakeTimersPerTest();

interface PickerProps {
  visible: boolean;
  hours?: number;
  minutes?: number;
  onConfirm: (time: { hours: number; minutes: number }) => void;
  onDismiss: () => void;
}

// The clock face is the library's own (the browser journey turns it); here the picker only hands back a time.
const mockPicker: { props?: PickerProps } = {};
jest.mock('react-native-paper-dates', () => ({
  ...jest.requireActual('react-native-paper-dates'),
  TimePickerModal: (props: PickerProps) => {
    mockPicker.props = props;
    return null;
  },
}));

function picker(): PickerProps {
  if (!mockPicker.props) throw new Error('The time picker was never drawn');
  return mockPicker.props;
}

/** The required fields filled: password, fee and the three prizes. */
async function fillRequired(view: RenderedScreen, prizes = ['100', '50', '25']): Promise<void> {
  await typeInto(view, 'room-password-input', ' tiger ');
  await typeInto(view, 'entry-fee-input', '5a0');
  for (const [index, prize] of prizes.entries()) await typeInto(view, `prize-input-${index + 1}`, prize);
}

async function create(view: RenderedScreen): Promise<void> {
  await press(view, 'create-room', 500);
}

function prizeInputs(view: RenderedScreen): string[] {
  return view.queryAllByTestId(/^prize-input-\d+$/).map((input) => input.props.value as string);
}

describe('creating a room', () => {
  it('writes the defaults under a generated id, then resets the form and lists the room', async () => {
    const view = await openRoomCreation();
    expect(view.getByText('CREATE MATCH ROOM')).toBeTruthy();
    expect(prizeInputs(view)).toEqual(['', '', '']);
    await fillRequired(view);
    expect(view.getByTestId('entry-fee-input').props.value).toBe('50');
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
    });
    expect(view.getByTestId('snack-text')).toHaveTextContent('Room created successfully!');
    expect(view.getByTestId('room-password-input').props.value).toBe('');
    expect(view.getByTestId('entry-fee-input').props.value).toBe('');
    expect(prizeInputs(view)).toEqual(['', '', '']);
    expect(within(view.getByTestId(`room-tile-${docId}`)).getByText('NA')).toBeTruthy();
  });

  it('shows every failed validator and writes nothing', async () => {
    const view = await openRoomCreation();
    await press(view, 'participants-chip-Custom');
    await press(view, 'prize-chip-Custom');
    await create(view);

    for (const message of [
      'Room password is required',
      'Entry fee is required',
      'Enter participant count',
      'Enter top N value',
    ]) {
      expect(view.getByText(message)).toBeTruthy();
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
    await typeInto(view, 'room-id-input', typed);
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
    await typeInto(view, 'room-id-input', 'QV-1');
    await fillRequired(view);
    await create(view);

    expect(view.getByTestId('snack-text')).toHaveTextContent('Room ID already exists! Use a different ID.');
    expect(await storedRoom(view, 'QV-1')).toEqual({ ...taken, createdAt: expect.any(Timestamp) });
    expect(Object.keys(await storedRooms(view))).toEqual(['QV-1']);
    expect(view.getByTestId('room-id-input').props.value).toBe('QV-1');
    expect(prizeInputs(view)).toEqual(['100', '50', '25']);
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
    await typeInto(view, 'room-id-input', 'QV-2');
    await fillRequired(view);
    await fireEvent.press(view.getByTestId('create-room'));
    await advanceTime(100);
    expect(view.getByText('CREATING...')).toBeTruthy();
    expect(view.getByTestId('create-room').props.accessibilityState).toMatchObject({ disabled: true });

    await advanceTime(300);
    expect(view.getByTestId('snack-text')).toHaveTextContent('Failed to create room: Network down');
    expect(view.getByText('CREATE ROOM')).toBeTruthy();
    expect(view.getByTestId('room-id-input').props.value).toBe('QV-2');
    expect(prizeInputs(view)).toEqual(['100', '50', '25']);
  });
});

describe('the participant and prize choices', () => {
  it('rebuilds the prize inputs empty on every preset tap, whatever was typed', async () => {
    const view = await openRoomCreation();
    await fillRequired(view);
    await press(view, 'prize-chip-5');
    expect(prizeInputs(view)).toEqual(['', '', '', '', '']);
    await typeInto(view, 'prize-input-5', '9');
    await press(view, 'prize-chip-3');
    expect(prizeInputs(view)).toEqual(['', '', '']);
    expect(view.getByTestId('prize-chip-3').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('keeps the inputs for a custom 150 and stores 150 ranks, 0 beyond the inputs', async () => {
    const view = await openRoomCreation();
    await fillRequired(view);
    await press(view, 'prize-chip-Custom');
    expect(prizeInputs(view)).toEqual(['100', '50', '25']);
    await typeInto(view, 'custom-prize-input', '150');
    expect(prizeInputs(view)).toEqual(['100', '50', '25']);
    await create(view);

    const [room] = Object.values(await storedRooms(view));
    expect(room.topN).toBe(150);
    const prizes = room.prizes as Record<string, number>;
    expect(Object.keys(prizes)).toHaveLength(150);
    expect(prizes).toMatchObject({ rank_1: 100, rank_3: 25, rank_4: 0, rank_150: 0 });
  });

  it('rebuilds for a custom count typed within 1..100', async () => {
    const view = await openRoomCreation();
    await press(view, 'prize-chip-Custom');
    await typeInto(view, 'custom-prize-input', '7');
    expect(prizeInputs(view)).toHaveLength(7);
  });

  it('stores custom 0 participants and 0 prize winners with no prizes', async () => {
    const view = await openRoomCreation();
    await fillRequired(view);
    await press(view, 'participants-chip-Custom');
    await typeInto(view, 'custom-participants-input', '0');
    await press(view, 'prize-chip-Custom');
    await typeInto(view, 'custom-prize-input', '0');
    await create(view);

    const [room] = Object.values(await storedRooms(view));
    expect(room).toMatchObject({ totalParticipants: 0, topN: 0, prizes: {} });
  });

  it('takes the formats and a preset of 48 as tapped, and resets them after creating', async () => {
    const view = await openRoomCreation();
    await fillRequired(view);
    await press(view, 'match-tile-LW');
    await press(view, 'team-tile-Squad');
    await press(view, 'participants-chip-48');
    expect(view.getByText('SQUAD')).toBeTruthy();
    await create(view);

    const [room] = Object.values(await storedRooms(view));
    expect(room).toMatchObject({ matchType: 'LW', teamType: 'Squad', totalParticipants: 48 });
    for (const testID of ['match-tile-BR', 'team-tile-Solo', 'participants-chip-8', 'prize-chip-3']) {
      expect(view.getByTestId(testID).props.accessibilityState).toMatchObject({ selected: true });
    }
  });
});

describe('the starting time', () => {
  const evening = new Date(2025, 5, 15, 22, 45, 30).getTime();

  async function pickTime(view: RenderedScreen, hours: number, minutes: number): Promise<void> {
    await press(view, 'starting-time');
    expect(picker()).toMatchObject({ visible: true, hours: 22, minutes: 45 });
    await act(async () => picker().onConfirm({ hours, minutes }));
    await advanceTime(300);
  }

  it('stores 08:00 of the day it was picked on, late that evening', async () => {
    const services = await createTestServices({ clock: createFakeClock(evening) });
    const view = await openRoomCreation({ services });
    expect(view.getByText('Tap to select start time')).toBeTruthy();
    await pickTime(view, 8, 0);
    expect(view.getByText('8:00 AM')).toBeTruthy();
    await fillRequired(view);
    await create(view);

    const [room] = Object.values(await storedRooms(view));
    expect(room.startingTime).toEqual(Timestamp.fromDate(new Date(2025, 5, 15, 8, 0, 0)));
    expect(view.getByText('Tap to select start time')).toBeTruthy();
  });

  it('stores none once the chosen time is cleared, and none when the picker is dismissed', async () => {
    const services = await createTestServices({ clock: createFakeClock(evening) });
    const view = await openRoomCreation({ services });
    await pickTime(view, 21, 5);
    expect(view.getByText('9:05 PM')).toBeTruthy();
    await press(view, 'starting-time-clear');
    expect(view.getByText('Tap to select start time')).toBeTruthy();
    await press(view, 'starting-time');
    await act(async () => picker().onDismiss());
    await advanceTime(300);
    await fillRequired(view);
    await create(view);

    const [room] = Object.values(await storedRooms(view));
    expect(room.startingTime).toBeNull();
  });
});
