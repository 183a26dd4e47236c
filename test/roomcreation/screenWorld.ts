/*
 * The room tool opened on fresh embedded services, signed in as the administrator, with the rooms a test asks
 * for. Rooms are listed in the order given (each gets a `createdAt` one second older than the one before).
 *
 *   const view = await openRoomCreation({ rooms: { r1: { roomId: 'QV-1' } } });
 *   await typeInto(view, 'room-password', 'tiger');
 *   await press(view, 'create-room');
 *   await storedRooms(view);                 // every room by document id, as stored
 */
import { fireEvent } from '@testing-library/react-native';

import { AppConfig, ROOMS } from '../../src/records';
import type { DocumentData } from '../../src/services/ports';
import { createTestServices, registerPlayer, signInAs, type TestServices } from '../fixtures';
import { renderScreen, type RenderedScreen, advanceTime } from '../renderScreen';
import { seedRooms } from '../tournaments/screenWorld';

export const ADMIN_LOGIN = { email: 'admin@example.com', password: 'Secret#123' };

export interface RoomCreationSetup {
  rooms?: Record<string, DocumentData>;
  services?: TestServices;
}

export async function openRoomCreation(setup: RoomCreationSetup = {}): Promise<RenderedScreen> {
  const services = setup.services ?? (await createTestServices());
  await registerPlayer(services, {
    ...ADMIN_LOGIN,
    fields: { 'in-game-name': 'Admin', 'game-uid': AppConfig.adminGameUid, coins: 0 },
  });
  await signInAs(services, ADMIN_LOGIN);
  await seedRooms(services, setup.rooms ?? {});
  const view = await renderScreen('RoomCreationScreen', { services });
  await advanceTime(300);
  return view;
}

export async function press(view: RenderedScreen, testID: string, ms = 300): Promise<void> {
  await fireEvent.press(view.getByTestId(testID));
  await advanceTime(ms);
}

export async function typeInto(view: RenderedScreen, testID: string, text: string): Promise<void> {
  await fireEvent.changeText(view.getByTestId(testID), text);
}

/** Every stored room by document id. */
export async function storedRooms(view: RenderedScreen): Promise<Record<string, DocumentData>> {
  const rooms = await view.services.store.getDocs({ collection: ROOMS });
  return Object.fromEntries(rooms.map((room) => [room.id, room.data]));
}

export async function storedRoom(view: RenderedScreen, id: string): Promise<DocumentData | undefined> {
  return (await view.services.store.getDoc(ROOMS, id)).data;
}
