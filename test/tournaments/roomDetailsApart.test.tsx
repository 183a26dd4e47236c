/*
 * Room details for those who paid, the operator's setting turned on: the room tool writes the room ID and
 * password to the room's details document, a card the viewer has not joined reads "Join to see", and the join
 * shows them at once; MY MATCHES shows them as before.
 */
import { act, within } from '@testing-library/react-native';

import { ROOM_ACCESS, ROOMS } from '../../src/records';
import { createTestServices, registerPlayer, signInAs } from '../fixtures';
import { advanceTime, fakeTimersPerTest, renderScreen } from '../renderScreen';
import { cardOf, openTournaments, PLAYER_LOGIN, pressIn, seedRooms } from './screenWorld';
import { FIELD, openRoomCreation, storedRooms } from '../roomcreation/screenWorld';

jest.mock('../../src/records/appConfig', () => {
  const actual = jest.requireActual<typeof import('../../src/records/appConfig')>(
    '../../src/records/appConfig',
  );
  return { AppConfig: Object.freeze({ ...actual.AppConfig, roomDetailsForEntrantsOnly: true }) };
});

fakeTimersPerTest();

const hiddenRoom = { joinedPlayers: ['Bo'], entryFee: 10 };
const details = { roomId: '7788123', password: 'tiger' };

describe('room details kept to the entrants', () => {
  it('writes them apart under a generated id, and refuses a room ID already given', async () => {
    const view = await openRoomCreation();
    await view.paste(view.getByLabelText(FIELD.roomId), '7788123');
    await view.paste(view.getByLabelText(FIELD.password), 'tiger');
    await view.paste(view.getByLabelText(FIELD.entryFee), '10');
    for (const rank of [1, 2, 3]) await view.paste(view.getByLabelText(FIELD.prize(rank)), '5');
    await view.press(view.getByRole('button', { name: 'CREATE ROOM' }));
    expect(view.getByTestId('snack-text')).toHaveTextContent('Room created successfully!');

    const rooms = Object.entries(await storedRooms(view));
    expect(rooms).toHaveLength(1);
    const [docId, room] = rooms[0];
    expect(docId).not.toBe('7788123');
    expect(room).not.toHaveProperty('roomId');
    expect(room).not.toHaveProperty('password');
    expect((await view.services.store.getDoc(ROOM_ACCESS, docId)).data).toEqual(details);
    // The administrator's tile reads them back.
    expect(within(view.getByTestId(`room-tile-${docId}`)).getByText('7788123')).toBeOnTheScreen();

    await view.paste(view.getByLabelText(FIELD.roomId), '7788123');
    await view.paste(view.getByLabelText(FIELD.password), 'lion');
    await view.paste(view.getByLabelText(FIELD.entryFee), '10');
    for (const rank of [1, 2, 3]) await view.paste(view.getByLabelText(FIELD.prize(rank)), '5');
    await view.press(view.getByRole('button', { name: 'CREATE ROOM' }));
    expect(view.getByText('Room ID already exists! Use a different ID.')).toBeOnTheScreen();
    expect(Object.keys(await storedRooms(view))).toHaveLength(1);
  });

  it('shows "Join to see" to a player who has not joined, and the details the moment his join lands', async () => {
    const services = await createTestServices();
    await services.store.setDoc(ROOM_ACCESS, 'cup', details);
    const view = await openTournaments({ services, rooms: { cup: hiddenRoom } });
    const card = () => cardOf(view, 'cup');
    expect(card().getAllByText('Join to see')).toHaveLength(2);
    expect(card().queryByText('tiger')).not.toBeOnTheScreen();
    // Nothing to copy.
    await view.press(card().getByRole('button', { name: 'ROOM ID Join to see' }));
    expect(view.queryByText('Room ID copied to clipboard')).not.toBeOnTheScreen();

    await pressIn(view, 'cup', 'join');
    await view.press(within(view.getByTestId('dialog')).getByRole('button', { name: 'AWESOME!' }));
    await advanceTime(100);
    expect(card().getByText('7788123')).toBeOnTheScreen();
    expect(card().getByText('tiger')).toBeOnTheScreen();
    expect(card().queryByText('Join to see')).not.toBeOnTheScreen();
  });

  it('shows them on MY MATCHES, and a password changed later', async () => {
    const services = await createTestServices();
    await registerPlayer(services, { ...PLAYER_LOGIN, fields: { 'in-game-name': 'Ace' } });
    await signInAs(services, PLAYER_LOGIN);
    await seedRooms(services, { cup: { joinedPlayers: ['Ace'] } });
    await services.store.setDoc(ROOM_ACCESS, 'cup', details);
    const view = await renderScreen('MyMatchesScreen', { services });
    await advanceTime(300);
    const row = () => within(view.getByTestId('match-cup'));
    expect(row().getByText('7788123')).toBeOnTheScreen();
    expect(row().getByText('tiger')).toBeOnTheScreen();

    await act(() => services.store.setDoc(ROOM_ACCESS, 'cup', { ...details, password: 'lion' }));
    await advanceTime(100);
    expect(row().getByText('lion')).toBeOnTheScreen();
    expect((await services.store.getDoc(ROOMS, 'cup')).data).not.toHaveProperty('password');
  });
});
