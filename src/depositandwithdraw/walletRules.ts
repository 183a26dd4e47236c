/*
 * The wallet's rules without the store: what the deposit and withdrawal forms accept, the texts they answer
 * with, and how the player's record reads for a withdrawal.
 */
import {
  FIELD_GAME_UID,
  FIELD_IN_GAME_NAME,
  MAX_TEXT_LENGTH,
  isRefusal,
  MIN_WITHDRAW_COINS,
  parseWholeNumber,
  plainText,
  playerCoins,
  readText,
  refusalText,
} from '../records';
import type { DocumentData } from '../services/ports';

export const CODE_REQUIRED = 'Please enter a code';
export const INVALID_CODE_MESSAGE = refusalText('code-invalid');
export const USED_CODE_MESSAGE = refusalText('code-used');
export const REDEMPTION_FAILED_MESSAGE = 'Something went wrong. Please try again.';

/** The code input's validator: anything but blanks is worth looking up. */
export function validateCode(input: string): string | undefined {
  return input.trim() === '' ? CODE_REQUIRED : undefined;
}

/** The document id a typed code is looked up under. */
export function normalizeCode(input: string): string {
  return input.trim().toUpperCase();
}

/**
 * Whether `code` names exactly one document of "coin-codes". A slash would make the typed text a path into
 * another collection, and "."/".." or "__...__" are ids the database reserves; no issued code looks like that.
 */
export function isCodeId(code: string): boolean {
  return code !== '' && !code.includes('/') && code !== '.' && code !== '..' && !/^__.*__$/.test(code);
}

/** The success line for a redemption that credited `amount` coins. */
export function redeemedMessage(amount: number): string {
  return `+${amount} coins added to your account!`;
}

/**
 * What the player is told after a failed redemption: a refusal (an unknown or used code) in its own words;
 * any other failure gets the generic line unless its own text happens to name one of them.
 */
export function redemptionMessage(error: unknown): string {
  if (isRefusal(error)) return error.message;
  const text = error instanceof Error ? error.message : String(error);
  if (text.includes('invalid')) return INVALID_CODE_MESSAGE;
  if (text.includes('used')) return USED_CODE_MESSAGE;
  return REDEMPTION_FAILED_MESSAGE;
}

export const FIELD_REQUIRED = 'Required';
export const INVALID_AMOUNT = 'Enter a valid amount';
export const BELOW_MINIMUM = 'Minimum withdrawal is 100 coins';
export const NO_METHOD_MESSAGE = 'Please select a payment method.';
export const SUBMITTED_MESSAGE = 'Withdrawal request submitted! Admin will process it shortly.';
export const SUBMIT_FAILED_MESSAGE = 'Failed to submit. Please try again.';

/** The refusal for an amount the balance does not cover, naming the balance. */
export function insufficientMessage(coins: number): string {
  return `Insufficient coins. You only have ${coins} coins.`;
}

/**
 * The amount as a whole number, 0 when the text does not read as one. A number too large to hold exactly
 * does not read either, so it can never be stored rounded.
 */
export function parseAmount(text: string): number {
  return parseWholeNumber(text) ?? 0;
}

/** The amount field's validator. */
export function validateAmount(text: string): string | undefined {
  if (text.trim() === '') return FIELD_REQUIRED;
  const amount = parseAmount(text);
  if (amount <= 0) return INVALID_AMOUNT;
  if (amount < MIN_WITHDRAW_COINS) return BELOW_MINIMUM;
  return undefined;
}

export const TOO_LONG = `Must be at most ${MAX_TEXT_LENGTH} characters`;

/** The account fields' validator: a text to store, no longer than the database keeps. */
export function validateRequired(text: string): string | undefined {
  const stored = plainText(text).trim();
  if (stored === '') return FIELD_REQUIRED;
  return stored.length > MAX_TEXT_LENGTH ? TOO_LONG : undefined;
}

/** What the screen loads of the player's record when it opens. */
export interface WithdrawingPlayer {
  readonly coins: number;
  readonly inGameName: string;
  readonly gameUid: string;
}

/**
 * The balance and the names a request will carry, from the player's record (absent fields give 0 and empty
 * text). Throws when one of them is stored as the wrong kind, so the load fails at once (balance 0) rather than
 * showing a balance that every filing then fails on.
 */
export function withdrawingPlayer(record: DocumentData | undefined): WithdrawingPlayer {
  return {
    coins: playerCoins(record),
    inGameName: readText(record, FIELD_IN_GAME_NAME, ''),
    gameUid: readText(record, FIELD_GAME_UID, ''),
  };
}
