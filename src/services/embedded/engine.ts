import { StoreError, Timestamp, type Clock, type DocumentSnapshot, type WriteData } from '../ports';
import { applySet, applyUpdate, type CommitContext } from './fieldValues';
import type { CommittedChange, DocumentChange } from './persistence';
import { sortedIndex, type PreparedQuery, type StoredDocument } from './query';

/**
 * The in-memory database: collections of frozen documents, the live queries over them, and all-or-nothing
 * commits. Synchronous at its core; the store around it adds waiting for start-up and for persistence.
 */

/** One write of a commit. */
export type PendingWrite =
  | {
      readonly kind: 'set' | 'update';
      readonly collection: string;
      readonly id: string;
      readonly data: WriteData;
    }
  | { readonly kind: 'delete'; readonly collection: string; readonly id: string };

interface QueryWatch {
  readonly query: PreparedQuery;
  readonly onNext: (documents: StoredDocument[]) => void;
  /** Every stored document matching the query, kept in query order (the limit is applied on delivery). */
  readonly matching: StoredDocument[];
  delivered: readonly StoredDocument[] | undefined;
  active: boolean;
}

interface DocWatch {
  readonly id: string;
  readonly onNext: (snapshot: DocumentSnapshot) => void;
  active: boolean;
}

export type Collections = Map<string, Map<string, StoredDocument>>;

function keyOf(collection: string, id: string): string {
  return `${collection}/${id}`;
}

function removeFrom(watch: QueryWatch, document: StoredDocument): boolean {
  const { matching, query } = watch;
  // Ties are broken by id, so the binary search lands right after the document itself.
  let index = sortedIndex(matching, document, query.compare) - 1;
  if (matching[index] !== document) index = matching.indexOf(document);
  if (index < 0) return false;
  matching.splice(index, 1);
  return true;
}

