/*
 * Moving the e-mail and real name of records stored before private profiles into their profiles. Pure
 * planning over what is stored, shared by the embedded store's start-up and the operator's migration script,
 * so both move alike.
 */
import type { StoredRecord } from './claimBackfill';
import { FIELD_EMAIL, FIELD_FULL_REAL_NAME, PLAYER_DATA } from './playerRecord';
import { PRIVATE_PROFILES } from './privateProfileRecord';
import type { DeviceMigration, DocumentData } from '../services/ports';

const PRIVATE_FIELDS = [FIELD_EMAIL, FIELD_FULL_REAL_NAME] as const;

/** One record to move: the profile to store under its id, and the record without the two fields. */
export interface ProfileMove {
  readonly id: string;
  /** The whole profile after the move: the record's two fields, under what a stored profile already holds. */
  readonly profile: DocumentData;
  /** Whether a profile was stored already (a move cut short, or a sign-up on an older record's id). */
  readonly profileExisted: boolean;
  /** The record's other fields, as they stay. */
  readonly record: DocumentData;
}

/**
 * The moves that leave no record holding an e-mail or a real name. A field a stored profile already holds
 * keeps the profile's value: the profile is the newer of the two. A record without either field needs no move,
 * so a second run plans none.
 */
export function planProfileMoves(
  records: readonly StoredRecord[],
  storedProfiles: ReadonlyMap<string, DocumentData>,
): ProfileMove[] {
  const moves: ProfileMove[] = [];
  for (const { id, data } of records) {
    if (!PRIVATE_FIELDS.some((field) => field in data)) continue;
    const moved: DocumentData = {};
    const record: DocumentData = { ...data };
    for (const field of PRIVATE_FIELDS) {
      if (field in data) moved[field] = data[field];
      delete record[field];
    }
    const stored = storedProfiles.get(id);
    moves.push({ id, profile: { ...moved, ...stored }, profileExisted: stored !== undefined, record });
  }
  return moves;
}

/**
 * Records saved on a device before private profiles existed hold the player's e-mail and real name; at the
 * next start both move into the player's profile, in one save with the records they leave, so no screen ever
 * finds a player half moved. It runs after the claims' backfill, which takes a record's e-mail for its UID's
 * claim.
 */
export const deviceProfileMove: DeviceMigration = {
  doneKey: 'quorvel.embedded.profiles-moved',
  async run(store) {
    const records = await store.getDocs({ collection: PLAYER_DATA });
    const profiles = new Map<string, DocumentData>();
    for (const profile of await store.getDocs({ collection: PRIVATE_PROFILES }))
      profiles.set(profile.id, profile.data);
    const moves = planProfileMoves(records, profiles);
    if (moves.length > 0) {
      const batch = store.batch();
      for (const move of moves) {
        batch.set(PRIVATE_PROFILES, move.id, move.profile);
        batch.set(PLAYER_DATA, move.id, move.record);
      }
      await batch.commit();
    }
    // A device with no records yet has nothing to remember: its next start looks again, at no cost.
    return records.length > 0;
  },
};
