/*
 * The review queue's reads and writes on "withdraw-requests". A decision writes `status` alone and a deletion
 * removes the request alone: the coins left the balance when the request was filed, and nothing here gives
 * them back or takes more. Both end within the store's time limit and are never applied after it: the screen
 * says nothing of a failure, so a decision that ran out must not turn up later either.
 */
import { ALL_REQUESTS, isPending, type Decision, type WithdrawFilter } from './requests';
import { FIELD_STATUS, FIELD_TIMESTAMP, statusOf, WITHDRAW_REQUESTS } from '../../records';
import { deleteWithin, runTransactionWithin } from '../../services/deadline';
import { DOCUMENT_ID, type DocumentStore, type Query } from '../../services/ports';

/** Every request, newest first; the status filter acts on the device. */
export const _query: Query = {
  collection: WITHDRAW_REQUESTS,
  orderBy: { field: FIELD_TIMESTAMP, direction: 'desc' },
};

/**
 * The queue in pages: newest first, ties by document id so that a page ends at one place, and a status chip
 * asked of the server (an index on status and timestamp serves it), so that a queue of 100,000 settled
 * requests opens with one page. A request stored without any status is found only under "all" here.
 */
export function pagedQuery(filter: WithdrawFilter): Query {
  return {
    collection: WITHDRAW_REQUESTS,
    ...(filter === ALL_REQUESTS ? {} : { where: [{ field: FIELD_STATUS, op: '==', value: filter }] }),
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
  return runTransactionWithin(store, async (transaction) => {
    const request = await transaction.get(WITHDRAW_REQUESTS, id);
    if (!request.exists || !request.data) return 'gone';
    if (!isPending(statusOf(request.data))) return 'already-decided';
    transaction.update(WITHDRAW_REQUESTS, id, { [FIELD_STATUS]: decision });
    return 'decided';
  });
}

export async function removeRequest(store: DocumentStore, id: string): Promise<void> {
  await deleteWithin(store, WITHDRAW_REQUESTS, id);
}
