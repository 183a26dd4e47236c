import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { FIELD_EMAIL, FIELD_GAME_UID, FIELD_IN_GAME_NAME } from './playerRecord';
import type { DocumentData } from '../services/ports';

/**
 * Claim documents: one per in-game name and one per game UID, written in the same transaction as the player
 * record that holds the text, so the database itself keeps each name and UID to one player. A claim's id is
 * derived from the text (any text gives a valid id, and the access rules can recompute it).
 */
export const GAME_UIDS = 'game-uids';
export const IN_GAME_NAMES = 'in-game-names';

/** The claiming account's user id (both kinds of claim). */
export const FIELD_CLAIM_UID = 'uid';
/** The claiming account's e-mail (game UID claims only): login by UID reads it before anyone is signed in. */
export const FIELD_CLAIM_EMAIL = 'email';

/**
 * The id of the claim on `text`: the SHA-256 of the trimmed text's UTF-8 bytes in upper-case hex, as the
 * access rules' `hashing.sha256(text).toHexString()` gives it.
 */
export function claimId(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text.trim()))).toUpperCase();
}

/** A claim document to write: its collection, its id and its fields. */
export interface ClaimDocument {
  readonly collection: typeof GAME_UIDS | typeof IN_GAME_NAMES;
  readonly id: string;
  readonly data: { readonly [FIELD_CLAIM_UID]: string; readonly [FIELD_CLAIM_EMAIL]?: string };
}

/** The claim on an in-game name, held by the account `uid`. */
export function nameClaim(inGameName: string, uid: string): ClaimDocument {
  return { collection: IN_GAME_NAMES, id: claimId(inGameName), data: { [FIELD_CLAIM_UID]: uid } };
}

/** The claim on a game UID, held by the account `uid`; it carries the e-mail that login signs in with. */
export function gameUidClaim(gameUid: string, uid: string, email: string): ClaimDocument {
  return {
    collection: GAME_UIDS,
    id: claimId(gameUid),
    data: { [FIELD_CLAIM_UID]: uid, [FIELD_CLAIM_EMAIL]: email },
  };
}

/** The text a record holds in `field` when it can be claimed: a string that is not blank once trimmed. */
function claimableText(record: DocumentData, field: string): string | undefined {
  const text = record[field];
  return typeof text === 'string' && text.trim().length > 0 ? text : undefined;
}

/**
 * The claims a record's in-game name and game UID need. The game UID's claim carries the account's e-mail
 * when one is known: `email`, else the record's own (the older shape). Without it, login reports the account
 * data as corrupted.
 */
export function claimsOfRecord(uid: string, record: DocumentData, email?: string): ClaimDocument[] {
  const claims: ClaimDocument[] = [];
  const name = claimableText(record, FIELD_IN_GAME_NAME);
  if (name !== undefined) claims.push(nameClaim(name, uid));
  const gameUid = claimableText(record, FIELD_GAME_UID);
  if (gameUid !== undefined) {
    const address = email ?? record[FIELD_EMAIL];
    claims.push(
      typeof address === 'string'
        ? gameUidClaim(gameUid, uid, address)
        : { collection: GAME_UIDS, id: claimId(gameUid), data: { [FIELD_CLAIM_UID]: uid } },
    );
  }
  return claims;
}
