import { act, fireEvent, within } from '@testing-library/react-native';

import { createTestServices } from '../../../test/fixtures';
import { fakeTimersPerTest, type RenderedScreen, advanceTime } from '../../../test/renderScreen';
import { openRoomCreation, press, storedRoom, typeInto } from '../../../test/roomcreation/screenWorld';
import { withStore } from '../../../test/storeFaults';
import { PLAYER_DATA, ROOMS } from '../../records';
import { arrayUnion, StoreError, Timestamp } from '../../services/ports';

fakeTimersPerTest();

const stocked = {
  roomId: 'QV-1',
  password: 'tiger',
  active: true,
  matchType: 'CS',
  teamType: 'Duo',
  entryFee: 40,
  totalParticipants: 8,
  topN: 5,
  prizes: { rank_1: 100 },
  joinedPlayers: ['Ace', 'Bo'],
  startingTime: Timestamp.fromDate(new Date(2026, 11, 20, 19, 5)),
};

function tile(view: RenderedScreen, docId: string) {
  return within(view.getByTestId(`room-tile-${docId}`));
}

function failing(code: string, message: string) {
  return () => Promise.reject(new StoreError(code, message));
}

describe('the room list', () => {
  it('shows each room with its fallbacks and reveals one tile password at a time', async () => {
    const view = await openRoomCreation({ rooms: { r1: stocked, bare: {} } });
    const full = tile(view, 'r1');
    for (const text of ['QV-1', '2/8', 'LIVE', 'CS', 'Duo', '40 tokens', 'Top 5', '7:05 PM']) {
      expect(full.getByText(text)).toBeTruthy();
    }
    const bare = tile(view, 'bare');
    for (const text of ['bare', '0/0', 'CLOSED', 'BR', 'Solo', '0 tokens', 'Top 3', '••••••••']) {
      expect(bare.getByText(text)).toBeTruthy();
    }
    expect(bare.queryByText(/AM|PM/)).toBeNull();

    await press(view, 'room-tile-bare-eye');
    expect(bare.getByText('---')).toBeTruthy();
    expect(full.getByText('••••••••')).toBeTruthy();
    await press(view, 'room-tile-bare-eye');
    expect(bare.queryByText('---')).toBeNull();
  });

  it('lists only the 15 newest rooms, newest first', async () => {
    const rooms = Object.fromEntries(
      Array.from({ length: 17 }, (_, i) => [`room-${String(i).padStart(2, '0')}`, { roomId: `R${i}` }]),
    );
    const view = await openRoomCreation({ rooms });
    const tiles = view.getAllByTestId(/^room-tile-room-\d+$/).map((shown) => shown.props.testID as string);
    expect(tiles).toEqual(
      Array.from({ length: 15 }, (_, i) => `room-tile-room-${String(i).padStart(2, '0')}`),
    );
  });

  it('says there are no rooms when the first load fails, and loads again on refresh', async () => {
    const services = await createTestServices();
    let fail = true;
    const store = withStore(services.store, {
      getDocs: (query) => (fail ? failing('unavailable', 'offline')() : services.store.getDocs(query)),
    });
    const view = await openRoomCreation({ services: { ...services, store }, rooms: { r1: stocked } });
    expect(view.getByText('No rooms created yet')).toBeTruthy();
    expect(view.queryByTestId('snack')).toBeNull();

    fail = false;
    await press(view, 'refresh-rooms');
    expect(tile(view, 'r1').getByText('QV-1')).toBeTruthy();
  });
});

describe('editing a room', () => {
  async function openEditor(room = stocked): Promise<RenderedScreen> {
    const view = await openRoomCreation({ rooms: { r1: room } });
    await press(view, 'room-tile-r1');
    return view;
  }

  it('opens with the listed values and saves only its five fields, keeping a join made meanwhile', async () => {
    const view = await openEditor();
    expect(within(view.getByTestId('room-edit-sheet')).getByText('EDIT ROOM: QV-1')).toBeTruthy();
    expect(view.getByTestId('edit-room-password').props.value).toBe('tiger');
    expect(view.getByTestId('edit-room-fee').props.value).toBe('40');
    expect(view.getByTestId('edit-match-CS').props.accessibilityState).toMatchObject({ selected: true });
    expect(view.getByTestId('edit-room-active').props.value).toBe(true);

    await act(() => view.services.store.updateDoc(ROOMS, 'r1', { joinedPlayers: arrayUnion('Cy') }));
    await typeInto(view, 'edit-room-password', '  ');
    await typeInto(view, 'edit-room-fee', '');
    await press(view, 'edit-match-LW');
    await press(view, 'edit-team-Squad');
    await fireEvent(view.getByTestId('edit-room-active'), 'valueChange', false);
    await press(view, 'edit-room-save', 500);

    expect(await storedRoom(view, 'r1')).toEqual({
      ...stocked,
      createdAt: expect.any(Timestamp),
      password: '',
      entryFee: 0,
      matchType: 'LW',
      teamType: 'Squad',
      active: false,
      joinedPlayers: ['Ace', 'Bo', 'Cy'],
    });
    expect(view.getByTestId('snack-text')).toHaveTextContent('Room settings updated.');
    expect(view.queryByText('EDIT ROOM: QV-1')).toBeNull();
    expect(tile(view, 'r1').getByText('3/8')).toBeTruthy();
    expect(tile(view, 'r1').getByText('CLOSED')).toBeTruthy();
  });

  it('writes nothing when dismissed', async () => {
    const view = await openEditor();
    await typeInto(view, 'edit-room-password', 'lion');
    await press(view, 'room-edit-sheet-scrim', 500);
    expect(view.queryByTestId('room-edit-sheet')).toBeNull();
    expect((await storedRoom(view, 'r1'))?.password).toBe('tiger');
  });

  it('stays open with what was typed when the save fails, and says why', async () => {
    const view = await openEditor();
    await act(() => view.services.store.deleteDoc(ROOMS, 'r1'));
    await typeInto(view, 'edit-room-password', 'still here');
    await press(view, 'edit-room-save', 500);

    expect(view.getByTestId('snack-text')).toHaveTextContent(/^Failed to save: .+/);
    expect(view.getByText('EDIT ROOM: QV-1')).toBeTruthy();
    expect(view.getByTestId('edit-room-password').props.value).toBe('still here');
  });
});

