/*
 * How a room reads wherever it is listed (the players' tournament cards, the administrator's room tool and
 * its sheets), so every list shows one room alike. Display is lenient: a stored value of the wrong kind shows
 * as the field's default instead of taking a whole list down (joining reads the same fields strictly).
 */
import { readAsText, readLenient } from './fields';
import { FIELD_JOINED_PLAYERS } from './roomRecord';
import type { DocumentData, QueryDocument } from '../services/ports';

export const NOT_AVAILABLE = 'N/A';

/** A room as a list hands it on: the document's fields, with "id" holding the document id unless a field overrides it. */
export type RoomEntry = DocumentData & { readonly id: unknown };

/**
 * One listed room. The document id travels beside the entry because a stored field named "id" may override the
 * entry's own: keys, joins, edits and deletes always address the document that was delivered.
 */
export interface ListedRoom {
  readonly docId: string;
  readonly entry: RoomEntry;
}

/** The entry of a delivered room: "id" first, then the document's own fields copied over it. */
export function toRoomEntry(document: QueryDocument): RoomEntry {
  return { id: document.id, ...document.data };
}

/** A delivered room as a list holds it. */
export function toListedRoom(document: QueryDocument): ListedRoom {
  return { docId: document.id, entry: toRoomEntry(document) };
}

/** A field as display text, or `fallback` when it is absent or of a kind that has no text. */
export function displayText(data: DocumentData | undefined, field: string, fallback: string): string {
  return readLenient(() => readAsText(data, field, fallback), fallback);
}

/** The number of entries in `joinedPlayers`; 0 when absent or no list. */
export function joinedCountOf(data: DocumentData | undefined): number {
  const joined = data?.[FIELD_JOINED_PLAYERS];
  return Array.isArray(joined) ? joined.length : 0;
}
