/*
 * Redeeming a coin code. The check that the code is unused and both writes (the code marked used, the balance
 * credited) run in one transaction, so a code pays out once however many devices redeem it at the same moment.
 * The transaction ends within the store's time limit and is not applied after it, so a redemption reported as
 * failed never credits later.
 */
import {
  COIN_CODES,
  FIELD_CODE_COINS,
  FIELD_COINS,
  FIELD_LAST_REDEEMED_CODE,
  FIELD_USED,
  FIELD_USED_AT,
  FIELD_USED_BY,
  PLAYER_DATA,
  playerCoins,
  raisedPeak,
  readInt,
  readTrue,
} from '../records';
import { runTransactionWithin } from '../services/deadline';
import { increment, serverTimestamp, StoreError, type DocumentStore } from '../services/ports';

export const CODE_REQUIRED = 'Please enter a code';
export const INVALID_CODE_MESSAGE = 'Invalid code. Please check and try again.';
export const USED_CODE_MESSAGE = 'This code has already been used.';
export const REDEMPTION_FAILED_MESSAGE = 'Something went wrong. Please try again.';

/** Why a code was refused: no such code, or redeemed already (by anyone). */
export type RedemptionRefusal = 'invalid' | 'used';

/** A refusal of the redemption itself; its message is the bare reason, which the screen's wording keys on. */
export class RedemptionRefused extends Error {
  constructor(readonly reason: RedemptionRefusal) {
    super(reason);
    this.name = 'RedemptionRefused';
  }
}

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
 * What the player is told after a failed redemption, chosen by the error's text: the two refusals carry their
 * reason as text; any other failure gets the generic line unless its own text happens to name one of them.
 */
export function redemptionMessage(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  if (text.includes('invalid')) return INVALID_CODE_MESSAGE;
  if (text.includes('used')) return USED_CODE_MESSAGE;
  return REDEMPTION_FAILED_MESSAGE;
}

/**
 * Redeems the coin code typed as `input` for `userId`: marks the code used by the player and credits its
 * coins, together, then answers the amount as stored on the code after the commit. Rejects with
 * {@link RedemptionRefused} for an unknown or used code, and with the store's error (or a TypeError naming the
 * field) for a missing player record, a stored value of the wrong kind or a failed call; a refused or failed
 * transaction writes nothing.
 */
export async function redeemCode(store: DocumentStore, input: string, userId: string): Promise<number> {
  const code = normalizeCode(input);
  if (!isCodeId(code)) throw new RedemptionRefused('invalid');
  try {
    await redeemOnce(store, code, userId);
  } catch (error) {
    // The access rules judge a commit against the documents as they are now: a redemption that lost the race
    // for a code can be refused there before the database retries it. One fresh attempt reads the code as it
    // now stands and gives the player the refusal's own message; a refusal that stands is reported as it is.
    if (!(error instanceof StoreError && error.code === 'permission-denied')) throw error;
    await redeemOnce(store, code, userId);
  }
  const after = await store.getDoc(COIN_CODES, code);
  return readInt(after.data, FIELD_CODE_COINS, 0);
}

function redeemOnce(store: DocumentStore, code: string, userId: string): Promise<void> {
  return runTransactionWithin(store, async (transaction) => {
    const [voucher, player] = await Promise.all([
      transaction.get(COIN_CODES, code),
      transaction.get(PLAYER_DATA, userId),
    ]);
    if (!voucher.exists) throw new RedemptionRefused('invalid');
    if (readTrue(voucher.data, FIELD_USED)) throw new RedemptionRefused('used');
    const coins = readInt(voucher.data, FIELD_CODE_COINS, 0);
    // Checked here rather than left to the commit: an increment on a balance of the wrong kind would
    // overwrite it instead of failing, and a code marked used for a record that is not there pays nobody.
    if (!player.exists) throw new StoreError('not-found', 'This account has no player record');
    // Read in this transaction, so the balance after the increment is known exactly.
    const balance = playerCoins(player.data) + coins;

    transaction.update(COIN_CODES, code, {
      [FIELD_USED]: true,
      [FIELD_USED_BY]: userId,
      [FIELD_USED_AT]: serverTimestamp(),
    });
    transaction.update(PLAYER_DATA, userId, {
      [FIELD_COINS]: increment(coins),
      [FIELD_LAST_REDEEMED_CODE]: code,
      ...raisedPeak(player.data, balance),
    });
  });
}
