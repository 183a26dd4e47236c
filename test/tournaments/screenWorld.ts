/*
 * The tournament list opened on fresh embedded services, with the rooms and the signed-in player a test asks
 * for. Rooms are listed in the order given (each gets a `createdAt` one second older than the one before).
 *
 *   const view = await openTournaments({ player: { 'in-game-name': 'Ace', coins: 100 }, rooms: { r1: {...} } });
 *   await pressIn(view, 'r1', 'join');      // a card's control, found by its role and name (see CARD_CONTROLS)
 *   await roomDoc(view, 'r1');              // the stored fields afterwards
 */
import { within } from '@testing-library/react-native';

import { AppConfig, FIELD_GAME_UID, PLAYER_DATA, ROOMS } from '../../src/records';
import { Timestamp, type DocumentData, type DocumentStore } from '../../src/services/ports';
import { createTestServices, FAKE_NOW, registerPlayer, signInAs, type TestServices } from '../fixtures';
import { renderScreen, type RenderedScreen, advanceTime } from '../renderScreen';
import { unfaulted, withStore } from '../storeFaults';

export const PLAYER_LOGIN = { email: 'ace@example.com', password: 'Secret#123' };

export interface TournamentsSetup {
  /** The signed-in player's record fields; null: nobody is signed in. Default: a player named Ace with 100 coins. */
  player?: DocumentData | null;
  /** Makes the signed-in player the administrator. */
  admin?: boolean;
  rooms?: Record<string, DocumentData>;
  services?: TestServices;
  /** Replaces store operations for the screen (the seeding uses the real store). */
  store?: (store: DocumentStore) => Partial<DocumentStore>;
}

export type TournamentsView = RenderedScreen & { uid: string | undefined };

export async function seedRooms(services: TestServices, rooms: Record<string, DocumentData>): Promise<void> {
  let age = 0;
  for (const [id, data] of Object.entries(rooms)) {
    await unfaulted(services.store).setDoc(ROOMS, id, {
      createdAt: Timestamp.fromMillis(FAKE_NOW - age * 1000),
      ...data,
    });
    age += 1;
  }
}

export async function openTournaments(setup: TournamentsSetup = {}): Promise<TournamentsView> {
  const services = setup.services ?? (await createTestServices());
  let uid: string | undefined;
  const player = setup.player === undefined ? { 'in-game-name': 'Ace', coins: 100 } : setup.player;
  if (player !== null) {
    const fields = setup.admin ? { ...player, [FIELD_GAME_UID]: AppConfig.adminGameUid } : player;
    ({ uid } = await registerPlayer(services, { ...PLAYER_LOGIN, fields }));
    await signInAs(services, PLAYER_LOGIN);
  }
  await seedRooms(services, setup.rooms ?? {});
  const store = setup.store ? withStore(services.store, setup.store(services.store)) : services.store;
  const view = await renderScreen('TournamentsScreen', { services: { ...services, store } });
  await advanceTime(300);
  return { ...view, uid };
}

type Card = ReturnType<typeof within>;

/** A card's controls, found as a player finds them: by what they are and what they say. */
const CARD_CONTROLS = {
  join: (card: Card) => card.getByRole('button', { name: 'JOIN NOW' }),
  edit: (card: Card) => card.getByRole('button', { name: 'EDIT MATCH' }),
  'room-id': (card: Card) => card.getByRole('button', { name: /^ROOM ID / }),
  'see-details': (card: Card) => card.getByRole('button', { name: 'SEE DETAILS' }),
  prizes: (card: Card) => card.getByRole('button', { name: /PRIZE DISTRIBUTION/ }),
};

type CardControl = keyof typeof CARD_CONTROLS;

/** The card of the room stored under the document id `roomId`; a card has no role or name of its own. */
export function cardOf(view: RenderedScreen, roomId: string): Card {
  return within(view.getByTestId(`room-${roomId}`));
}

/** Presses one control of a room's card. */
export async function pressIn(view: RenderedScreen, roomId: string, control: CardControl): Promise<void> {
  await view.press(CARD_CONTROLS[control](cardOf(view, roomId)));
}

export async function roomDoc(view: RenderedScreen, roomId: string): Promise<DocumentData | undefined> {
  return (await view.services.store.getDoc(ROOMS, roomId)).data;
}

export async function playerDoc(view: TournamentsView): Promise<DocumentData | undefined> {
  if (!view.uid) return undefined;
  return (await view.services.store.getDoc(PLAYER_DATA, view.uid)).data;
}
