import { act, fireEvent, within } from '@testing-library/react-native';

import { ROOM_DELETED } from './EditSheet';
import { createTestServices } from '../../../test/fixtures';
import { advanceTime, fakeTimersPerTest } from '../../../test/renderScreen';
import { withSlow, withStore } from '../../../test/storeFaults';
import {
  openTournaments,
  playerDoc,
  pressIn,
  roomDoc,
  type TournamentsView,
} from '../../../test/tournaments/screenWorld';
import { PLAYER_DATA, ROOMS } from '../../records';
import { StoreError } from '../../services/ports';

fakeTimersPerTest();

const stocked = {
  roomId: 'QV-1',
  password: 'tiger',
  entryFee: 40,
  matchType: 'CS',
  teamType: 'Duo',
  active: true,
  totalParticipants: 8,
  joinedPlayers: ['Ace', 'Bo'],
};

async function openEditor(room: Record<string, unknown>): Promise<TournamentsView> {
  const view = await openTournaments({ admin: true, rooms: { r1: room } });
  await pressIn(view, 'r1', 'edit');
  return view;
}

async function type(view: TournamentsView, testID: string, text: string): Promise<void> {
  await fireEvent.changeText(view.getByTestId(testID), text);
}

async function commit(view: TournamentsView): Promise<void> {
  await fireEvent.press(view.getByTestId('edit-commit'));
  await advanceTime(500);
}

describe('the edit sheet', () => {
  it('opens with the stored values', async () => {
    const view = await openEditor(stocked);
    const sheet = within(view.getByTestId('edit-sheet'));
    expect(sheet.getByText('Modifying: QV-1')).toBeTruthy();
    expect(view.getByTestId('edit-room-id').props.value).toBe('QV-1');
    expect(view.getByTestId('edit-password').props.value).toBe('tiger');
    expect(view.getByTestId('edit-entry-fee').props.value).toBe('40');
    expect(sheet.getByLabelText('MATCH: CS')).toBeTruthy();
    expect(sheet.getByLabelText('TEAM: Duo')).toBeTruthy();
    expect(view.getByTestId('edit-active').props.value).toBe(true);
  });

  it.each([
    ['an absent room ID', {}, 'Modifying: N/A', '', '', '0'],
    ['a room ID of N/A', { roomId: 'N/A', password: 'N/A' }, 'Modifying: N/A', '', 'N/A', '0'],
  ])('opens %s with an empty room ID field', async (_case, room, heading, roomId, password, fee) => {
    const view = await openEditor(room);
    expect(view.getByText(heading)).toBeTruthy();
    expect(view.getByTestId('edit-room-id').props.value).toBe(roomId);
    expect(view.getByTestId('edit-password').props.value).toBe(password);
    expect(view.getByTestId('edit-entry-fee').props.value).toBe(fee);
  });

  it('commits blank inputs as N/A, N/A and 0, then closes', async () => {
    const view = await openEditor(stocked);
    await type(view, 'edit-room-id', '   ');
    await type(view, 'edit-password', '');
    await type(view, 'edit-entry-fee', '');
    await commit(view);

    expect(await roomDoc(view, 'r1')).toEqual(
      expect.objectContaining({
        roomId: 'N/A',
        password: 'N/A',
        entryFee: 0,
        matchType: 'CS',
        teamType: 'Duo',
        active: true,
      }),
    );
    expect(view.queryByText('ADMIN MASTER CONTROLS')).toBeNull();
    expect(within(view.getByTestId('room-r1')).getAllByText('N/A')).toHaveLength(2);
  });

  it('commits exactly the six fields as typed and picked', async () => {
    const view = await openEditor(stocked);
    await type(view, 'edit-room-id', '  QV-2 ');
    await type(view, 'edit-password', ' lion ');
    await type(view, 'edit-entry-fee', '1a5b0');
    expect(view.getByTestId('edit-entry-fee').props.value).toBe('150');
    await fireEvent.press(view.getByTestId('edit-match'));
    await advanceTime(300);
    await fireEvent.press(view.getByTestId('edit-match-LW'));
    await fireEvent.press(view.getByTestId('edit-team'));
    await advanceTime(300);
    await fireEvent.press(view.getByTestId('edit-team-Squad'));
    await fireEvent(view.getByTestId('edit-active'), 'valueChange', false);
    await commit(view);

    expect(await roomDoc(view, 'r1')).toEqual({
      ...stocked,
      createdAt: expect.anything(),
      roomId: 'QV-2',
      password: 'lion',
      entryFee: 150,
      matchType: 'LW',
      teamType: 'Squad',
      active: false,
    });
  });

  it('stays open with what was typed when the room is gone', async () => {
    const view = await openEditor(stocked);
    await act(() => view.services.store.deleteDoc(ROOMS, 'r1'));
    await advanceTime(300);
    await type(view, 'edit-password', 'still here');
    await commit(view);
    expect(view.getByText('ADMIN MASTER CONTROLS')).toBeTruthy();
    expect(view.getByTestId('edit-password').props.value).toBe('still here');
    expect(await roomDoc(view, 'r1')).toBeUndefined();
  });

  it.each([
    ['CANCEL', 'cancel', true],
    ['DELETE', 'delete', false],
  ])('asks before deleting; %s', async (_label, action, kept) => {
    const view = await openEditor(stocked);
    await fireEvent.press(view.getByTestId('edit-delete'));
    await advanceTime(300);
    const dialog = within(view.getByTestId('dialog'));
    expect(dialog.getByText('Confirm Deletion')).toBeTruthy();
    expect(
      dialog.getByText(
        'Are you sure you want to permanently delete this tournament room layout from public visibility?',
      ),
    ).toBeTruthy();
    await fireEvent.press(view.getByTestId(`dialog-action-${action}`));
    await advanceTime(500);

    expect((await roomDoc(view, 'r1')) !== undefined).toBe(kept);
    expect(view.queryByText('ADMIN MASTER CONTROLS') !== null).toBe(kept);
    expect(view.queryByText('Tournament room has been deleted successfully.') !== null).toBe(!kept);
    if (!kept) expect(view.getByText('No tournaments matching criteria')).toBeTruthy();
  });
});

