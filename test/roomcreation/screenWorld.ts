/*
 * The room tool opened on fresh embedded services, signed in as the administrator, with the rooms a test asks
 * for. Rooms are listed in the order given (each gets a `createdAt` one second older than the one before).
 *
 *   const view = await openRoomCreation({ rooms: { r1: { roomId: 'QV-1' } } });
 *   await view.type(view.getByLabelText(FIELD.password), 'tiger');
 *   await view.press(view.getByRole('button', { name: 'CREATE ROOM' }));
 *   await pressOnTile(view, 'r1', 'delete');  // a room tile's control, by the room's document id
 *   await storedRooms(view);                 // every room by document id, as stored
 */
import { within } from '@testing-library/react-native';

import { AppConfig, ROOMS } from '../../src/records';
import type { DocumentData, DocumentStore } from '../../src/services/ports';
import { createTestServices, registerPlayer, signInAs, type TestServices } from '../fixtures';
import { renderScreen, type RenderedScreen, advanceTime } from '../renderScreen';
import { withStore } from '../storeFaults';
import { seedRooms } from '../tournaments/screenWorld';

export const ADMIN_LOGIN = { email: 'admin@example.com', password: 'Secret#123' };

export interface RoomCreationSetup {
  rooms?: Record<string, DocumentData>;
  services?: TestServices;
  /** Replaces store operations for the screen (the seeding uses the real store). */
  store?: (store: DocumentStore) => Partial<DocumentStore>;
}

export async function openRoomCreation(setup: RoomCreationSetup = {}): Promise<RenderedScreen> {
  const services = setup.services ?? (await createTestServices());
  await registerPlayer(services, {
    ...ADMIN_LOGIN,
    fields: { 'in-game-name': 'Admin', 'game-uid': AppConfig.adminGameUid, coins: 0 },
  });
  await signInAs(services, ADMIN_LOGIN);
  await seedRooms(services, setup.rooms ?? {});
  const store = setup.store ? withStore(services.store, setup.store(services.store)) : services.store;
  const view = await renderScreen('RoomCreationScreen', { services: { ...services, store } });
  await advanceTime(300);
  return view;
}

/** The form's fields by their accessible names (each field's hint, shown while it is empty). */
export const FIELD = {
  roomId: 'Leave blank to generate auto/NA ID',
  password: 'Enter room password',
  entryFee: 'e.g. 50 (tokens)',
  customParticipants: 'Enter number',
  customPrizeWinners: 'e.g. 10',
  prize: (rank: number) => `Coins for rank ${rank}`,
} as const;

/** A room's tile, by its document id: rooms can show the same room ID (NA), their tiles the same name. */
export function tileOf(view: RenderedScreen, docId: string) {
  return within(view.getByTestId(`room-tile-${docId}`));
}

/** A tile's own controls, each named for what it does: its password's eye, its slot label, its bin. */
const TILE_CONTROLS = {
  eye: /^(Show|Hide) password$/,
  slots: /^\d+\/\d+, view participants of /,
  delete: /^Delete room /,
};

/** Presses one control of the tile of the room stored as `docId`. */
export async function pressOnTile(
  view: RenderedScreen,
  docId: string,
  control: keyof typeof TILE_CONTROLS,
): Promise<void> {
  await view.press(tileOf(view, docId).getByRole('button', { name: TILE_CONTROLS[control] }));
}

/** Every stored room by document id. */
export async function storedRooms(view: RenderedScreen): Promise<Record<string, DocumentData>> {
  const rooms = await view.services.store.getDocs({ collection: ROOMS });
  return Object.fromEntries(rooms.map((room) => [room.id, room.data]));
}

export async function storedRoom(view: RenderedScreen, id: string): Promise<DocumentData | undefined> {
  return (await view.services.store.getDoc(ROOMS, id)).data;
}
