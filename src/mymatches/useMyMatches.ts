/*
 * The player's joined rooms, kept live: his record gives the participant entry a join writes, and one
 * array-contains query follows the rooms that list it. A renamed player follows the rooms of his new entry.
 */
import { useCallback, useMemo } from 'react';

import { toMyMatches, type MyMatch } from './myMatches';
import {
  detailsKeptApart,
  joinedRoomsQuery,
  participantEntry,
  PLAYER_DATA,
  ROOM_ACCESS,
  withRoomAccess,
} from '../records';
import type { QueryDocument } from '../services/ports';
import { useWatchedDoc, useWatchedDocs, useWatchedQuery, type WatchedState } from '../services/useWatched';

/**
 * Loading until both the record and the rooms have arrived; either one failing is the error, and its retry
 * subscribes to both again. The list is the same array until the rooms are delivered again.
 */
export function useMyMatches(userId: string | undefined): WatchedState<readonly MyMatch[]> {
  const entry = useWatchedDoc(PLAYER_DATA, userId, (snapshot) =>
    participantEntry(snapshot.data, userId ?? ''),
  );
  const entryText = entry.kind === 'ready' ? entry.value : undefined;
  const rooms = useWatchedQuery(entryText === undefined ? undefined : joinedRoomsQuery(entryText));
  const documents = useWithDetails(rooms.kind === 'ready' ? rooms.value : undefined);
  const matches = useMemo(
    () =>
      documents && entryText !== undefined && userId !== undefined
        ? toMyMatches(documents, entryText, userId)
        : undefined,
    [documents, entryText, userId],
  );
  const { retry: retryEntry } = entry;
  const { retry: retryRooms } = rooms;
  const retry = useCallback(() => {
    retryEntry();
    retryRooms();
  }, [retryEntry, retryRooms]);

  if (entry.kind === 'error') return { kind: 'error', error: entry.error, retry };
  if (rooms.kind === 'error') return { kind: 'error', error: rooms.error, retry };
  if (matches === undefined) return { kind: 'loading', retry };
  return { kind: 'ready', value: matches, retry };
}

/**
 * The rooms with their details in place where the operator keeps them apart: every room here is one the
 * player joined, so he may read each one's details. Until they have arrived the rooms are not yet shown; a
 * room whose details cannot be read (its player list changed a moment ago) shows without them.
 */
function useWithDetails(rooms: readonly QueryDocument[] | undefined): readonly QueryDocument[] | undefined {
  const apart = detailsKeptApart();
  const ids = useMemo(() => (apart && rooms ? rooms.map((room) => room.id) : undefined), [apart, rooms]);
  const details = useWatchedDocs(ROOM_ACCESS, ids);
  const snapshots = details.kind === 'ready' ? details.value : undefined;
  return useMemo(() => {
    if (!apart || rooms === undefined) return rooms;
    if (snapshots === undefined) return undefined;
    return rooms.map((room) => ({ ...room, data: withRoomAccess(room.data, snapshots.get(room.id)) }));
  }, [apart, rooms, snapshots]);
}
