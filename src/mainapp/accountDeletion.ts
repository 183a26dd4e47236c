/*
 * A player deleting his own account: the password checked again, then in one transaction his entries taken
 * out of the rooms whose prizes are not paid yet, the record, its private profile and the claims on its name
 * and UID (the access rules allow the record's deletion only with the profile and both claims that name him),
 * then the account itself. His entry leaves those rooms before his name is free, so whoever claims the name
 * next never finds himself in a room he did not join. Paid rooms keep their lists and withdrawal requests
 * stay: they are the rooms' and the administrator's history.
 */
import {
  joinedRoomsQuery,
  claimId,
  COIN_HISTORY,
  FIELD_CLAIM_UID,
  FIELD_ENTRY_UID,
  FIELD_GAME_UID,
  FIELD_IN_GAME_NAME,
  FIELD_JOINED_PLAYERS,
  FIELD_JOINED_UIDS,
  GAME_UIDS,
  IN_GAME_NAMES,
  isAdminRecord,
  participantEntry,
  PLAYER_DATA,
  PRIVATE_PROFILES,
  prizesPaidOf,
  readText,
  Refusal,
  refusalText,
  readTextList,
  ROOMS,
  withRecordedEntry,
} from '../records';
import { isOutcomeUnknown } from '../services/deadline';
import { errorText } from '../services/errorText';
import {
  arrayRemove,
  AuthError,
  type AuthService,
  type DocumentStore,
  type Transaction,
} from '../services/ports';

export const DELETE_ACCOUNT_TITLE = 'DELETE ACCOUNT?';
export const CONFIRM_PASSWORD_LABEL = 'Enter your password to confirm';
export const WRONG_PASSWORD = refusalText('wrong-password');
export const ACCOUNT_DELETED = 'Your account was deleted.';

export function deletionWarning(coins: string): string {
  return (
    `This deletes your player record, your name and UID, and your ${coins} coins. Withdrawal requests ` +
    'already filed stay with the administrator. This cannot be undone.'
  );
}

export function deletionFailure(error: unknown): string {
  return `Could not delete the account: ${errorText(error)}`;
}

/** Said on the landing screen when the documents are gone but the sign-in account could not be deleted. */
export function accountLeftMessage(error: unknown): string {
  return (
    'Your player record, name and UID were deleted, but the sign-in account could not be, so you were ' +
    `signed out: ${errorText(error)}`
  );
}

export type DeletionOutcome =
  | { readonly kind: 'deleted' }
  /** Record and claims are gone, the sign-in account is not (no login reaches it without the claim). */
  | { readonly kind: 'account-left'; readonly error: unknown };

async function confirm(auth: AuthService, password: string): Promise<void> {
  try {
    await auth.confirmPassword(password);
  } catch (error) {
    const code = error instanceof AuthError ? error.code : undefined;
    if (code === 'wrong-password' || code === 'invalid-credential' || code === 'missing-password')
      throw new Refusal('wrong-password');
    throw error;
  }
}

/** The rooms listing `entry` when the deletion starts; the transaction reads each again. */
async function roomsListing(store: DocumentStore, entry: string): Promise<string[]> {
  const rooms = await store.getDocs(joinedRoomsQuery(entry));
  return rooms.filter((room) => prizesPaidOf(room.data) === undefined).map((room) => room.id);
}

/** Takes `entry` (and its record under `uid`) out of each room that still lists it unpaid. */
async function leaveRooms(
  transaction: Transaction,
  roomIds: readonly string[],
  uid: string,
  entry: string,
): Promise<() => void> {
  const rooms = await Promise.all(roomIds.map((id) => transaction.get(ROOMS, id)));
  const leaving = rooms.filter(
    (room) =>
      room.exists &&
      prizesPaidOf(room.data) === undefined &&
      readTextList(room.data, FIELD_JOINED_PLAYERS).includes(entry),
  );
  return () => {
    for (const room of leaving) {
      transaction.update(ROOMS, room.id, {
        [FIELD_JOINED_PLAYERS]: arrayRemove(entry),
        [FIELD_JOINED_UIDS]: withRecordedEntry(room.data, uid, undefined),
      });
    }
  };
}

