/*
 * The screen's live views of the database: the room list and the signed-in player's balance. Both follow the
 * store while the screen is shown and stop with it.
 */
import { useEffect, useState } from 'react';

import { FIELD_ROOM_CREATED_AT, PLAYER_DATA, playerCoins, ROOMS } from '../../records';
import type { DocumentStore, Query, QueryDocument } from '../../services/ports';

/** Every room, newest first; the filters act on the device. */
export const _query: Query = {
  collection: ROOMS,
  orderBy: { field: FIELD_ROOM_CREATED_AT, direction: 'desc' },
};

export type RoomListState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error' }
  | { readonly kind: 'ready'; readonly documents: readonly QueryDocument[] };

export function useRoomList(store: DocumentStore): RoomListState {
  const [state, setState] = useState<RoomListState>({ kind: 'loading' });
  useEffect(
    () =>
      store.watchQuery(
        _query,
        (documents) => setState({ kind: 'ready', documents }),
        () => setState({ kind: 'error' }),
      ),
    [store],
  );
  return state;
}

/** The player's coins, kept live; 0 before the record arrives, without a record or field, or when unreadable. */
export function usePlayerCoins(store: DocumentStore, userId: string | undefined): number {
  const [coins, setCoins] = useState(0);
  useEffect(() => {
    if (userId === undefined) return undefined;
    return store.watchDoc(
      PLAYER_DATA,
      userId,
      (snapshot) => {
        try {
          setCoins(playerCoins(snapshot.data));
        } catch {
          setCoins(0);
        }
      },
      // The line keeps its last value: the list and the chips stay usable without it.
      () => undefined,
    );
  }, [store, userId]);
  return coins;
}
