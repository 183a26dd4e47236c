/*
 * How long the app waits for the database, and the one store every caller gets: `boundStore` wraps the
 * backend's store once, where the services bundle is built, so every read and write ends within the limit and
 * no call site chooses.
 *
 * A wait that ends is not always a failure. The Firebase SDK waits as long as a connection hangs, and a
 * commit already on its way can still land after the limit, so the decorator tells the two apart:
 * - nothing was sent yet (a transaction still reading, a read): `deadline-exceeded`, and nothing is written
 *   later, since a transaction whose function finishes after the limit throws instead of committing;
 * - a commit was sent: {@link OutcomeUnknown}, whose `answer` is what the database says once it does.
 * Plain writes run as transactions here for that reason: the SDK keeps a plain write queued while the
 * connection is down and sends it whenever it returns, which no caller could ever learn the outcome of.
 */
import { StoreError, type DocumentStore, type Transaction, type WriteBatch, type WriteData } from './ports';

/** Long enough for a slow mobile connection to answer, short enough that nobody gives up on the spinner first. */
export const STORE_DEADLINE_MS = 20_000;

export const DEADLINE_EXCEEDED = 'deadline-exceeded';
export const OUTCOME_UNKNOWN = 'outcome-unknown';

function deadlineExceeded(ms: number): StoreError {
  return new StoreError(DEADLINE_EXCEEDED, `No answer from the database within ${ms} ms`);
}

/**
 * A write sent to the database that did not answer within the limit: it may have landed or not. `answer`
 * settles as the database's own answer when it comes (it may never come, over a connection that stays down).
 */
export class OutcomeUnknown<T = unknown> extends StoreError {
  constructor(
    readonly answer: Promise<T>,
    readonly waitedMs: number,
  ) {
    super(OUTCOME_UNKNOWN, `A write was sent but the database did not answer within ${waitedMs} ms`);
    this.name = 'OutcomeUnknown';
    // Nobody may be left listening (the screen closed); a late refusal must not surface as unhandled.
    answer.catch(() => undefined);
  }

  /** The same unknown outcome, its answer carried on by `next`: the steps that follow once the write lands. */
  carry<U>(next: (answer: Promise<T>) => Promise<U>): OutcomeUnknown<U> {
    return new OutcomeUnknown(next(this.answer), this.waitedMs);
  }
}

export function isOutcomeUnknown(error: unknown): error is OutcomeUnknown {
  return error instanceof OutcomeUnknown;
}

/**
 * What `operation` really ended in. When it ends in an unknown outcome, `onUnknown` runs (the screen says the
 * database has not answered yet, and keeps its control busy so nothing invites a second try) and the
 * database's own later answer is awaited instead: its success, or its failure.
 */
export async function knownOutcome<T>(operation: Promise<T>, onUnknown: () => void): Promise<T> {
  try {
    return await operation;
  } catch (error) {
    if (!isOutcomeUnknown(error)) throw error;
    onUnknown();
    return (await error.answer) as T;
  }
}

/**
 * `error` as it should reach the caller: an unknown outcome whose answer, should the database refuse or fail
 * after all, is first checked against the store by `landed` (a read of the id the write chose before it
 * started), since a commit can land even when its answer is lost. Any other error passes unchanged.
 */
export function checkedWhenKnown<T>(error: unknown, landed: () => Promise<T | undefined>): unknown {
  if (!isOutcomeUnknown(error)) return error;
  return error.carry(async (answer) => {
    try {
      return (await answer) as T;
    } catch (failure) {
      const found = await landed().catch(() => undefined);
      if (found === undefined) throw failure;
      return found;
    }
  });
}

/**
 * `operation`'s answer, or a rejection once `ms` have passed without one: `expired()` makes that rejection
 * (a {@link StoreError} `deadline-exceeded` unless it says otherwise).
 */
export function withinDeadline<T>(
  operation: Promise<T>,
  ms: number = STORE_DEADLINE_MS,
  expired: () => StoreError = () => deadlineExceeded(ms),
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(expired()), ms);
  });
  return Promise.race([operation, limit]).finally(() => clearTimeout(timer));
}

const bounded = new WeakMap<DocumentStore, { inner: DocumentStore; ms: number }>();

/** `store` with every read and write ending within `ms`, as described above. */
export function boundStore(store: DocumentStore, ms: number = STORE_DEADLINE_MS): DocumentStore {
  const runTransaction = <T>(fn: (transaction: Transaction) => Promise<T>): Promise<T> => {
    let expired = false;
    let committing = false;
    const run = store.runTransaction(async (transaction) => {
      // A retry after a conflict starts over: the commit before it was refused, so nothing is on its way.
      committing = false;
      const result = await fn(transaction);
      if (expired) throw deadlineExceeded(ms);
      committing = true;
      return result;
    });
    return withinDeadline(run, ms, () => {
      expired = true;
      return committing ? new OutcomeUnknown(run, ms) : deadlineExceeded(ms);
    });
  };
  const batch = (): WriteBatch => {
    const inner = store.batch();
    const outer: WriteBatch = {
      set: (collection, id, data) => (inner.set(collection, id, data), outer),
      update: (collection, id, data) => (inner.update(collection, id, data), outer),
      delete: (collection, id) => (inner.delete(collection, id), outer),
      commit: () => {
        const sent = inner.commit();
        return withinDeadline(sent, ms, () => new OutcomeUnknown(sent, ms));
      },
    };
    return outer;
  };
  const setDoc = (collection: string, id: string, data: WriteData): Promise<void> =>
    runTransaction(async (transaction) => {
      transaction.set(collection, id, data);
    });
  const wrapped: DocumentStore = {
    getDoc: (collection, id) => withinDeadline(store.getDoc(collection, id), ms),
    getDocs: (query) => withinDeadline(store.getDocs(query), ms),
    watchDoc: (collection, id, onNext, onError) => store.watchDoc(collection, id, onNext, onError),
    watchQuery: (query, onNext, onError) => store.watchQuery(query, onNext, onError),
    newDocId: (collection) => store.newDocId(collection),
    setDoc,
    addDoc: async (collection, data) => {
      const id = store.newDocId(collection);
      await setDoc(collection, id, data);
      return id;
    },
    updateDoc: (collection, id, data) =>
      runTransaction(async (transaction) => {
        // Read first: the SDK retries a blind update of a missing document as a conflict before it gives up.
        const current = await transaction.get(collection, id);
        if (!current.exists) throw new StoreError('not-found', `No document to update: ${collection}/${id}`);
        transaction.update(collection, id, data);
      }),
    deleteDoc: (collection, id) =>
      runTransaction(async (transaction) => {
        transaction.delete(collection, id);
      }),
    batch,
    runTransaction,
  };
  bounded.set(wrapped, { inner: store, ms });
  return wrapped;
}

/** What `store` bounds and its limit, when `boundStore` made it (for a test that puts a fault beneath it). */
export function boundsOf(
  store: DocumentStore,
): { readonly inner: DocumentStore; readonly ms: number } | undefined {
  return bounded.get(store);
}
