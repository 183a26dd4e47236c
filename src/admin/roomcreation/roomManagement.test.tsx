import { act, fireEvent, within } from '@testing-library/react-native';

import { createTestServices } from '../../../test/fixtures';
import { nestedButtons } from '../../../test/nestedControls';
import { fakeTimersPerTest, type RenderedScreen } from '../../../test/renderScreen';
import { openRoomCreation, pressOnTile, storedRoom, tileOf } from '../../../test/roomcreation/screenWorld';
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

function button(view: RenderedScreen, name: string) {
  return view.getByRole('button', { name });
}

function failing(code: string, message: string) {
  return () => Promise.reject(new StoreError(code, message));
}

describe('the room list', () => {
  it('shows each room with its fallbacks and reveals one tile password at a time', async () => {
    const view = await openRoomCreation({ rooms: { r1: stocked, bare: {} } });
    const full = tileOf(view, 'r1');
    for (const text of ['QV-1', '2/8', 'LIVE', 'CS', 'Duo', '40 tokens', 'Top 5', '7:05 PM']) {
      expect(full.getByText(text)).toBeOnTheScreen();
    }
    const bare = tileOf(view, 'bare');
    for (const text of ['bare', '0/0', 'CLOSED', 'BR', 'Solo', '0 tokens', 'Top 3', '••••••••']) {
      expect(bare.getByText(text)).toBeOnTheScreen();
    }
    expect(bare.queryByText(/AM|PM/)).not.toBeOnTheScreen();
    // Each of the tile's controls is one of its own, beside the edit area rather than inside it.
    expect(nestedButtons(view)).toEqual([]);

    await pressOnTile(view, 'bare', 'eye');
    expect(bare.getByText('---')).toBeOnTheScreen();
    expect(bare.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();
    expect(full.getByText('••••••••')).toBeOnTheScreen();
    await pressOnTile(view, 'bare', 'eye');
    expect(bare.queryByText('---')).not.toBeOnTheScreen();
    expect(bare.getByText('••••••••')).toBeOnTheScreen();
  });

  it('lists only the 15 newest rooms, newest first', async () => {
    const rooms = Object.fromEntries(
      Array.from({ length: 17 }, (_, i) => [`room-${String(i).padStart(2, '0')}`, { roomId: `R${i}` }]),
    );
    const view = await openRoomCreation({ rooms });
    const tiles = view.getAllByRole('button', { name: /^Edit room R\d+$/ });
    expect(tiles.map((shown) => shown.props.accessibilityLabel as string)).toEqual(
      Array.from({ length: 15 }, (_, i) => `Edit room R${i}`),
    );
  });

  it('says there are no rooms when the first load fails, and loads again on refresh', async () => {
    const services = await createTestServices();
    let fail = true;
    const store = withStore(services.store, {
      getDocs: (query) => (fail ? failing('unavailable', 'offline')() : services.store.getDocs(query)),
    });
    const view = await openRoomCreation({ services: { ...services, store }, rooms: { r1: stocked } });
    expect(view.getByText('No rooms created yet')).toBeOnTheScreen();
    expect(view.queryByTestId('snack')).not.toBeOnTheScreen();

    fail = false;
    await view.press(button(view, 'Refresh'));
    expect(tileOf(view, 'r1').getByText('QV-1')).toBeOnTheScreen();
    expect(view.queryByText('No rooms created yet')).not.toBeOnTheScreen();
  });
});

describe('editing a room', () => {
  async function openEditor(room = stocked): Promise<RenderedScreen> {
    const view = await openRoomCreation({ rooms: { r1: room } });
    await view.press(button(view, 'Edit room QV-1'));
    return view;
  }

  /** The edit sheet's own controls; the form behind it has tiles with the same match names. */
  function sheet(view: RenderedScreen) {
    return within(view.getByTestId('room-edit-sheet'));
  }

  it('opens with the listed values and saves only its five fields, keeping a join made meanwhile', async () => {
    const view = await openEditor();
    expect(sheet(view).getByText('EDIT ROOM: QV-1')).toBeOnTheScreen();
    expect(sheet(view).getByLabelText('PASSWORD')).toHaveDisplayValue('tiger');
    expect(sheet(view).getByLabelText('ENTRY FEE')).toHaveDisplayValue('40');
    expect(sheet(view).getByRole('button', { name: 'CS' })).toBeSelected();
    expect(sheet(view).getByRole('button', { name: 'Duo' })).toBeSelected();
    expect(sheet(view).getByLabelText('ROOM ACTIVE Status')).toBeChecked();

    await act(() => view.services.store.updateDoc(ROOMS, 'r1', { joinedPlayers: arrayUnion('Cy') }));
    await view.type(sheet(view).getByLabelText('PASSWORD'), '  ');
    await view.type(sheet(view).getByLabelText('ENTRY FEE'), '');
    await view.press(sheet(view).getByRole('button', { name: 'LW' }));
    await view.press(sheet(view).getByRole('button', { name: 'Squad' }));
    expect(sheet(view).getByRole('button', { name: 'LW' })).toBeSelected();
    expect(sheet(view).getByRole('button', { name: 'CS' })).not.toBeSelected();
    // A press does not flip the switch in the test renderer (the native view does that), so the change it
    // reports is sent directly.
    await fireEvent(sheet(view).getByLabelText('ROOM ACTIVE Status'), 'valueChange', false);
    expect(sheet(view).getByLabelText('ROOM ACTIVE Status')).not.toBeChecked();
    await view.press(button(view, 'SAVE MODIFICATIONS'));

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
    expect(view.queryByText('EDIT ROOM: QV-1')).not.toBeOnTheScreen();
    expect(tileOf(view, 'r1').getByText('3/8')).toBeOnTheScreen();
    expect(tileOf(view, 'r1').getByText('CLOSED')).toBeOnTheScreen();
  });

  it('titles a room without a room ID by nothing, while its tile shows the document id', async () => {
    const { roomId: _roomId, ...unnamed } = stocked;
    const view = await openRoomCreation({ rooms: { r9: unnamed } });
    await view.press(button(view, 'Edit room r9'));
    expect(sheet(view).getByText('EDIT ROOM: ', { normalizer: (text) => text })).toBeOnTheScreen();
    expect(sheet(view).queryByText(/r9/)).not.toBeOnTheScreen();
  });

  it('writes nothing when dismissed', async () => {
    const view = await openEditor();
    await view.type(sheet(view).getByLabelText('PASSWORD'), 'lion');
    await view.press(button(view, 'Close'), 500);
    expect(view.queryByTestId('room-edit-sheet')).not.toBeOnTheScreen();
    expect((await storedRoom(view, 'r1'))?.password).toBe('tiger');
  });

  it.each([
    ['ENTRY FEE', '12.5', 'Enter a valid amount'],
    ['ENTRY FEE', '-5', 'Enter a valid amount'],
    ['ENTRY FEE', '1,000', 'Enter a valid amount'],
    ['ENTRY FEE', '1000000001', 'Entry fee can be at most 1,000,000,000 coins'],
    ['PASSWORD', 'p'.repeat(101), 'Room password must be at most 100 characters'],
  ])('keeps %s %j as pasted and refuses it, writing nothing', async (label, typed, message) => {
    const view = await openEditor();
    await view.paste(sheet(view).getByLabelText(label), typed);
    await view.press(button(view, 'SAVE MODIFICATIONS'));
    expect(sheet(view).getByLabelText(label)).toHaveDisplayValue(typed);
    expect(sheet(view).getByText(message)).toBeOnTheScreen();
    expect(await storedRoom(view, 'r1')).toMatchObject({ password: 'tiger', entryFee: 40 });
  });

  it('stays open with what was typed when the save fails, and says why', async () => {
    const view = await openEditor();
    await act(() => view.services.store.deleteDoc(ROOMS, 'r1'));
    await view.type(sheet(view).getByLabelText('PASSWORD'), 'still here');
    await view.press(button(view, 'SAVE MODIFICATIONS'));

    expect(view.getByTestId('snack-text')).toHaveTextContent(/^Failed to save: .+/);
    expect(view.getByText('EDIT ROOM: QV-1')).toBeOnTheScreen();
    expect(sheet(view).getByLabelText('PASSWORD')).toHaveDisplayValue('still here');
  });
});

describe('deleting a room', () => {
  it.each([
    ['CANCEL', 'keeps it', true],
    ['DELETE', 'removes it', false],
  ])('asks first, naming the document id: %s %s', async (action, _outcome, kept) => {
    const view = await openRoomCreation({ rooms: { 'gen-7': { roomId: 'NA' } } });
    expect(tileOf(view, 'gen-7').getByText('NA')).toBeOnTheScreen();
    await pressOnTile(view, 'gen-7', 'delete');
    const dialog = within(view.getByTestId('dialog'));
    expect(dialog.getByText('Delete Room?')).toBeOnTheScreen();
    expect(dialog.getByText('Room "gen-7" will be permanently deleted.')).toBeOnTheScreen();
    await view.press(dialog.getByRole('button', { name: action }), 500);

    expect((await storedRoom(view, 'gen-7')) !== undefined).toBe(kept);
    expect(view.queryAllByTestId('room-tile-gen-7')).toHaveLength(kept ? 1 : 0);
    if (kept) expect(view.queryByTestId('snack-text')).not.toBeOnTheScreen();
    else expect(view.getByTestId('snack-text')).toHaveTextContent('Room deleted');
    if (!kept) expect(view.getByText('No rooms created yet')).toBeOnTheScreen();
  });

  it('says why a delete failed and keeps the list', async () => {
    const services = await createTestServices();
    const store = withStore(services.store, {
      // As the emulator words a refusal, with where in the rules it stopped: the player reads the short text.
      runTransaction: failing(
        'permission-denied',
        "false for 'delete' @ L209:24, evaluation error at L180:7",
      ),
    });
    const view = await openRoomCreation({ services: { ...services, store }, rooms: { r1: stocked } });
    await pressOnTile(view, 'r1', 'delete');
    await view.press(within(view.getByTestId('dialog')).getByRole('button', { name: 'DELETE' }), 500);

    expect(view.getByTestId('snack-text')).toHaveTextContent(
      'Delete failed: Missing or insufficient permissions.',
    );
    expect(button(view, 'Edit room QV-1')).toBeOnTheScreen();
  });
});

describe('the participants sheet', () => {
  it('removes a player with the gavel, live, without a refund', async () => {
    const view = await openRoomCreation({ rooms: { r1: stocked } });
    await act(() => view.services.store.setDoc(PLAYER_DATA, 'bo-uid', { 'in-game-name': 'Bo', coins: 60 }));
    await pressOnTile(view, 'r1', 'slots');
    const sheet = within(view.getByTestId('participants-sheet'));
    expect(sheet.getByText('PARTICIPANTS (2/8)')).toBeOnTheScreen();

    await view.press(sheet.getByRole('button', { name: 'Remove Bo' }));

    expect(sheet.getByText('PARTICIPANTS (1/8)')).toBeOnTheScreen();
    expect(sheet.queryByText('Bo')).not.toBeOnTheScreen();
    expect(sheet.getByText('Ace')).toBeOnTheScreen();
    expect((await storedRoom(view, 'r1'))?.joinedPlayers).toEqual(['Ace']);
    expect((await view.services.store.getDoc(PLAYER_DATA, 'bo-uid')).data?.coins).toBe(60);
    expect(view.queryByTestId('room-edit-sheet')).not.toBeOnTheScreen();
  });

  it('says when nobody joined, and shows a spinner once the room is deleted', async () => {
    const view = await openRoomCreation({ rooms: { r1: { ...stocked, joinedPlayers: [] } } });
    await pressOnTile(view, 'r1', 'slots');
    expect(view.getByText('No entries recorded yet.')).toBeOnTheScreen();

    await act(() => view.services.store.deleteDoc(ROOMS, 'r1'));
    expect(view.getByTestId('participants-sheet-loading')).toBeOnTheScreen();
  });

  it('shows a room emptied of every field as an empty room, not a spinner', async () => {
    const view = await openRoomCreation({ rooms: { r1: stocked } });
    await pressOnTile(view, 'r1', 'slots');
    await act(() => view.services.store.setDoc(ROOMS, 'r1', {}));
    const sheet = within(view.getByTestId('participants-sheet'));
    expect(sheet.getByText('PARTICIPANTS (0/0)')).toBeOnTheScreen();
    expect(sheet.getByText('No entries recorded yet.')).toBeOnTheScreen();
    expect(view.queryByTestId('participants-sheet-loading')).not.toBeOnTheScreen();
  });

  it('says why a removal failed, and keeps the row', async () => {
    const services = await createTestServices();
    const store = withStore(services.store, {
      runTransaction: failing('permission-denied', 'Missing permissions'),
    });
    const view = await openRoomCreation({ services: { ...services, store }, rooms: { r1: stocked } });
    await pressOnTile(view, 'r1', 'slots');
    const sheet = within(view.getByTestId('participants-sheet'));
    await view.press(sheet.getByRole('button', { name: 'Remove Bo' }));

    expect(view.getByTestId('snack-text')).toHaveTextContent(
      'Failed to remove: Missing or insufficient permissions.',
    );
    expect(sheet.getByText('Bo')).toBeOnTheScreen();
  });
});
