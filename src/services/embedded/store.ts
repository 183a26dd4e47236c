import { asError, errorText } from '../errorText';
import {
  StoreError,
  type DocumentSnapshot,
  type DocumentStore,
  type Query,
  type QueryDocument,
  type Transaction,
  type Unsubscribe,
  type WriteData,
} from '../ports';
import { snapshotOf, type DocumentEngine, type PendingWrite } from './engine';
import { randomId, type RandomBytes } from './ids';
import type { CommittedChange } from './persistence';
import { checkSegment, prepareQuery } from './query';
import { createBatch, TransactionAttempt } from './transaction';

/** The DocumentStore port over the engine: waits for start-up, commits, then waits for the save. */

const MAX_TRANSACTION_ATTEMPTS = 5;
const DOCUMENT_ID_LENGTH = 20;

export interface StoreParts {
  readonly engine: DocumentEngine;
  /** Resolves once the stored state has been loaded. */
  readonly ready: () => Promise<void>;
  /** Resolves once a commit's changes are saved on the device; a failed save has undone them. */
  readonly save: (changes: readonly CommittedChange[]) => Promise<void>;
  readonly randomBytes: RandomBytes;
}

function unsaved(error: unknown): StoreError {
  return new StoreError(
    'unavailable',
    `The change could not be saved on this device, so it was not made: ${errorText(error)}`,
  );
}

/** Runs `body` once start-up is done; a bad query (or anything else thrown) goes to `onError`, not `onNext`. */
function watchAfterStart(
  ready: () => Promise<void>,
  onError: ((error: Error) => void) | undefined,
  body: () => Unsubscribe,
): Unsubscribe {
  let stop: Unsubscribe | undefined;
  let cancelled = false;
  ready()
    .then(() => {
      if (!cancelled) stop = body();
    })
    .catch((error: unknown) => {
      if (!cancelled) onError?.(asError(error));
    });
  return () => {
    cancelled = true;
    stop?.();
  };
}

export function createEmbeddedStore({ engine, ready, save, randomBytes }: StoreParts): DocumentStore {
  /** Applies the writes at once (throwing, having written nothing, when one is invalid), then saves. */
  const commitNow = (writes: readonly PendingWrite[]): Promise<void> => {
    return save(engine.commit(writes)).catch((error: unknown) => {
      throw unsaved(error);
    });
  };

  const commit = async (writes: readonly PendingWrite[]): Promise<void> => {
    await ready();
    await commitNow(writes);
  };

  // Transactions run one at a time. Each still checks, at commit, that nothing it read was written meanwhile
  // by a plain write, and runs again if so; queueing them keeps contended counters from exhausting retries.
  let transactionQueue: Promise<unknown> = Promise.resolve();

  const attempts = async <T>(fn: (transaction: Transaction) => Promise<T>): Promise<T> => {
    await ready();
    for (let attempt = 1; attempt <= MAX_TRANSACTION_ATTEMPTS; attempt++) {
      const transaction = new TransactionAttempt(engine, ready);
      const result = await fn(transaction);
      if (transaction.conflicts()) continue;
      // No wait between the check and the commit: a plain write landing there would be overwritten unseen.
      await commitNow(transaction.writes);
      return result;
    }
    throw new StoreError('aborted', 'The transaction kept meeting concurrent changes; try again');
  };

  return {
    async getDoc(collection, id): Promise<DocumentSnapshot> {
      checkSegment('collection', collection);
      checkSegment('document id', id);
      await ready();
      return snapshotOf(id, engine.read(collection, id));
    },
    async getDocs(query: Query): Promise<QueryDocument[]> {
      const prepared = prepareQuery(query);
      await ready();
      return engine.run(prepared);
    },
    watchDoc(collection, id, onNext, onError) {
      return watchAfterStart(ready, onError, () => {
        checkSegment('collection', collection);
        checkSegment('document id', id);
        return engine.watchDoc(collection, id, onNext);
      });
    },
    watchQuery(query, onNext, onError) {
      return watchAfterStart(ready, onError, () => engine.watchQuery(prepareQuery(query), onNext));
    },
    setDoc: async (collection, id, data: WriteData) =>
      commit([checked({ kind: 'set', collection, id, data })]),
    async addDoc(collection, data) {
      const id = randomId(randomBytes, DOCUMENT_ID_LENGTH);
      await commit([checked({ kind: 'set', collection, id, data })]);
      return id;
    },
    newDocId(collection) {
      checkSegment('collection', collection);
      return randomId(randomBytes, DOCUMENT_ID_LENGTH);
    },
    updateDoc: async (collection, id, data) => commit([checked({ kind: 'update', collection, id, data })]),
    deleteDoc: async (collection, id) => commit([checked({ kind: 'delete', collection, id })]),
    batch: () => createBatch(commit),
    runTransaction<T>(fn: (transaction: Transaction) => Promise<T>): Promise<T> {
      const run = transactionQueue.then(() => attempts(fn));
      transactionQueue = run.catch(() => undefined);
      return run;
    },
  };
}

function checked(write: PendingWrite): PendingWrite {
  checkSegment('collection', write.collection);
  checkSegment('document id', write.id);
  return write;
}
