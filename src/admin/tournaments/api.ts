/*
 * The tournaments screen's data: the live room list and the signed-in player's balance (both followed while
 * the screen is shown and stopped with it), and joining a room for its entry fee. A join's reads, its three
 * checks and its writes run in one transaction, so two players racing for the last place, or one player's
 * quick double tap, are decided against what was really stored: only one gets the place, and a balance never
 * pays for two joins it could afford once.
 */
import { useMemo } from 'react';

import {
  COIN_HISTORY,
  enterCoinMovement,
  DEFAULT_CAPACITY,
  FIELD_COINS,
  FIELD_ENTRY_FEE,
  FIELD_JOINED_PLAYERS,
  FIELD_JOINED_UIDS,
  FIELD_LAST_JOINED_ROOM,
  FIELD_ROOM_CREATED_AT,
  FIELD_TOTAL_PARTICIPANTS,
  isMatchOver,
  MATCH_OVER,
  PLAYER_DATA,
  ROOMS,
  participantEntry,
  playerCoins,
  readInt,
  readLenient,
  readTextList,
  withRecordedEntry,
} from '../../records';
import {
  detailsKeptApart,
  entryIsTheirs,
  ROOM_ACCESS,
  withDetailsHidden,
  withRoomAccess,
  type ListedRoom,
  type RoomEntry,
} from '../../records';
import { checkedWhenKnown } from '../../services/deadline';
import { arrayUnion, increment, type DocumentStore, type Query } from '../../services/ports';
import { retryLostRace } from '../../services/raceRetry';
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

/** The participant entry a join of `userId` writes, kept live; undefined until the record arrives. */
export function usePlayerEntry(userId: string | undefined): string | undefined {
  const entry = useWatchedDoc(PLAYER_DATA, userId, (snapshot) =>
    participantEntry(snapshot.data, userId ?? ''),
  );
  return entry.kind === 'ready' ? entry.value : undefined;
}

/** Who looks at the list: his user id and the participant entry his joins write, once known. */
export interface Viewer {
  readonly uid: string | undefined;
  readonly entry: string | undefined;
}

/**
 * A listed room as this viewer may see it. With the details kept apart, an entrant or the administrator
 * follows the room's details document (a join shows them the moment it lands, as the room list delivers the
 * new entry), and anyone else reads "Join to see".
 */
export function useShownRoom(room: ListedRoom, viewer: Viewer, isAdmin: boolean): RoomEntry {
  const apart = detailsKeptApart();
  const joined = readLenient(() => readTextList(room.entry, FIELD_JOINED_PLAYERS), []);
  const { uid, entry } = viewer;
  const canSee =
    isAdmin ||
    (uid !== undefined &&
      entry !== undefined &&
      joined.includes(entry) &&
      entryIsTheirs(room.entry, entry, uid));
  const access = useWatchedDoc(ROOM_ACCESS, apart && canSee ? room.docId : undefined);
  const details = access.kind === 'ready' ? access.value : undefined;
  return useMemo(() => {
    if (!apart) return room.entry;
    if (!canSee) return withDetailsHidden(room.entry);
    return withRoomAccess(room.entry, details);
  }, [apart, canSee, details, room.entry]);
}

export type JoinResult =
  | { readonly kind: 'joined'; readonly entry: string }
  | { readonly kind: 'matchOver' }
  | { readonly kind: 'alreadyJoined' }
  | { readonly kind: 'full' }
  | { readonly kind: 'notEnoughCoins' };

/** What the player is told when a check refuses the join. */
export const JOIN_REFUSALS: Record<Exclude<JoinResult['kind'], 'joined'>, string> = {
  matchOver: MATCH_OVER,
  alreadyJoined: 'You have already joined this tournament.',
  full: 'This room is full.',
  notEnoughCoins: 'Not enough coins to join this tournament.',
};

/**
 * Joins `userId` to the room `roomDocId`: refuses (writing nothing) when the match is over, when the player's
 * entry is already listed,
 * when the room is full, or when the coins do not cover the fee; otherwise adds the entry and, for a fee above
 * 0, takes the fee off the player's coins, together. Rejects when a read or the commit fails, or when a stored
 * capacity, fee or balance is of the wrong kind.
 */
export async function joinRoomTransaction(
  store: DocumentStore,
  roomDocId: string,
  userId: string,
): Promise<JoinResult> {
  const entryId = store.newDocId(COIN_HISTORY);
  try {
    return await retryLostRace(() => attemptJoin(store, roomDocId, userId, entryId));
  } catch (error) {
    // The room lists whoever joined it: a join whose answer was lost is found there under the player's entry.
    throw checkedWhenKnown<JoinResult>(error, async () => {
      const [room, player] = await Promise.all([
        store.getDoc(ROOMS, roomDocId),
        store.getDoc(PLAYER_DATA, userId),
      ]);
      const entry = participantEntry(player.data, userId);
      return readTextList(room.data, FIELD_JOINED_PLAYERS).includes(entry)
        ? { kind: 'joined', entry }
        : undefined;
    });
  }
}

function attemptJoin(
  store: DocumentStore,
  roomDocId: string,
  userId: string,
  entryId: string,
): Promise<JoinResult> {
  return store.runTransaction(async (transaction) => {
    const [room, player] = await Promise.all([
      transaction.get(ROOMS, roomDocId),
      transaction.get(PLAYER_DATA, userId),
    ]);
    const joined = readTextList(room.data, FIELD_JOINED_PLAYERS);
    const capacity = readInt(room.data, FIELD_TOTAL_PARTICIPANTS, DEFAULT_CAPACITY);
    const entryFee = readInt(room.data, FIELD_ENTRY_FEE, 0);
    const coins = playerCoins(player.data);
    const entry = participantEntry(player.data, userId);

    // A match with results or paid prizes is over: no fee is taken for a place in it.
    if (isMatchOver(room.data)) return { kind: 'matchOver' };
    if (joined.includes(entry)) return { kind: 'alreadyJoined' };
    if (joined.length >= capacity) return { kind: 'full' };
    if (coins < entryFee) return { kind: 'notEnoughCoins' };

    // The account is recorded beside its entry, so the entry stays his even if the name later changes hands.
    transaction.update(ROOMS, roomDocId, {
      [FIELD_JOINED_PLAYERS]: arrayUnion(entry),
      [FIELD_JOINED_UIDS]: withRecordedEntry(room.data, userId, entry),
    });
    // The debit names the room it pays for: the access rules accept a fee off the balance only with it.
    if (entryFee > 0) {
      const historyEntry = enterCoinMovement(transaction, entryId, {
        uid: userId,
        record: player.data,
        delta: -entryFee,
        cause: 'join',
        causeId: roomDocId,
      });
      transaction.update(PLAYER_DATA, userId, {
        [FIELD_COINS]: increment(-entryFee),
        [FIELD_LAST_JOINED_ROOM]: roomDocId,
        ...historyEntry,
      });
    }
    return { kind: 'joined', entry };
  });
}