describe('deleting a room', () => {
  it.each([
    ['CANCEL keeps it', 'cancel', true],
    ['DELETE removes it', 'delete', false],
  ])('asks first, naming the document id: %s', async (_case, action, kept) => {
    const view = await openRoomCreation({ rooms: { 'gen-7': { roomId: 'NA' } } });
    expect(tile(view, 'gen-7').getByText('NA')).toBeTruthy();
    await press(view, 'room-tile-gen-7-delete');
    const dialog = within(view.getByTestId('dialog'));
    expect(dialog.getByText('Delete Room?')).toBeTruthy();
    expect(dialog.getByText('Room "gen-7" will be permanently deleted.')).toBeTruthy();
    await press(view, `dialog-action-${action}`, 500);

    expect((await storedRoom(view, 'gen-7')) !== undefined).toBe(kept);
    expect(view.queryByTestId('room-tile-gen-7') !== null).toBe(kept);
    if (kept) expect(view.queryByTestId('snack-text')).toBeNull();
    else expect(view.getByTestId('snack-text')).toHaveTextContent('Room deleted');
    if (!kept) expect(view.getByText('No rooms created yet')).toBeTruthy();
  });

  it('says why a delete failed and keeps the list', async () => {
    const services = await createTestServices();
    const store = withStore(services.store, {
      deleteDoc: failing('permission-denied', 'Missing permissions'),
    });
    const view = await openRoomCreation({ services: { ...services, store }, rooms: { r1: stocked } });
    await press(view, 'room-tile-r1-delete');
    await press(view, 'dialog-action-delete', 500);

    expect(view.getByTestId('snack-text')).toHaveTextContent('Delete failed: Missing permissions');
    expect(view.getByTestId('room-tile-r1')).toBeTruthy();
  });
});

describe('the participants sheet', () => {
  it('removes a player with the gavel, live, without a refund', async () => {
    const view = await openRoomCreation({ rooms: { r1: stocked } });
    await act(() => view.services.store.setDoc(PLAYER_DATA, 'bo-uid', { 'in-game-name': 'Bo', coins: 60 }));
    await press(view, 'room-tile-r1-slots');
    const sheet = within(view.getByTestId('participants-sheet'));
    expect(sheet.getByText('PARTICIPANTS (2/8)')).toBeTruthy();

    await press(view, 'remove-Bo');

    expect(sheet.getByText('PARTICIPANTS (1/8)')).toBeTruthy();
    expect(sheet.queryByText('Bo')).toBeNull();
    expect(sheet.getByText('Ace')).toBeTruthy();
    expect((await storedRoom(view, 'r1'))?.joinedPlayers).toEqual(['Ace']);
    expect((await view.services.store.getDoc(PLAYER_DATA, 'bo-uid')).data?.coins).toBe(60);
    expect(view.queryByTestId('room-edit-sheet')).toBeNull();
  });

  it('says when nobody joined, and shows a spinner once the room is deleted', async () => {
    const view = await openRoomCreation({ rooms: { r1: { ...stocked, joinedPlayers: [] } } });
    await press(view, 'room-tile-r1-slots');
    expect(view.getByText('No entries recorded yet.')).toBeTruthy();

    await act(() => view.services.store.deleteDoc(ROOMS, 'r1'));
    await advanceTime(300);
    expect(view.getByTestId('participants-sheet-loading')).toBeTruthy();
  });

  it('says why a removal failed, and keeps the row', async () => {
    const services = await createTestServices();
    const store = withStore(services.store, {
      updateDoc: failing('permission-denied', 'Missing permissions'),
    });
    const view = await openRoomCreation({ services: { ...services, store }, rooms: { r1: stocked } });
    await press(view, 'room-tile-r1-slots');
    await press(view, 'remove-Bo');

    expect(view.getByTestId('snack-text')).toHaveTextContent('Failed to remove: Missing permissions');
    expect(within(view.getByTestId('participants-sheet')).getByText('Bo')).toBeTruthy();
  });
});
