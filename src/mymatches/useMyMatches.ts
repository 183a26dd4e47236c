/*
 * The player's joined rooms, kept live: his record gives the participant entry a join writes, and one
 * array-contains query follows the rooms that list it. A renamed player follows the rooms of his new entry.
 */
import { useCallback, useMemo } from 'react';

import { myMatchesQuery, toMyMatches, type MyMatch } from './myMatches';
import { participantEntry, PLAYER_DATA } from '../records';
import { useWatchedDoc, useWatchedQuery, type WatchedState } from '../services/useWatched';

/**
 * Loading until both the record and the rooms have arrived; either one failing is the error, and its retry
 * subscribes to both again. The list is the same array until the rooms are delivered again.
 */
export function useMyMatches(userId: string | undefined): WatchedState<readonly MyMatch[]> {
  const entry = useWatchedDoc(PLAYER_DATA, userId, (snapshot) =>
    participantEntry(snapshot.data, userId ?? ''),
  );
  const entryText = entry.kind === 'ready' ? entry.value : undefined;
  const rooms = useWatchedQuery(entryText === undefined ? undefined : myMatchesQuery(entryText));
  const documents = rooms.kind === 'ready' ? rooms.value : undefined;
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
