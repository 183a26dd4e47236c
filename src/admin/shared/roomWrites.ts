/*
 * The administrator's writes to one room, shared by the room tool and the tournament list's edit sheet. Both
 * are bounded transactions, so a write the sheet reported as failed is never applied later. Where the
 * operator keeps a room's details apart, a new password goes to the room's details document, and a deleted
 * room takes that document with it.
 */
import { detailsKeptApart, FIELD_PASSWORD, ROOM_ACCESS, ROOMS } from '../../records';
import { StoreError, type DocumentData, type DocumentStore } from '../../services/ports';

/** Changes only the given fields of the room; fails with `not-found` when it is gone. */
export function updateRoomFields(store: DocumentStore, docId: string, fields: DocumentData): Promise<void> {
  return store.runTransaction(async (transaction) => {
    const room = await transaction.get(ROOMS, docId);
    if (!room.exists) throw new StoreError('not-found', `No room ${docId}`);
    const access = detailsKeptApart() ? await transaction.get(ROOM_ACCESS, docId) : undefined;
    if (access?.exists && FIELD_PASSWORD in fields) {
      // A room made before its details were kept apart still holds them itself, and keeps doing so.
      const { [FIELD_PASSWORD]: password, ...rest } = fields;
      transaction.set(ROOM_ACCESS, docId, { ...access.data, [FIELD_PASSWORD]: password });
      transaction.update(ROOMS, docId, rest);
      return;
    }
    transaction.update(ROOMS, docId, fields);
  });
}

export function deleteRoomDocument(store: DocumentStore, docId: string): Promise<void> {
  return store.runTransaction(async (transaction) => {
    transaction.delete(ROOMS, docId);
    if (detailsKeptApart()) transaction.delete(ROOM_ACCESS, docId);
  });
}