describe('the edit sheet once the write lands', () => {
  async function deleteAndConfirm(view: TournamentsView): Promise<void> {
    await fireEvent.press(view.getByTestId('edit-delete'));
    await advanceTime(300);
    await fireEvent.press(view.getByTestId('dialog-action-delete'));
  }

  it('says the room is deleted for 4 s', async () => {
    const view = await openEditor(stocked);
    await deleteAndConfirm(view);
    await advanceTime(3700);
    expect(view.getByText(ROOM_DELETED)).toBeTruthy();
    await advanceTime(800);
    expect(view.queryByText(ROOM_DELETED)).toBeNull();
  });

  async function commitPassword(view: TournamentsView): Promise<void> {
    await type(view, 'edit-password', 'lion');
    await fireEvent.press(view.getByTestId('edit-commit'));
  }

  it.each([
    ['a deletion', 'deleteDoc' as const, deleteAndConfirm, undefined],
    ['a commit', 'updateDoc' as const, commitPassword, { ...stocked, password: 'lion' }],
  ])('keeps %s that ends after the sheet was dismissed, silently', async (_case, operation, start, after) => {
    const services = await createTestServices();
    const store = withSlow(services.store, operation, 100);
    const view = await openTournaments({
      admin: true,
      services: { ...services, store },
      rooms: { r1: stocked },
    });
    await pressIn(view, 'r1', 'edit');
    await start(view);
    await fireEvent.press(view.getByTestId('edit-sheet-scrim'));
    await advanceTime(500);

    expect(view.queryByTestId('edit-sheet')).toBeNull();
    expect(view.queryByTestId('snack')).toBeNull();
    const stored = await roomDoc(view, 'r1');
    if (after === undefined) expect(stored).toBeUndefined();
    else expect(stored).toEqual({ ...after, createdAt: expect.anything() });
  });
});

