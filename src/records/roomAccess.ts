/*
 * A room's in-game ID and password kept apart from the room, for an operator who shows them to the room's
 * entrants only (`AppConfig.roomDetailsForEntrantsOnly`). The document has the room's own id, so whoever may
 * read it finds it from the room; the access rules let only the room's entrants and the administrator read it.
 * With the setting off nothing is written here and the room holds its details itself, as it always has.
 */
import { AppConfig } from './appConfig';
import { FIELD_PASSWORD, FIELD_ROOM_ID } from './roomRecord';
import type { DocumentData, DocumentSnapshot } from '../services/ports';

export const ROOM_ACCESS = 'room-access';

/** What a card shows in the room ID and password cells of a room the viewer has not joined. */
export const JOIN_TO_SEE = 'Join to see';

/** Whether rooms keep their details in `room-access` (read at each use, so a test can turn it on). */
export function detailsKeptApart(): boolean {
  return AppConfig.roomDetailsForEntrantsOnly;
}

/** The room's fields with its details from `access` in place (absent details stay absent). */
export function withRoomAccess<T extends DocumentData>(room: T, access: DocumentSnapshot | undefined): T {
  if (!access?.exists || !access.data) return room;
  const details: DocumentData = {};
  for (const field of [FIELD_ROOM_ID, FIELD_PASSWORD]) {
    if (access.data[field] !== undefined) details[field] = access.data[field];
  }
  return { ...room, ...details };
}

/** The room's fields as a viewer who may not see its details reads them. */
export function withDetailsHidden<T extends DocumentData>(room: T): T {
  return { ...room, [FIELD_ROOM_ID]: JOIN_TO_SEE, [FIELD_PASSWORD]: JOIN_TO_SEE };
}
