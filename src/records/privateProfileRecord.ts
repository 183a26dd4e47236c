import { readText } from './fields';
import { FIELD_EMAIL, FIELD_FULL_REAL_NAME, type PlayerRecord } from './playerRecord';
import type { DocumentData } from '../services/ports';

/**
 * What a player tells no other player: the e-mail and the real name, in a document of their own under the
 * player's user id, which only its owner and the administrator can read. The access rules cannot hide a
 * field of a readable document, and every signed-in player reads the whole "player-data" collection (the
 * leaderboard follows it), so these two fields never go on the record. The field names are the record's
 * own, so a record of the older shape and a profile read alike.
 */
export const PRIVATE_PROFILES = 'private-profiles';

/** A private profile to write: the player's e-mail and real name. */
export function privateProfile(email: string, fullRealName: string): DocumentData {
  return { [FIELD_EMAIL]: email, [FIELD_FULL_REAL_NAME]: fullRealName };
}

/**
 * The account's e-mail as stored: the profile's, else (a record of the older shape, in a project not yet
 * moved) the record's; empty text when neither holds one.
 */
export function storedEmail(record: PlayerRecord | undefined, profile: DocumentData | undefined): string {
  const own = readText(profile, FIELD_EMAIL, '');
  return own !== '' ? own : readText(record, FIELD_EMAIL, '');
}
