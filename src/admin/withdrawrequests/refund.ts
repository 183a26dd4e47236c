/*
 * The refund of a rejected withdrawal: the one way the review queue gives coins back, once, in the same
 * transaction that marks the request refunded (the access rules tie the credit to that mark).
 */
import {
  creditFields,
  FIELD_COIN_AMOUNT,
  FIELD_LAST_REFUND,
  FIELD_REFUNDED,
  FIELD_REFUNDED_AT,
  FIELD_REQUEST_UID,
  PLAYER_DATA,
  readInt,
  readText,
  readTrue,
  statusOf,
  WITHDRAW_REQUESTS,
} from '../../records';
import { runTransactionWithin } from '../../services/deadline';
import { serverTimestamp, StoreError, type DocumentStore } from '../../services/ports';

const REJECTED = 'rejected';

export type RefundOutcome = 'refunded' | 'already-refunded' | 'not-rejected' | 'gone';

/** Whether the card offers "REFUND": a rejected request not refunded yet. */
export function isRefundable(data: Readonly<Record<string, unknown>>): boolean {
  return statusOf(data) === REJECTED && !readTrue(data, FIELD_REFUNDED);
}

/**
 * Gives a rejected request's coins back to its requester, raising his peak with the balance, and marks the
 * request refunded. The request is read in the transaction, so a refund from two devices at once pays once,
 * and an approved or pending request is never refunded.
 */
export async function refundRequest(store: DocumentStore, id: string): Promise<RefundOutcome> {
  return runTransactionWithin(store, async (transaction) => {
    const request = await transaction.get(WITHDRAW_REQUESTS, id);
    if (!request.exists || !request.data) return 'gone';
    if (readTrue(request.data, FIELD_REFUNDED)) return 'already-refunded';
    if (statusOf(request.data) !== REJECTED) return 'not-rejected';
    const uid = readText(request.data, FIELD_REQUEST_UID, '');
    const coins = readInt(request.data, FIELD_COIN_AMOUNT, 0);
    const record = uid === '' ? undefined : await transaction.get(PLAYER_DATA, uid);
    if (!record?.exists) throw new StoreError('not-found', 'The requester no longer has a record');
    transaction.update(PLAYER_DATA, uid, { ...creditFields(record.data, coins), [FIELD_LAST_REFUND]: id });
    transaction.update(WITHDRAW_REQUESTS, id, {
      [FIELD_REFUNDED]: true,
      [FIELD_REFUNDED_AT]: serverTimestamp(),
    });
    return 'refunded';
  });
}
