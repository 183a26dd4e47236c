/*
 * The room tool's reads and writes. A typed room ID is checked and taken in one transaction, so two devices
 * creating the same ID at once cannot both succeed: the second sees the first one's room and writes nothing.
 * Edits name only their own fields and participant removal uses the store's array-remove, so neither can
 * undo a player joining at the same moment.
 */
import { NO_ROOM_ID } from './roomForm';
import { FIELD_ROOM_CREATED_AT, ROOMS, toListedRoom, type ListedRoom } from '../../records';
import { runTransactionWithin, withinDeadline } from '../../services/deadline';
import { StoreError, type DocumentStore, type Query, type WriteData } from '../../services/ports';

export const RECENT_ROOMS_LIMIT = 15;

/** The newest rooms, read once: the list is a copy refreshed by hand, not a live view. */
export const _recentRoomsQuery: Query = {
  collection: ROOMS,
  orderBy: { field: FIELD_ROOM_CREATED_AT, direction: 'desc' },
  limit: RECENT_ROOMS_LIMIT,
};

export type CreateOutcome =
  { readonly kind: 'created'; readonly docId: string } | { readonly kind: 'idTaken' };

/**
 * A typed room ID becomes a document id as it is, so it must name one document of "rooms" and nothing else: a
 * slash would reach into a path below it, and ".", ".." and "__...__" are names the database keeps for itself.
 */
function checkRoomDocId(roomId: string): void {
  if (roomId.includes('/') || roomId === '.' || roomId === '..' || /^__.*__$/.test(roomId)) {
    throw new StoreError('invalid-argument', `"${roomId}" cannot be used as a room ID`);
  }
}

/**
 * Writes the room `data`: under a generated id for "NA" (no check), else under the room ID, and then only
 * while no room holds that ID. Rejects when the store fails or does not answer in time; either way nothing is
 * written later, so creating again cannot leave two rooms (a plain add would stay queued and land after all).
 */
export async function createRoomDocument(
  store: DocumentStore,
  roomId: string,
  data: WriteData,
): Promise<CreateOutcome> {
  if (roomId === NO_ROOM_ID) {
    const docId = store.newDocId(ROOMS);
    await runTransactionWithin(store, async (transaction) => {
      transaction.set(ROOMS, docId, data);
    });
    return { kind: 'created', docId };
  }
  checkRoomDocId(roomId);
  return runTransactionWithin(store, async (transaction) => {
    const existing = await transaction.get(ROOMS, roomId);
    if (existing.exists) return { kind: 'idTaken' };
    transaction.set(ROOMS, roomId, data);
    return { kind: 'created', docId: roomId };
  });
}

/** The 15 newest rooms, newest first. */
export async function fetchRecentRooms(store: DocumentStore): Promise<ListedRoom[]> {
  const documents = await withinDeadline(store.getDocs(_recentRoomsQuery));
  return documents.map(toListedRoom);
}

export { removeParticipant } from '../shared/roomPlayers';
export { deleteRoomDocument, updateRoomFields } from '../shared/roomWrites';
