/*
 * The administrator's writes to one room, shared by the room tool and the tournament list's edit sheet. Both
 * are bounded transactions, so a write the sheet reported as failed is never applied later.
 */
import { ROOMS } from '../../records';
import type { DocumentData, DocumentStore } from '../../services/ports';

/** Changes only the given fields of the room; fails with `not-found` when it is gone. */
export function updateRoomFields(store: DocumentStore, docId: string, fields: DocumentData): Promise<void> {
  return store.updateDoc(ROOMS, docId, fields);
}

export function deleteRoomDocument(store: DocumentStore, docId: string): Promise<void> {
  return store.deleteDoc(ROOMS, docId);
}