function sameDocuments(a: readonly StoredDocument[], b: readonly StoredDocument[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export function snapshotOf(id: string, document: StoredDocument | undefined): DocumentSnapshot {
  return { id, exists: document !== undefined, data: document?.data };
}

export class DocumentEngine {
  private collections: Collections = new Map();
  private readonly queryWatches = new Map<string, Set<QueryWatch>>();
  private readonly docWatches = new Map<string, Set<DocWatch>>();
  private readonly dirtyQueries = new Set<QueryWatch>();
  private readonly dirtyDocs = new Map<DocWatch, StoredDocument | undefined>();
  private flushScheduled = false;
  private lastCommitTime: Timestamp | undefined;

  constructor(private readonly clock: Clock) {}

  /** Replaces the whole content (at start-up, before anyone watches). */
  load(collections: Collections): void {
    this.collections = collections;
  }

  /** The live content, for a snapshot of the journal; callers must not change it. */
  content(): ReadonlyMap<string, ReadonlyMap<string, StoredDocument>> {
    return this.collections;
  }

  read(collection: string, id: string): StoredDocument | undefined {
    return this.collections.get(collection)?.get(id);
  }

  /** The documents a query answers now, in its order, limit applied. */
  run(query: PreparedQuery): StoredDocument[] {
    const all = [...(this.collections.get(query.collection)?.values() ?? [])];
    const result = all.filter(query.matches).sort(query.compare);
    return query.limit === undefined ? result : result.slice(0, query.limit);
  }

  /**
   * Validates every write against the state the earlier writes of the same commit leave, then applies them
   * all. Throws (writing nothing) when one is invalid, e.g. an update of a missing document. Answers what
   * each written document became, for the journal to save.
   */
  commit(writes: readonly PendingWrite[]): CommittedChange[] {
    const context: CommitContext = { serverTime: this.commitTime() };
    const staged = new Map<string, { write: PendingWrite; next: StoredDocument | undefined }>();
    for (const write of writes) {
      const key = keyOf(write.collection, write.id);
      const current = staged.has(key) ? staged.get(key)?.next : this.read(write.collection, write.id);
      staged.set(key, { write, next: this.nextVersion(write, current, context) });
    }
    const changes: CommittedChange[] = [];
    for (const { write, next } of staged.values()) {
      const previous = this.read(write.collection, write.id);
      this.apply(write.collection, write.id, next);
      changes.push({ collection: write.collection, id: write.id, document: next, previous });
    }
    return changes;
  }

  /**
   * The clock's time, or a microsecond past the last commit's when the clock has not moved on since: as in
   * Firestore, each commit has a time of its own, so documents ordered by a server time (a coin history) keep
   * the order their commits had.
   */
  private commitTime(): Timestamp {
    const now = Timestamp.fromMillis(this.clock.now());
    const last = this.lastCommitTime;
    const next =
      last === undefined ||
      now.seconds > last.seconds ||
      (now.seconds === last.seconds && now.nanoseconds > last.nanoseconds)
        ? now
        : afterMicrosecond(last);
    this.lastCommitTime = next;
    return next;
  }

  /**
   * Puts documents back as they were (the very versions, so a transaction that read them before sees no
   * conflict), telling every watcher: for commits whose save failed.
   */
  restore(changes: Iterable<DocumentChange>): void {
    for (const { collection, id, document } of changes) this.apply(collection, id, document);
  }

  private nextVersion(
    write: PendingWrite,
    current: StoredDocument | undefined,
    context: CommitContext,
  ): StoredDocument | undefined {
    if (write.kind === 'delete') return undefined;
    if (write.kind === 'set') return Object.freeze({ id: write.id, data: applySet(write.data, context) });
    if (!current) {
      throw new StoreError('not-found', `No document to update: ${write.collection}/${write.id}`);
    }
    return Object.freeze({ id: write.id, data: applyUpdate(current.data, write.data, context) });
  }

  private apply(collection: string, id: string, next: StoredDocument | undefined): void {
    let documents = this.collections.get(collection);
    const previous = documents?.get(id);
    if (!previous && !next) return;
    if (next) {
      if (!documents) this.collections.set(collection, (documents = new Map()));
      documents.set(id, next);
    } else {
      documents?.delete(id);
    }
    this.noteChange(collection, id, previous, next);
  }

  private noteChange(collection: string, id: string, previous?: StoredDocument, next?: StoredDocument): void {
    for (const watch of this.queryWatches.get(collection) ?? []) {
      const removed = previous !== undefined && watch.query.matches(previous) && removeFrom(watch, previous);
      const added = next !== undefined && watch.query.matches(next);
      if (added) watch.matching.splice(sortedIndex(watch.matching, next, watch.query.compare), 0, next);
      if (removed || added) this.dirtyQueries.add(watch);
    }
    for (const watch of this.docWatches.get(keyOf(collection, id)) ?? []) this.dirtyDocs.set(watch, next);
    this.scheduleFlush();
  }

  /** Deliveries happen after the writing call has returned, once per burst of commits. */
  private scheduleFlush(): void {
    if (this.flushScheduled || (this.dirtyQueries.size === 0 && this.dirtyDocs.size === 0)) return;
    this.flushScheduled = true;
    // A promise job rather than a timer: screen tests run with fake timers, and deliveries must still flow.
    void Promise.resolve().then(() => this.flush());
  }

  private flush(): void {
    this.flushScheduled = false;
    const queries = [...this.dirtyQueries];
    const docs = [...this.dirtyDocs];
    this.dirtyQueries.clear();
    this.dirtyDocs.clear();
    // One listener that throws must not keep the others from their results; its error surfaces afterwards.
    const failures: unknown[] = [];
    const guarded = (deliver: () => void) => {
      try {
        deliver();
      } catch (error) {
        failures.push(error);
      }
    };
    for (const watch of queries) guarded(() => this.deliverQuery(watch));
    for (const [watch, document] of docs) {
      if (watch.active) guarded(() => watch.onNext(snapshotOf(watch.id, document)));
    }
    if (failures.length > 0) throw failures[0];
  }

  private deliverQuery(watch: QueryWatch): void {
    if (!watch.active) return;
    const { limit } = watch.query;
    // Without a limit every change that reached the watch changed its result.
    if (limit === undefined) return watch.onNext(watch.matching.slice());
    const shown = watch.matching.slice(0, limit);
    // A change outside a limited window leaves the result as it was: nothing to deliver.
    if (watch.delivered && sameDocuments(watch.delivered, shown)) return;
    watch.delivered = shown;
    watch.onNext(shown.slice());
  }

  watchQuery(query: PreparedQuery, onNext: (documents: StoredDocument[]) => void): () => void {
    const all = [...(this.collections.get(query.collection)?.values() ?? [])];
    const watch: QueryWatch = {
      query,
      onNext,
      matching: all.filter(query.matches).sort(query.compare),
      delivered: undefined,
      active: true,
    };
    let watches = this.queryWatches.get(query.collection);
    if (!watches) this.queryWatches.set(query.collection, (watches = new Set()));
    watches.add(watch);
    this.dirtyQueries.add(watch);
    this.scheduleFlush();
    return () => {
      watch.active = false;
      watches.delete(watch);
      this.dirtyQueries.delete(watch);
    };
  }

  watchDoc(collection: string, id: string, onNext: (snapshot: DocumentSnapshot) => void): () => void {
    const key = keyOf(collection, id);
    const watch: DocWatch = { id, onNext, active: true };
    let watches = this.docWatches.get(key);
    if (!watches) this.docWatches.set(key, (watches = new Set()));
    watches.add(watch);
    this.dirtyDocs.set(watch, this.read(collection, id));
    this.scheduleFlush();
    return () => {
      watch.active = false;
      watches.delete(watch);
      this.dirtyDocs.delete(watch);
      if (watches.size === 0) this.docWatches.delete(key);
    };
  }
}

function afterMicrosecond(time: Timestamp): Timestamp {
  const nanoseconds = time.nanoseconds + 1000;
  return nanoseconds >= 1e9
    ? new Timestamp(time.seconds + 1, nanoseconds - 1e9)
    : new Timestamp(time.seconds, nanoseconds);
}
