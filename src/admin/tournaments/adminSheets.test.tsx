import { act, fireEvent, within } from '@testing-library/react-native';

import { ROOM_DELETED } from './EditSheet';
import { createTestServices } from '../../../test/fixtures';
import { advanceTime, fakeTimersPerTest, type RenderedScreen } from '../../../test/renderScreen';
import { withSlow, withStore } from '../../../test/storeFaults';
import {
  cardOf,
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

const ROOM_ID = 'ROOM ID (LEAVE BLANK FOR N/A)';
const PASSWORD = 'PASSWORD';
const ENTRY_FEE = 'ENTRY COST (COINS)';

function button(view: TournamentsView, name: string) {
  return view.getByRole('button', { name });
}

describe('the edit sheet', () => {
  it('opens with the stored values', async () => {
    const view = await openEditor(stocked);
    const sheet = within(view.getByTestId('edit-sheet'));
    expect(sheet.getByText('Modifying: QV-1')).toBeOnTheScreen();
    expect(sheet.getByLabelText(ROOM_ID)).toHaveDisplayValue('QV-1');
    expect(sheet.getByLabelText(PASSWORD)).toHaveDisplayValue('tiger');
    expect(sheet.getByLabelText(ENTRY_FEE)).toHaveDisplayValue('40');
    expect(sheet.getByRole('button', { name: 'MATCH: CS' })).toBeOnTheScreen();
    expect(sheet.getByRole('button', { name: 'TEAM: Duo' })).toBeOnTheScreen();
    expect(sheet.getByLabelText('Status Active/Live')).toBeChecked();
  });

  it.each([
    ['an absent room ID', {}, 'Modifying: N/A', '', '', '0'],
    ['a room ID of N/A', { roomId: 'N/A', password: 'N/A' }, 'Modifying: N/A', '', 'N/A', '0'],
  ])('opens %s with an empty room ID field', async (_case, room, heading, roomId, password, fee) => {
    const view = await openEditor(room);
    expect(view.getByText(heading)).toBeOnTheScreen();
    expect(view.getByLabelText(ROOM_ID)).toHaveDisplayValue(roomId);
    expect(view.getByLabelText(PASSWORD)).toHaveDisplayValue(password);
    expect(view.getByLabelText(ENTRY_FEE)).toHaveDisplayValue(fee);
  });

  it('commits blank inputs as N/A, N/A and 0, then closes', async () => {
    const view = await openEditor(stocked);
    await view.type(view.getByLabelText(ROOM_ID), '   ');
    await view.type(view.getByLabelText(PASSWORD), '');
    await view.type(view.getByLabelText(ENTRY_FEE), '');
    await view.press(button(view, 'COMMIT CHANGES'));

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
    expect(view.queryByText('ADMIN MASTER CONTROLS')).not.toBeOnTheScreen();
    expect(cardOf(view, 'r1').getAllByText('N/A')).toHaveLength(2);
  });

  it('commits exactly the six fields as typed and picked', async () => {
    const view = await openEditor(stocked);
    await view.type(view.getByLabelText(ROOM_ID), '  QV-2 ');
    await view.type(view.getByLabelText(PASSWORD), ' lion ');
    await view.type(view.getByLabelText(ENTRY_FEE), '150');
    await view.press(button(view, 'MATCH: CS'));
    await view.press(view.getByRole('menuitem', { name: 'LW' }));
    await view.press(button(view, 'TEAM: Duo'));
    await view.press(view.getByRole('menuitem', { name: 'Squad' }));
    expect(button(view, 'MATCH: LW')).toBeOnTheScreen();
    expect(button(view, 'TEAM: Squad')).toBeOnTheScreen();
    // A press does not flip the switch in the test renderer (the native view does that), so the change it
    // reports is sent directly.
    await fireEvent(view.getByLabelText('Status Active/Live'), 'valueChange', false);
    expect(view.getByLabelText('Status Active/Live')).not.toBeChecked();
    await view.press(button(view, 'COMMIT CHANGES'));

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

  it.each([
    [ENTRY_FEE, '1e3', 'Enter a valid amount'],
    [ENTRY_FEE, '0x10', 'Enter a valid amount'],
    [ENTRY_FEE, '1000000001', 'Entry fee can be at most 1,000,000,000 coins'],
    [ROOM_ID, 'r'.repeat(10_000), 'Room ID must be at most 100 characters'],
    [PASSWORD, 'p'.repeat(101), 'Room password must be at most 100 characters'],
  ])('keeps %s %j as pasted and refuses it, writing nothing', async (label, typed, message) => {
    const view = await openEditor(stocked);
    await view.paste(view.getByLabelText(label), typed);
    await view.press(button(view, 'COMMIT CHANGES'));
    expect(view.getByLabelText(label)).toHaveDisplayValue(typed);
    expect(view.getByText(message)).toBeOnTheScreen();
    expect(await roomDoc(view, 'r1')).toEqual({ ...stocked, createdAt: expect.anything() });
  });

  it('stays open with what was typed when the room is gone', async () => {
    const view = await openEditor(stocked);
    await act(() => view.services.store.deleteDoc(ROOMS, 'r1'));
    await view.type(view.getByLabelText(PASSWORD), 'still here');
    await view.press(button(view, 'COMMIT CHANGES'));
    expect(view.getByText('ADMIN MASTER CONTROLS')).toBeOnTheScreen();
    expect(view.getByLabelText(PASSWORD)).toHaveDisplayValue('still here');
    expect(await roomDoc(view, 'r1')).toBeUndefined();
  });

  it.each([
    ['CANCEL', true],
    ['DELETE', false],
  ])('asks before deleting; %s', async (action, kept) => {
    const view = await openEditor(stocked);
    await view.press(button(view, 'DELETE TOURNAMENT ROOM'));
    const dialog = within(view.getByTestId('dialog'));
    expect(dialog.getByText('Confirm Deletion')).toBeOnTheScreen();
    expect(
      dialog.getByText(
        'Are you sure you want to permanently delete this tournament room layout from public visibility?',
      ),
    ).toBeOnTheScreen();
    await view.press(dialog.getByRole('button', { name: action }));

    expect((await roomDoc(view, 'r1')) !== undefined).toBe(kept);
    expect(view.queryAllByText('ADMIN MASTER CONTROLS')).toHaveLength(kept ? 1 : 0);
    expect(view.queryAllByText(ROOM_DELETED)).toHaveLength(kept ? 0 : 1);
    if (!kept) expect(view.getByText('No tournaments matching criteria')).toBeOnTheScreen();
  });
});

describe('the edit sheet once the write lands', () => {
  async function deleteAndConfirm(view: TournamentsView): Promise<void> {
    await view.press(button(view, 'DELETE TOURNAMENT ROOM'));
    await view.press(within(view.getByTestId('dialog')).getByRole('button', { name: 'DELETE' }), 0);
  }

  it('says the room is deleted for 4 s', async () => {
    const view = await openEditor(stocked);
    await deleteAndConfirm(view);
    await advanceTime(3700);
    expect(view.getByText(ROOM_DELETED)).toBeOnTheScreen();
    await advanceTime(800);
    expect(view.queryByText(ROOM_DELETED)).not.toBeOnTheScreen();
  });

  async function commitPassword(view: TournamentsView): Promise<void> {
    await view.type(view.getByLabelText(PASSWORD), 'lion');
    await view.press(button(view, 'COMMIT CHANGES'), 0);
  }

  it.each([
    ['a deletion', deleteAndConfirm, undefined],
    ['a commit', commitPassword, { ...stocked, password: 'lion' }],
  ])('keeps %s that ends after the sheet was dismissed, silently', async (_case, start, after) => {
    const services = await createTestServices();
    // Longer than a finger's press, so the write is still on its way when the scrim is tapped.
    const store = withSlow(services.store, 'runTransaction', 400);
    const view = await openTournaments({
      admin: true,
      services: { ...services, store },
      rooms: { r1: stocked },
    });
    await pressIn(view, 'r1', 'edit');
    await start(view);
    await view.press(button(view, 'Close'), 0);
    expect(await roomDoc(view, 'r1')).toEqual({ ...stocked, createdAt: expect.anything() });
    await advanceTime(500);

    expect(view.queryByTestId('edit-sheet')).not.toBeOnTheScreen();
    expect(view.queryByTestId('snack')).not.toBeOnTheScreen();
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
    expect(sheet.getByText('REGISTERED USERS (2/8)')).toBeOnTheScreen();
    expect(sheet.getByText('Ace')).toBeOnTheScreen();
    expect(sheet.getByText('Bo')).toBeOnTheScreen();
    expect(sheet.queryAllByRole('button', { name: /^Kick / })).toHaveLength(admin ? 2 : 0);
    expect(sheet.queryAllByText('KICK')).toHaveLength(admin ? 2 : 0);

    await act(() => view.services.store.updateDoc(ROOMS, 'r1', { joinedPlayers: ['Ace', 'Bo', 'Cy'] }));
    expect(sheet.getByText('REGISTERED USERS (3/8)')).toBeOnTheScreen();
    expect(sheet.getByText('Cy')).toBeOnTheScreen();
  });

  it('says so when nobody has joined, showing the capacity as the card does', async () => {
    const view = await openTournaments({ rooms: { r1: { roomId: 'QV-9' } } });
    await pressIn(view, 'r1', 'see-details');
    const sheet = within(view.getByTestId('players-sheet'));
    expect(sheet.getByText('REGISTERED USERS (0/0)')).toBeOnTheScreen();
    expect(sheet.getByText('No players have joined yet.')).toBeOnTheScreen();
  });

  it('kicks a player without a refund and without a word', async () => {
    const view = await openTournaments({ admin: true, rooms: { r1: stocked } });
    const bo = 'bo-user-id';
    await act(() => view.services.store.setDoc(PLAYER_DATA, bo, { 'in-game-name': 'Bo', coins: 60 }));
    await pressIn(view, 'r1', 'see-details');

    await view.press(button(view, 'Kick Bo'));

    expect((await roomDoc(view, 'r1'))?.joinedPlayers).toEqual(['Ace']);
    expect((await view.services.store.getDoc(PLAYER_DATA, bo)).data?.coins).toBe(60);
    const sheet = within(view.getByTestId('players-sheet'));
    expect(sheet.getByText('REGISTERED USERS (1/8)')).toBeOnTheScreen();
    expect(sheet.queryByText('Bo')).not.toBeOnTheScreen();
    expect(view.queryByTestId('snack')).not.toBeOnTheScreen();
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
    expect(view.queryByTestId('players-sheet-loading')).not.toBeOnTheScreen();
    const sheet = within(view.getByTestId('players-sheet'));
    expect(sheet.getByText('Error loading players')).toBeOnTheScreen();

    failing = false;
    await view.press(sheet.getByRole('button', { name: 'RETRY' }));
    expect(sheet.getByText('REGISTERED USERS (2/8)')).toBeOnTheScreen();
    expect(sheet.queryByText('Error loading players')).not.toBeOnTheScreen();
  });

  it.each([
    ['deleted', (view: RenderedScreen) => view.services.store.deleteDoc(ROOMS, 'r1')],
    ['emptied of every field', (view: RenderedScreen) => view.services.store.setDoc(ROOMS, 'r1', {})],
  ])('goes back to waiting when the room is %s', async (_case, change) => {
    const view = await openTournaments({ rooms: { r1: stocked } });
    await pressIn(view, 'r1', 'see-details');
    await act(() => change(view));
    expect(view.getByTestId('players-sheet-loading')).toBeOnTheScreen();
  });
});
