/*
 * Who stands behind each entry of a room's `joinedPlayers`. An entry is a name, and a name can change hands
 * (its holder deletes his account and someone else signs up with it), so a join also records the joining
 * account: `joinedUids` maps the user id to the entry he joined with. A payout pays that account, and MY MATCHES
 * lists a room only for the account that joined it. Entries from before the map existed are recorded for no
 * one; for them the name's holder still stands, as before.
 */
import { readLenient, readMap } from './fields';
import { FIELD_JOINED_PLAYERS, FIELD_JOINED_UIDS, ROOMS } from './roomRecord';
import type { DocumentData, Query } from '../services/ports';

/**
 * The rooms whose `joinedPlayers` holds `entry` (MY MATCHES, and the account deletion that takes the entry
 * out); ordered on the device, so no composite index is needed.
 */
export function joinedRoomsQuery(entry: string): Query {
  return { collection: ROOMS, where: [{ field: FIELD_JOINED_PLAYERS, op: 'array-contains', value: entry }] };
}

/** The recorded entrants of a room, user id to entry; a value that is no text is left out. */
function joinedUidsOf(room: DocumentData | undefined): Record<string, string> {
  const stored = readLenient(() => readMap(room, FIELD_JOINED_UIDS), undefined) ?? {};
  return Object.fromEntries(
    Object.entries(stored).filter((pair): pair is [string, string] => typeof pair[1] === 'string'),
  );
}

/** The accounts recorded as having joined under `entry` (more than one when an old entry was left behind). */
export function recordedHolders(room: DocumentData | undefined, entry: string): string[] {
  return Object.entries(joinedUidsOf(room)).flatMap(([uid, joined]) => (joined === entry ? [uid] : []));
}

/**
 * Whether `entry` in the room stands for the account `uid`: recorded for him, or recorded for no one (an
 * entry from before joins were recorded).
 */
export function entryIsTheirs(room: DocumentData | undefined, entry: string, uid: string): boolean {
  const holders = recordedHolders(room, entry);
  return holders.length === 0 || holders.includes(uid);
}

/**
 * The room's stored `joinedUids` with `uid` set to `entry`, or taken out when `entry` is undefined. Every
 * other key is kept as stored, whatever it holds: the access rules let a player change his own key only.
 */
export function withRecordedEntry(
  room: DocumentData | undefined,
  uid: string,
  entry: string | undefined,
): Record<string, unknown> {
  const { [uid]: _own, ...others } = readLenient(() => readMap(room, FIELD_JOINED_UIDS), undefined) ?? {};
  return entry === undefined ? others : { ...others, [uid]: entry };
}