/**
 * The entries in unpaid rooms, the record, its private profile and the claims it holds, together; a claim
 * naming someone else is his. A record of the older shape has no profile: deleting none is no change.
 */
async function deleteDocuments(store: DocumentStore, uid: string): Promise<void> {
  const before = await store.getDoc(PLAYER_DATA, uid);
  if (!before.exists) return;
  const roomIds = await roomsListing(store, participantEntry(before.data, uid));
  await store.runTransaction(async (transaction) => {
    const record = await transaction.get(PLAYER_DATA, uid);
    if (!record.exists) return;
    if (isAdminRecord(record.data)) throw new Refusal('admin-not-deleted');
    // The entry as the transaction reads it: a room the query found under an older name is skipped.
    const leave = await leaveRooms(transaction, roomIds, uid, participantEntry(record.data, uid));
    const claims: [string, string][] = [];
    for (const [collection, field] of [
      [IN_GAME_NAMES, FIELD_IN_GAME_NAME],
      [GAME_UIDS, FIELD_GAME_UID],
    ] as const) {
      const text = readText(record.data, field, '');
      if (text === '') continue;
      const claim = await transaction.get(collection, claimId(text));
      if (claim.exists && readText(claim.data, FIELD_CLAIM_UID, '') === uid)
        claims.push([collection, claim.id]);
    }
    leave();
    transaction.delete(PLAYER_DATA, uid);
    transaction.delete(PRIVATE_PROFILES, uid);
    for (const [collection, id] of claims) transaction.delete(collection, id);
  });
}

/** The most history entries one batch deletes, well below the 500 writes a commit may hold. */
const HISTORY_BATCH = 400;

/**
 * The player's coin history, which goes with his record (the access rules allow its deletion only once the
 * record is gone). A sweep that fails leaves entries naming a record that no longer exists; nobody reads them
 * but the administrator, so the account's deletion goes on all the same.
 */
async function deleteHistory(store: DocumentStore, uid: string): Promise<void> {
  const query = {
    collection: COIN_HISTORY,
    where: [{ field: FIELD_ENTRY_UID, op: '==' as const, value: uid }],
    limit: HISTORY_BATCH,
  };
  for (;;) {
    const entries = await store.getDocs(query);
    if (entries.length === 0) return;
    const batch = store.batch();
    for (const entry of entries) batch.delete(COIN_HISTORY, entry.id);
    await batch.commit();
  }
}

/**
 * Deletes the signed-in player's account. Throws, having changed nothing, when the password is wrong or a step
 * before the account's own deletion fails; when only that last step fails the player is signed out all the
 * same and the outcome says so.
 */
export async function deleteOwnAccount(
  services: { store: DocumentStore; auth: AuthService },
  password: string,
): Promise<DeletionOutcome> {
  const uid = services.auth.currentUser()?.uid;
  if (!uid) throw new AuthError('no-current-user', 'No user is signed in.');
  await confirm(services.auth, password.trim());
  try {
    await deleteDocuments(services.store, uid);
  } catch (error) {
    // The documents may still go: the sign-in account follows them once they have, and stays if they stay.
    if (isOutcomeUnknown(error)) {
      throw error.carry(async (answer) => {
        await answer;
        return afterDocuments(services, uid);
      });
    }
    throw error;
  }
  return afterDocuments(services, uid);
}

/** Once the documents are gone: the coin history (best effort), then the sign-in account. */
async function afterDocuments(
  services: { store: DocumentStore; auth: AuthService },
  uid: string,
): Promise<DeletionOutcome> {
  await deleteHistory(services.store, uid).catch(() => undefined);
  return deleteSignIn(services.auth);
}

/** The sign-in account, once its documents are gone; when that fails the player is signed out all the same. */
async function deleteSignIn(auth: AuthService): Promise<DeletionOutcome> {
  try {
    await auth.deleteCurrentUser();
    return { kind: 'deleted' };
  } catch (error) {
    await auth.signOut().catch(() => undefined);
    return { kind: 'account-left', error };
  }
}
