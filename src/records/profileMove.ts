/*
 * Moving the e-mail and real name of records stored before private profiles into their profiles. Pure
 * planning over what is stored, shared by the embedded store's start-up and the operator's migration script,
 * so both move alike.
 */
import type { StoredRecord } from './claimBackfill';
import { FIELD_EMAIL, FIELD_FULL_REAL_NAME } from './playerRecord';
import type { DocumentData } from '../services/ports';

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
