import type { Collections } from './engine';
import { applyEntry, encodeEntry, type CommittedChange, type DocumentChange } from './persistence';
import type { StoredDocument } from './query';

/**
 * The documents on the device as a journal: each save appends one entry holding what its commits changed,
 * written whole or not at all, so a batch or transaction is never half saved and a save costs what changed,
 * not what is stored. A start reads the folded documents and replays the entries after them; from time to
 * time the entries are folded into the documents, so a start replays a bounded journal.
 */

/** Where a journal keeps its entries and the documents they have been folded into. */
export interface JournalStorage {
  /** The folded documents, the number of the last entry folded into them, and every later entry in order. */
  read(): Promise<{ collections: Collections; through: number; entries: string[] }>;
  /** Writes entry number `sequence`, all of it or nothing. */
  append(sequence: number, entry: string): Promise<void>;
  /**
   * Folds entries `from + 1` to `through` into the stored documents, all at once: `changed` holds the latest
   * version of every document those entries wrote, `content` everything there is now.
   */
  fold(fold: JournalFold): Promise<void>;
}

export interface JournalFold {
  readonly from: number;
  readonly through: number;
  readonly changed: ReadonlyMap<string, DocumentChange>;
  readonly content: ReadonlyMap<string, ReadonlyMap<string, StoredDocument>>;
}

export interface Journal {
  /** The stored documents, entries replayed. */
  load(): Promise<Collections>;
  /**
   * Saves the changes of one commit; resolves once they are on the device. When the save fails, the commit
   * and every later one not yet saved (made on top of it) are undone through `revert` and rejected: what a
   * caller was told failed is in neither memory nor storage.
   */
  record(changes: readonly CommittedChange[]): Promise<void>;
}

/** Folding waits until the journal holds at least this many document writes... */
const FOLD_MIN_WRITES = 500;
/** ...and a quarter of the store's size, so its cost spread over the saves stays small however large it is. */
const FOLD_STORE_SHARE = 4;

function keyOf(change: DocumentChange): string {
  return `${change.collection}/${change.id}`;
}

function documentCount(collections: ReadonlyMap<string, ReadonlyMap<string, StoredDocument>>): number {
  let count = 0;
  for (const documents of collections.values()) count += documents.size;
  return count;
}

interface Waiter {
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

export function createJournal(
  storage: JournalStorage,
  content: () => ReadonlyMap<string, ReadonlyMap<string, StoredDocument>>,
  revert: (changes: Iterable<DocumentChange>) => void,
): Journal {
  let lastEntry = 0;
  let foldedThrough = 0;
  /** Changes not yet in an entry (the latest per document), and those in entries not yet folded. */
  let pending = new Map<string, DocumentChange>();
  let unfolded = new Map<string, DocumentChange>();
  let unfoldedWrites = 0;
  let waiters: Waiter[] = [];
  let running = false;
  /** Per document changed in memory and not yet saved: the version saved (or loaded) before, to go back to. */
  let undo = new Map<string, DocumentChange>();

  const noteUnfolded = (changes: Iterable<DocumentChange>) => {
    for (const change of changes) {
      unfolded.set(keyOf(change), change);
      unfoldedWrites++;
    }
  };

  const foldDue = () =>
    lastEntry > foldedThrough &&
    unfoldedWrites >= Math.max(FOLD_MIN_WRITES, documentCount(content()) / FOLD_STORE_SHARE);

  /**
   * One save: every change made until now as one entry. A failed one takes back its commits and the later
   * ones still waiting, since those were made on top of what failed.
   */
  const appendPending = async () => {
    const saving = pending;
    const answering = waiters;
    pending = new Map();
    waiters = [];
    try {
      await storage.append(lastEntry + 1, encodeEntry(saving.values()));
    } catch (error) {
      const undone = [...answering, ...waiters];
      revert(undo.values());
      undo = new Map();
      pending = new Map();
      waiters = [];
      for (const waiter of undone) waiter.reject(error);
      return;
    }
    lastEntry++;
    noteUnfolded(saving.values());
    for (const [key, change] of saving) {
      // A document changed again since the save began goes back, if that later change fails, to this version.
      if (pending.has(key)) undo.set(key, change);
      else undo.delete(key);
    }
    for (const waiter of answering) waiter.resolve();
  };

  const fold = async () => {
    const folding = { from: foldedThrough, through: lastEntry, changed: unfolded, content: content() };
    try {
      await storage.fold(folding);
    } catch {
      // Nothing is lost: the entries stay and the next fold takes them too.
      return;
    }
    foldedThrough = folding.through;
    unfolded = new Map();
    unfoldedWrites = 0;
  };

  // Saves run one after another, so entries land in order. Commits of the same moment share one entry (a
  // promise job later); a fold runs once the saves it follows have been answered.
  const run = async () => {
    try {
      while (waiters.length > 0) {
        await appendPending();
        if (foldDue()) await fold();
      }
    } finally {
      running = false;
    }
  };

  return {
    async load() {
      const stored = await storage.read();
      foldedThrough = stored.through;
      lastEntry = stored.through;
      for (const entry of stored.entries) {
        let changes: DocumentChange[];
        try {
          changes = applyEntry(stored.collections, entry);
        } catch {
          // An entry that cannot be read was never finished: the saves after it cannot exist (saves run
          // one at a time), and the next save takes its place.
          break;
        }
        lastEntry++;
        noteUnfolded(changes);
      }
      return stored.collections;
    },

    record(changes) {
      for (const { previous, ...change } of changes) {
        const key = keyOf(change);
        if (!undo.has(key))
          undo.set(key, { collection: change.collection, id: change.id, document: previous });
        pending.set(key, change);
      }
      const saved = new Promise<void>((resolve, reject) => waiters.push({ resolve, reject }));
      if (!running) {
        running = true;
        void Promise.resolve().then(run);
      }
      return saved;
    },
  };
}
