/*
 * The coin code generator's rules: drawing a code, checking a save before it starts, and what one row of the
 * saved-codes list shows.
 */
import {
  FIELD_CODE,
  FIELD_CODE_COINS,
  FIELD_USED,
  groupedNumber,
  MAX_COIN_AMOUNT,
  parseWholeNumber,
} from '../../records';
import type { DocumentData, QueryDocument, SecureRandom } from '../../services/ports';

/** The characters a code is made of: capital letters, then digits. */
export const CODE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
export const MIN_CODE_LENGTH = 7;
export const MAX_CODE_LENGTH = 10;

/**
 * A fresh code of 7 to 10 characters. Every draw goes through `nextInt`, whose bound is exactly the number of
 * choices, so each length and each character is equally likely (the source rejects the words that a plain
 * modulo would favour).
 */
export function _generateCode(random: SecureRandom): string {
  const length = MIN_CODE_LENGTH + random.nextInt(MAX_CODE_LENGTH - MIN_CODE_LENGTH + 1);
  let code = '';
  for (let position = 0; position < length; position++) {
    code += CODE_ALPHABET[random.nextInt(CODE_ALPHABET.length)];
  }
  return code;
}

export const NO_CODE_MESSAGE = 'Generate a code first!';
export const BAD_COIN_VALUE_MESSAGE = 'Enter a valid coin value';
export const COIN_VALUE_TOO_HIGH = `Coin value can be at most ${groupedNumber(MAX_COIN_AMOUNT)}`;

export type SaveCheck =
  | { readonly ok: true; readonly code: string; readonly coins: number }
  | { readonly ok: false; readonly message: string };

/** What a save may write, checked in the order the administrator hears about it: the code first, then the value. */
export function checkSave(currentCode: string, coinText: string): SaveCheck {
  if (currentCode === '') return { ok: false, message: NO_CODE_MESSAGE };
  const coins = parseWholeNumber(coinText);
  if (coins === undefined || coins < 1) return { ok: false, message: BAD_COIN_VALUE_MESSAGE };
  if (coins > MAX_COIN_AMOUNT) return { ok: false, message: COIN_VALUE_TOO_HIGH };
  return { ok: true, code: currentCode, coins };
}

/**
 * One loaded code: "id" and then the document's fields, as the list keeps it. The document id also travels on
 * its own, because a stored field named "id" would hide it and a delete must address the document listed.
 */
export interface SavedCode {
  readonly docId: string;
  readonly entry: DocumentData;
}

export function savedCodeOf(document: QueryDocument): SavedCode {
  return { docId: document.id, entry: { id: document.id, ...document.data } };
}

/** What a `_CodeTile` shows of one entry. */
export interface CodeTileValues {
  readonly code: string;
  readonly coins: string;
  readonly used: boolean;
}

/** A simple value as text, or undefined when it is absent or has no text form (a list, a map). */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

export function codeTileValues(entry: DocumentData): CodeTileValues {
  return {
    code: textOf(entry[FIELD_CODE]) ?? textOf(entry.id) ?? '',
    coins: textOf(entry[FIELD_CODE_COINS]) ?? '0',
    used: entry[FIELD_USED] === true,
  };
}
