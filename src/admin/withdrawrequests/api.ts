/*
 * The review queue's reads and writes on "withdraw-requests". A decision writes `status` alone and a deletion
 * removes the request alone: the coins left the balance when the request was filed, and nothing here gives
 * them back or takes more. Both end within the store's time limit and are never applied after it: the screen
 * says nothing of a failure, so a decision that ran out must not turn up later either. The one way coins come
 * back is the refund of a rejected request, below.
 */
import {
  COIN_HISTORY,
  enterCoinMovement,
  FIELD_STATUS,
  FIELD_TIMESTAMP,
  statusOf,
  WITHDRAW_REQUESTS,
  creditFields,
  creditFits,
  playerCoins,
  isPending,
  REJECTED,
  type Decision,
  FIELD_COIN_AMOUNT,
  FIELD_LAST_REFUND,
  FIELD_REFUNDED,
  FIELD_REFUNDED_AT,
  FIELD_REQUEST_UID,
  PLAYER_DATA,
  readInt,
  readText,
  readTrue,
} from '../../records';
import { checkedWhenKnown } from '../../services/deadline';
import {
  DOCUMENT_ID,
  serverTimestamp,
  StoreError,
  type DocumentStore,
  type Query,
} from '../../services/ports';
import { retryLostRace } from '../../services/raceRetry';

/** Every request, newest first; the status filter acts on the device. */
export const _query: Query = {
  collection: WITHDRAW_REQUESTS,
  orderBy: { field: FIELD_TIMESTAMP, direction: 'desc' },
};

/**
 * The queue in pages: newest first, ties by document id so that a page ends at one place, and a status chip
 * asked of the server (an index on status and timestamp serves it), so that a queue of 100,000 settled
 * requests opens with one page. With no status asked, every request is listed.
 */
export function pagedQuery(status: string | undefined): Query {
  return {
    collection: WITHDRAW_REQUESTS,
    ...(status === undefined ? {} : { where: [{ field: FIELD_STATUS, op: '==', value: status }] }),
    orderBy: [
      { field: FIELD_TIMESTAMP, direction: 'desc' },
      { field: DOCUMENT_ID, direction: 'desc' },
    ],
  };
}

export type DecisionOutcome = 'decided' | 'already-decided' | 'gone';

/**
 * Records `decision` on a request that still waits for one. The status is read in the same transaction as
 * the write, so when two devices decide at once the first decision stands and the second changes nothing.
 */
export async function decideRequest(
  store: DocumentStore,
  id: string,
  decision: Decision,
): Promise<DecisionOutcome> {
  return store.runTransaction(async (transaction) => {
    const request = await transaction.get(WITHDRAW_REQUESTS, id);
    if (!request.exists || !request.data) return 'gone';
    if (!isPending(statusOf(request.data))) return 'already-decided';
    transaction.update(WITHDRAW_REQUESTS, id, { [FIELD_STATUS]: decision });
    return 'decided';
  });
}

export async function removeRequest(store: DocumentStore, id: string): Promise<void> {
  await store.deleteDoc(WITHDRAW_REQUESTS, id);
}

/*
 * The refund of a rejected withdrawal: the one way the review queue gives coins back, once, in the same
 * transaction that marks the request refunded (the access rules tie the credit to that mark).
 */

/** `ceiling`: the refund would take the requester's balance past what a balance may hold; nothing is written. */
export type RefundOutcome = 'refunded' | 'already-refunded' | 'not-rejected' | 'gone' | 'ceiling';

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
  const entryId = store.newDocId(COIN_HISTORY);
  try {
    // A refund made from a balance the player changed since is refused by the rules; it is made again from it.
    return await retryLostRace(() => refundOnce(store, id, entryId));
  } catch (error) {
    // The request carries the mark of its refund: one whose answer was lost is found refunded.
    throw checkedWhenKnown<RefundOutcome>(error, async () =>
      readTrue((await store.getDoc(WITHDRAW_REQUESTS, id)).data, FIELD_REFUNDED) ? 'refunded' : undefined,
    );
  }
}

function refundOnce(store: DocumentStore, id: string, entryId: string): Promise<RefundOutcome> {
  return store.runTransaction(async (transaction) => {
    const request = await transaction.get(WITHDRAW_REQUESTS, id);
    if (!request.exists || !request.data) return 'gone';
    if (readTrue(request.data, FIELD_REFUNDED)) return 'already-refunded';
    if (statusOf(request.data) !== REJECTED) return 'not-rejected';
    const uid = readText(request.data, FIELD_REQUEST_UID, '');
    const coins = readInt(request.data, FIELD_COIN_AMOUNT, 0);
    const record = uid === '' ? undefined : await transaction.get(PLAYER_DATA, uid);
    if (!record?.exists) throw new StoreError('not-found', 'The requester no longer has a record');
    if (!creditFits(playerCoins(record.data), coins)) return 'ceiling';
    const entry = enterCoinMovement(transaction, entryId, {
      uid,
      record: record.data,
      delta: coins,
      cause: 'refund',
      causeId: id,
    });
    transaction.update(PLAYER_DATA, uid, {
      ...creditFields(record.data, coins),
      [FIELD_LAST_REFUND]: id,
      ...entry,
    });
    transaction.update(WITHDRAW_REQUESTS, id, {
      [FIELD_REFUNDED]: true,
      [FIELD_REFUNDED_AT]: serverTimestamp(),
    });
    return 'refunded';
  });
}
