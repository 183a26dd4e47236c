import {
  StoreError,
  type DocumentSnapshot,
  type Transaction,
  type WriteBatch,
  type WriteData,
} from '../ports';
import { snapshotOf, type DocumentEngine, type PendingWrite } from './engine';
import { checkSegment, type StoredDocument } from './query';

/** Batches and transactions: writes collected first, committed all at once. */

function pending(kind: 'set' | 'update', collection: string, id: string, data: WriteData): PendingWrite {
  return {
    kind,
    collection: checkSegment('collection', collection),
    id: checkSegment('document id', id),
    data,
  };
}

function deletion(collection: string, id: string): PendingWrite {
  return {
    kind: 'delete',
    collection: checkSegment('collection', collection),
    id: checkSegment('document id', id),
  };
}

export function createBatch(commit: (writes: PendingWrite[]) => Promise<void>): WriteBatch {
  const writes: PendingWrite[] = [];
  let committed = false;
  const batch: WriteBatch = {
    set: (collection, id, data) => (writes.push(pending('set', collection, id, data)), batch),
    update: (collection, id, data) => (writes.push(pending('update', collection, id, data)), batch),
    delete: (collection, id) => (writes.push(deletion(collection, id)), batch),
    commit: async () => {
      if (committed) throw new StoreError('failed-precondition', 'A batch can be committed only once');
      committed = true;
      await commit(writes);
    },
  };
  return batch;
}

/** One attempt of a transaction: what it read (to detect conflicts) and what it will write. */
export class TransactionAttempt implements Transaction {
  readonly writes: PendingWrite[] = [];
  private readonly reads = new Map<string, StoredDocument | undefined>();

  constructor(
    private readonly engine: DocumentEngine,
    private readonly ready: () => Promise<void>,
  ) {}

  async get(collection: string, id: string): Promise<DocumentSnapshot> {
    checkSegment('collection', collection);
    checkSegment('document id', id);
    if (this.writes.length > 0) {
      throw new StoreError('invalid-argument', 'A transaction must do all its reads before its writes');
    }
    await this.ready();
    const key = `${collection}/${id}`;
    // A second read of the same document answers what the first saw, so the attempt has one consistent view.
    const document = this.reads.has(key) ? this.reads.get(key) : this.engine.read(collection, id);
    this.reads.set(key, document);
    return snapshotOf(id, document);
  }

  set(collection: string, id: string, data: WriteData): Transaction {
    this.writes.push(pending('set', collection, id, data));
    return this;
  }

  update(collection: string, id: string, data: WriteData): Transaction {
    this.writes.push(pending('update', collection, id, data));
    return this;
  }

  delete(collection: string, id: string): Transaction {
    this.writes.push(deletion(collection, id));
    return this;
  }

  /** True when a document this attempt read has been written since (stored versions are never reused). */
  conflicts(): boolean {
    for (const [key, seen] of this.reads) {
      const slash = key.indexOf('/');
      if (this.engine.read(key.slice(0, slash), key.slice(slash + 1)) !== seen) return true;
    }
    return false;
  }
}
