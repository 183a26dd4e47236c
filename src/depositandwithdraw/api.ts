/*
 * Filing a withdrawal request. The balance check, the request and its debit run in one transaction, so a
 * request never exists without its coins taken, and two quick submissions (or two devices) can never take a
 * balance below what it covers. The transaction ends within the store's time limit and is not applied after
 * it, so a request the player was told failed is never filed (nor its coins taken) later.
 */
import {
  FIELD_ACCOUNT_NAME,
  FIELD_ACCOUNT_NUMBER,
  FIELD_COIN_AMOUNT,
  FIELD_COINS,
  FIELD_GAME_UID,
  FIELD_IN_GAME_NAME,
  FIELD_LAST_WITHDRAW_REQUEST,
  FIELD_METHOD,
  FIELD_REQUEST_GAME_UID,
  FIELD_REQUEST_IN_GAME_NAME,
  FIELD_REQUEST_UID,
  FIELD_STATUS,
  FIELD_TIMESTAMP,
  MIN_WITHDRAW_COINS,
  PLAYER_DATA,
  playerCoins,
  readText,
  WITHDRAW_REQUESTS,
  type PaymentMethod,
  parseWholeNumber,
  plainText,
} from '../records';
import { runTransactionWithin } from '../services/deadline';
import {
  increment,
  serverTimestamp,
  StoreError,
  type DocumentData,
  type DocumentStore,
} from '../services/ports';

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

/** The account fields' validator. */
export function validateRequired(text: string): string | undefined {
  return plainText(text).trim() === '' ? FIELD_REQUIRED : undefined;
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

export interface WithdrawalForm {
  readonly amount: number;
  readonly method: PaymentMethod;
  readonly accountNumber: string;
  readonly accountName: string;
}

export type WithdrawalOutcome =
  | { readonly kind: 'filed'; readonly requestId: string }
  /** The stored balance did not cover the amount; nothing was written. */
  | { readonly kind: 'insufficient'; readonly coins: number };

/**
 * Files a "pending" request for `form` in the name of `userId` and takes its amount off the player's coins,
 * together, once the stored balance covers it. The names on the request are the record's own. Rejects when a
 * call fails or the stored balance is of the wrong kind; then nothing was written.
 */
export async function fileWithdrawal(
  store: DocumentStore,
  userId: string,
  form: WithdrawalForm,
): Promise<WithdrawalOutcome> {
  // A negative amount would credit the balance; the form never sends one, and no other caller may either.
  if (!Number.isSafeInteger(form.amount) || form.amount < MIN_WITHDRAW_COINS) {
    throw new RangeError(`A withdrawal takes at least ${MIN_WITHDRAW_COINS} coins, not ${form.amount}`);
  }
  try {
    return await fileOnce(store, userId, form);
  } catch (error) {
    // The access rules judge a commit against the balance as it is now, so a submission that lost a race for
    // the last coins can be refused there before the database retries it. One fresh attempt reads the balance
    // as it now stands and gives the player the insufficient-coins message; a refusal that stands is reported.
    if (error instanceof StoreError && error.code === 'permission-denied')
      return fileOnce(store, userId, form);
    throw error;
  }
}

function fileOnce(store: DocumentStore, userId: string, form: WithdrawalForm): Promise<WithdrawalOutcome> {
  return runTransactionWithin(store, async (transaction) => {
    const player = await transaction.get(PLAYER_DATA, userId);
    const { coins, inGameName, gameUid } = withdrawingPlayer(player.data);
    if (!player.exists || coins < form.amount) return { kind: 'insufficient', coins };

    const requestId = store.newDocId(WITHDRAW_REQUESTS);
    transaction.set(WITHDRAW_REQUESTS, requestId, {
      [FIELD_REQUEST_UID]: userId,
      [FIELD_REQUEST_IN_GAME_NAME]: inGameName,
      [FIELD_REQUEST_GAME_UID]: gameUid,
      [FIELD_COIN_AMOUNT]: form.amount,
      [FIELD_METHOD]: form.method,
      [FIELD_ACCOUNT_NUMBER]: plainText(form.accountNumber).trim(),
      [FIELD_ACCOUNT_NAME]: plainText(form.accountName).trim(),
      [FIELD_STATUS]: 'pending',
      [FIELD_TIMESTAMP]: serverTimestamp(),
    });
    transaction.update(PLAYER_DATA, userId, {
      [FIELD_COINS]: increment(-form.amount),
      [FIELD_LAST_WITHDRAW_REQUEST]: requestId,
    });
    return { kind: 'filed', requestId };
  });
}
