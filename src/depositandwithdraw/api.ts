/*
 * The wallet's reads and writes. A redemption's check that the code is unused and both its writes (the code
 * marked used, the balance credited) run in one transaction, so a code pays out once however many devices
 * redeem it at the same moment. A withdrawal's balance check, the request and its debit run in one
 * transaction too, so a request never exists without its coins taken, and two quick submissions (or two
 * devices) can never take a balance below what it covers. Both end within the store's time limit and are not
 * applied after it, so an operation the player was told failed never lands later.
 */
import {
  COIN_CODES,
  COIN_HISTORY,
  enterCoinMovement,
  FIELD_ACCOUNT_NAME,
  FIELD_ACCOUNT_NUMBER,
  FIELD_CODE_COINS,
  FIELD_COIN_AMOUNT,
  creditFields,
  creditFits,
  playerCoins,
  FIELD_COINS,
  FIELD_LAST_REDEEMED_CODE,
  FIELD_LAST_WITHDRAW_REQUEST,
  FIELD_METHOD,
  FIELD_REQUEST_GAME_UID,
  FIELD_REQUEST_IN_GAME_NAME,
  FIELD_REQUEST_UID,
  FIELD_STATUS,
  FIELD_TIMESTAMP,
  FIELD_USED,
  FIELD_USED_AT,
  FIELD_USED_BY,
  MIN_WITHDRAW_COINS,
  PLAYER_DATA,
  plainText,
  readInt,
  readTrue,
  Refusal,
  WITHDRAW_REQUESTS,
  type PaymentMethod,
} from '../records';
import { isCodeId, normalizeCode, withdrawingPlayer } from './walletRules';
import { checkedWhenKnown, isOutcomeUnknown } from '../services/deadline';
import { increment, serverTimestamp, StoreError, type DocumentStore, type Query } from '../services/ports';
import { retryLostRace } from '../services/raceRetry';

/**
 * Redeems the coin code typed as `input` for `userId`: marks the code used by the player and credits its
 * coins, together, then answers the amount as stored on the code after the commit. Rejects with
 * a {@link Refusal} for an unknown or used code, and with the store's error (or a TypeError naming the
 * field) for a missing player record, a stored value of the wrong kind or a failed call; a refused or failed
 * transaction writes nothing.
 */
export async function redeemCode(store: DocumentStore, input: string, userId: string): Promise<number> {
  const code = normalizeCode(input);
  if (!isCodeId(code)) throw new Refusal('code-invalid');
  // Chosen before the transaction, as every write's id is, so an unknown outcome can be looked up by it.
  const entryId = store.newDocId(COIN_HISTORY);
  const storedAmount = async () => readInt((await store.getDoc(COIN_CODES, code)).data, FIELD_CODE_COINS, 0);
  try {
    await retryLostRace(() => redeemOnce(store, code, userId, entryId));
  } catch (error) {
    // The code names who used it: a redemption whose answer was lost shows as this player's own.
    const checked = checkedWhenKnown(error, async () => {
      const voucher = await store.getDoc(COIN_CODES, code);
      return readTrue(voucher.data, FIELD_USED) && voucher.data?.[FIELD_USED_BY] === userId
        ? true
        : undefined;
    });
    if (!isOutcomeUnknown(checked)) throw checked;
    throw checked.carry(async (answer) => {
      await answer;
      return storedAmount();
    });
  }
  return storedAmount();
}

function redeemOnce(store: DocumentStore, code: string, userId: string, entryId: string): Promise<void> {
  return store.runTransaction(async (transaction) => {
    const [voucher, player] = await Promise.all([
      transaction.get(COIN_CODES, code),
      transaction.get(PLAYER_DATA, userId),
    ]);
    if (!voucher.exists) throw new Refusal('code-invalid');
    if (readTrue(voucher.data, FIELD_USED)) throw new Refusal('code-used');
    const coins = readInt(voucher.data, FIELD_CODE_COINS, 0);
    // Checked here rather than left to the commit: an increment on a balance of the wrong kind would
    // overwrite it instead of failing, and a code marked used for a record that is not there pays nobody.
    if (!player.exists) throw new StoreError('not-found', 'This account has no player record');
    if (!creditFits(playerCoins(player.data), coins)) throw new Refusal('code-past-ceiling');
    // Read in this transaction, so the balance after the credit, and with it the peak, is known exactly.
    const credit = creditFields(player.data, coins);

    transaction.update(COIN_CODES, code, {
      [FIELD_USED]: true,
      [FIELD_USED_BY]: userId,
      [FIELD_USED_AT]: serverTimestamp(),
    });
    const entry = enterCoinMovement(transaction, entryId, {
      uid: userId,
      record: player.data,
      delta: coins,
      cause: 'code',
      causeId: code,
    });
    transaction.update(PLAYER_DATA, userId, { ...credit, [FIELD_LAST_REDEEMED_CODE]: code, ...entry });
  });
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
  // Chosen before the first attempt, so every attempt files the same request, and a submission whose answer
  // was lost can be found by it.
  const ids = { requestId: store.newDocId(WITHDRAW_REQUESTS), entryId: store.newDocId(COIN_HISTORY) };
  try {
    return await retryLostRace(() => fileOnce(store, userId, form, ids));
  } catch (error) {
    throw checkedWhenKnown<WithdrawalOutcome>(error, async () =>
      (await store.getDoc(WITHDRAW_REQUESTS, ids.requestId)).exists
        ? { kind: 'filed', requestId: ids.requestId }
        : undefined,
    );
  }
}

interface WithdrawalIds {
  readonly requestId: string;
  readonly entryId: string;
}

function fileOnce(
  store: DocumentStore,
  userId: string,
  form: WithdrawalForm,
  { requestId, entryId }: WithdrawalIds,
): Promise<WithdrawalOutcome> {
  return store.runTransaction(async (transaction) => {
    const player = await transaction.get(PLAYER_DATA, userId);
    const { coins, inGameName, gameUid } = withdrawingPlayer(player.data);
    if (!player.exists || coins < form.amount) return { kind: 'insufficient', coins };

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
    const entry = enterCoinMovement(transaction, entryId, {
      uid: userId,
      record: player.data,
      delta: -form.amount,
      cause: 'withdrawal',
      causeId: requestId,
    });
    transaction.update(PLAYER_DATA, userId, {
      [FIELD_COINS]: increment(-form.amount),
      [FIELD_LAST_WITHDRAW_REQUEST]: requestId,
      ...entry,
    });
    return { kind: 'filed', requestId };
  });
}

/** The requests that `userId` filed, newest first. */
export function ownRequestsQuery(userId: string): Query {
  return {
    collection: WITHDRAW_REQUESTS,
    where: [{ field: FIELD_REQUEST_UID, op: '==', value: userId }],
    orderBy: { field: FIELD_TIMESTAMP, direction: 'desc' },
  };
}
