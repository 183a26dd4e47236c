import { FIELD_JOINED_PLAYERS, ROOMS } from '../../records';
import { arrayRemove, type DocumentStore } from '../../services/ports';

/**
 * Takes the entry out of the room's `joinedPlayers` in one step, so a player joining at the same moment stays
 * in. The player's coins stay as they are: a removed player is not paid back.
 */
export function removeParticipant(store: DocumentStore, roomDocId: string, entry: string): Promise<void> {
  return store.updateDoc(ROOMS, roomDocId, { [FIELD_JOINED_PLAYERS]: arrayRemove(entry) });
}
