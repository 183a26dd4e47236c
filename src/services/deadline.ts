/*
 * How long a screen waits for the database before it tells the person that it did not answer. The Firebase SDK
 * waits as long as the connection hangs, and keeps a plain write queued until the connection returns, so an
 * operation that ends on our side must also be one that cannot land afterwards: the writes of the admin tools
 * and the wallet go through `runTransactionWithin`, which never commits once the limit has passed.
 */
import { StoreError, type DocumentStore, type Transaction, type WriteData } from './ports';

/** Long enough for a slow mobile connection to answer, short enough that nobody gives up on the spinner first. */
export const STORE_DEADLINE_MS = 20_000;

export const DEADLINE_EXCEEDED = 'deadline-exceeded';

function deadlineExceeded(): StoreError {
  return new StoreError(DEADLINE_EXCEEDED, `No answer from the database within ${STORE_DEADLINE_MS} ms`);
}

/**
 * `operation`'s answer, or a {@link StoreError} `deadline-exceeded` once `ms` have passed without one.
 * `onExpired` runs as the limit passes, before the rejection is seen.
 */
export function withinDeadline<T>(
  operation: Promise<T>,
  ms: number = STORE_DEADLINE_MS,
  onExpired?: () => void,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      onExpired?.();
      reject(deadlineExceeded());
    }, ms);
  });
  return Promise.race([operation, limit]).finally(() => clearTimeout(timer));
}

/**
 * `store.runTransaction(fn)` within the limit. A transaction writes only when `fn` has finished, so one whose
 * reads are answered after the caller was told it failed throws instead of committing: what the screen
 * reported as failed is never written later. (A commit already on its way when the limit passes can still
 * land; no client can call that back.)
 */
export function runTransactionWithin<T>(
  store: DocumentStore,
  fn: (transaction: Transaction) => Promise<T>,
  ms: number = STORE_DEADLINE_MS,
): Promise<T> {
  let expired = false;
  const run = store.runTransaction(async (transaction) => {
    const result = await fn(transaction);
    if (expired) throw deadlineExceeded();
    return result;
  });
  return withinDeadline(run, ms, () => {
    expired = true;
  });
}

/** `updateDoc` as a transaction within the limit: fails with `not-found` when the document is gone. */
export function updateWithin(
  store: DocumentStore,
  collection: string,
  id: string,
  data: WriteData,
): Promise<void> {
  return runTransactionWithin(store, async (transaction) => {
    // Read first: the SDK retries a blind update of a missing document as a conflict before it gives up.
    const current = await transaction.get(collection, id);
    if (!current.exists) throw new StoreError('not-found', `No document to update: ${collection}/${id}`);
    transaction.update(collection, id, data);
  });
}

/** `deleteDoc` as a transaction within the limit; no error when the document is absent. */
export function deleteWithin(store: DocumentStore, collection: string, id: string): Promise<void> {
  return runTransactionWithin(store, async (transaction) => {
    transaction.delete(collection, id);
  });
}
