/*
 * The screen's live views of the database: the room list and the signed-in player's balance. Both follow the
 * store while the screen is shown and stop with it.
 */
import { FIELD_ROOM_CREATED_AT, PLAYER_DATA, playerCoins, readLenient, ROOMS } from '../../records';
import type { Query } from '../../services/ports';
import { useWatchedDoc, useWatchedQuery } from '../../services/useWatched';

/** Every room, newest first; the filters act on the device. */
export const _query: Query = {
  collection: ROOMS,
  orderBy: { field: FIELD_ROOM_CREATED_AT, direction: 'desc' },
};

export function useRoomList() {
  return useWatchedQuery(_query);
}

/** The player's coins, kept live; 0 before the record arrives, without a record or field, or when unreadable. */
export function usePlayerCoins(userId: string | undefined): number {
  const coins = useWatchedDoc(PLAYER_DATA, userId, (snapshot) =>
    readLenient(() => playerCoins(snapshot.data), 0),
  );
  if (coins.kind === 'ready') return coins.value;
  // After a failure the line keeps its last value: the list and the chips stay usable without it.
  if (coins.kind === 'error') return coins.last ?? 0;
  return 0;
}
