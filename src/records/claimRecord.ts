import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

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