describe('the players sheet', () => {
  it.each([
    ['a player sees no KICK', false],
    ['the administrator sees KICK', true],
  ])('lists the joined players live: %s', async (_case, admin) => {
    const view = await openTournaments({ admin, rooms: { r1: stocked } });
    await pressIn(view, 'r1', 'see-details');
    const sheet = within(view.getByTestId('players-sheet'));
    expect(sheet.getByText('REGISTERED USERS (2/8)')).toBeTruthy();
    expect(sheet.getByText('Ace')).toBeTruthy();
    expect(sheet.getByText('Bo')).toBeTruthy();
    expect(sheet.queryAllByText('KICK')).toHaveLength(admin ? 2 : 0);

    await act(() => view.services.store.updateDoc(ROOMS, 'r1', { joinedPlayers: ['Ace', 'Bo', 'Cy'] }));
    await advanceTime(300);
    expect(sheet.getByText('REGISTERED USERS (3/8)')).toBeTruthy();
  });

  it('says so when nobody has joined, showing the capacity as the card does', async () => {
    const view = await openTournaments({ rooms: { r1: { roomId: 'QV-9' } } });
    await pressIn(view, 'r1', 'see-details');
    const sheet = within(view.getByTestId('players-sheet'));
    expect(sheet.getByText('REGISTERED USERS (0/0)')).toBeTruthy();
    expect(sheet.getByText('No players have joined yet.')).toBeTruthy();
  });

  it('kicks a player without a refund and without a word', async () => {
    const view = await openTournaments({ admin: true, rooms: { r1: stocked } });
    const bo = 'bo-user-id';
    await act(() => view.services.store.setDoc(PLAYER_DATA, bo, { 'in-game-name': 'Bo', coins: 60 }));
    await pressIn(view, 'r1', 'see-details');

    await fireEvent.press(view.getByTestId('kick-Bo'));
    await advanceTime(300);

    expect((await roomDoc(view, 'r1'))?.joinedPlayers).toEqual(['Ace']);
    expect((await view.services.store.getDoc(PLAYER_DATA, bo)).data?.coins).toBe(60);
    const sheet = within(view.getByTestId('players-sheet'));
    expect(sheet.getByText('REGISTERED USERS (1/8)')).toBeTruthy();
    expect(sheet.queryByText('Bo')).toBeNull();
    expect(view.queryByTestId('snack')).toBeNull();
    expect(await playerDoc(view)).toMatchObject({ coins: 100 });
  });

  it('shows an error with RETRY when the room cannot be followed, and follows it again on RETRY', async () => {
    const base = await createTestServices();
    let failing = true;
    const store = withStore(base.store, {
      watchDoc: (collection, id, onNext, onError) => {
        if (collection !== ROOMS || !failing) return base.store.watchDoc(collection, id, onNext, onError);
        const timer = setTimeout(
          () => onError?.(new StoreError('permission-denied', 'Missing permissions')),
          0,
        );
        return () => clearTimeout(timer);
      },
    });
    const view = await openTournaments({ services: { ...base, store }, rooms: { r1: stocked } });
    await pressIn(view, 'r1', 'see-details');
    expect(view.queryByTestId('players-sheet-loading')).toBeNull();
    expect(within(view.getByTestId('players-sheet-error')).getByText('Error loading players')).toBeTruthy();

    failing = false;
    await fireEvent.press(view.getByTestId('players-sheet-error-retry'));
    await advanceTime(300);
    expect(within(view.getByTestId('players-sheet')).getByText('REGISTERED USERS (2/8)')).toBeTruthy();
    expect(view.queryByTestId('players-sheet-error')).toBeNull();
  });

  it('goes back to waiting when the room is deleted', async () => {
    const view = await openTournaments({ rooms: { r1: stocked } });
    await pressIn(view, 'r1', 'see-details');
    await act(() => view.services.store.deleteDoc(ROOMS, 'r1'));
    await advanceTime(300);
    expect(view.getByTestId('players-sheet-loading')).toBeTruthy();
  });
});
