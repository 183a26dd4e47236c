import type { JournalStorage } from './journal';
import { parseCollections, serializeCollections } from './persistence';
import { DOCUMENTS_KEY, type KeyValueStorage } from './storage';

/**
 * The journal in a key-value storage (localStorage in a browser without IndexedDB, memory in tests; on a
 * phone, AsyncStorage held it until the journal moved to SQLite): each entry under a key of its own, and
 * the folded documents as a snapshot. The key the whole store has always had holds what says where the
 * snapshot is: the snapshot itself as stores saved before the journal have it (a snapshot with no entries
 * after it), or, as this version saves it, a list of parts kept under keys of their own.
 */

export const JOURNAL_KEY_PREFIX = `${DOCUMENTS_KEY}.journal.`;

/**
 * The most characters one stored value holds. A phone's AsyncStorage keeps each value in one SQLite row,
 * and Android cannot read back a row past about 2 MB: a store saved as one value would stop starting once
 * it grew past that.
 */
const SNAPSHOT_PART_CHARS = 400_000;

const PARTS_PREFIX = '{"parts":';

interface SnapshotParts {
  /** Counts up with each fold, so a fold's parts never overwrite those the stored snapshot still uses. */
  readonly generation: number;
  readonly count: number;
}

export interface KeyValueJournalOptions {
  /** The most characters of one snapshot part (tests make it small). */
  readonly partChars?: number;
}

/**
 * `text` cut into pieces of at most `size` characters, never between the two halves of a character outside
 * the basic plane (a half alone would not survive the storage's conversion to UTF-8).
 */
function cutIntoParts(text: string, size: number): string[] {
  const parts: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(text.length, start + size);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && end - start > 1 && last >= 0xd800 && last <= 0xdbff) end--;
    parts.push(text.slice(start, end));
    start = end;
  }
  return parts.length > 0 ? parts : [''];
}

const entryKey = (sequence: number) => `${JOURNAL_KEY_PREFIX}${sequence}`;
const partKey = (generation: number, index: number) => `${DOCUMENTS_KEY}.part.${generation}.${index}`;

export function keyValueJournal(
  storage: KeyValueStorage,
  { partChars = SNAPSHOT_PART_CHARS }: KeyValueJournalOptions = {},
): JournalStorage {
  // What the stored snapshot is made of, once read: a fold replaces it.
  let current: SnapshotParts = { generation: 0, count: 0 };

  /** The snapshot's text, from the value under the store's key: the snapshot itself, or its list of parts. */
  const snapshotText = async (head: string): Promise<string> => {
    if (!head.startsWith(PARTS_PREFIX)) return head;
    const { parts } = JSON.parse(head) as { parts: SnapshotParts };
    // Until every part has been read, no later fold may overwrite or remove any of them: should one be
    // missing, the others stay where they are, kept aside with the list.
    current = { generation: parts.generation, count: 0 };
    const texts: string[] = [];
    for (let index = 0; index < parts.count; index++) {
      const part = await storage.getItem(partKey(parts.generation, index));
      if (part === null) throw new Error(`Part ${index} of the stored documents is missing`);
      texts.push(part);
    }
    current = parts;
    return texts.join('');
  };

  /** Parts of a fold cut short before its list was saved: nothing refers to them. */
  const removeStrayParts = async () => {
    const stray = current.generation + 1;
    for (let index = 0; (await storage.getItem(partKey(stray, index))) !== null; index++) {
      await storage.removeItem(partKey(stray, index));
    }
  };

  return {
    async read() {
      let collections = new Map();
      let through = 0;
      const head = await storage.getItem(DOCUMENTS_KEY);
      if (head !== null) {
        let text = head;
        try {
          text = await snapshotText(head);
          ({ collections, through } = parseCollections(text));
        } catch {
          // Documents this engine cannot read would block every start: they are kept aside, not overwritten.
          await storage.setItem(`${DOCUMENTS_KEY}.unreadable`, text);
        }
      }
      await removeStrayParts();
      const entries: string[] = [];
      // Entries are written one after another, so the first missing number ends the journal.
      for (let sequence = through + 1; ; sequence++) {
        const entry = await storage.getItem(entryKey(sequence));
        if (entry === null) break;
        entries.push(entry);
      }
      return { collections, through, entries };
    },

    append: (sequence, entry) => storage.setItem(entryKey(sequence), entry),

    async fold({ from, through, content }) {
      // The parts first, under a generation of their own; the list that names them is what makes them the
      // snapshot, in one write, so a fold cut short before it leaves the stored snapshot and its entries
      // whole. The snapshot names the last entry it holds, so entries a fold leaves behind are skipped.
      const parts = cutIntoParts(serializeCollections(content, through), partChars);
      const next: SnapshotParts = { generation: current.generation + 1, count: parts.length };
      for (const [index, part] of parts.entries())
        await storage.setItem(partKey(next.generation, index), part);
      await storage.setItem(DOCUMENTS_KEY, `${PARTS_PREFIX}${JSON.stringify(next)},"through":${through}}`);
      const previous = current;
      current = next;
      for (let index = 0; index < previous.count; index++) {
        await storage.removeItem(partKey(previous.generation, index));
      }
      for (let sequence = from + 1; sequence <= through; sequence++) {
        await storage.removeItem(entryKey(sequence));
      }
    },
  };
}

/** What the value under the store's key says of the snapshot: its parts, if any, and the last entry it holds. */
function snapshotHead(head: string | null): { parts?: SnapshotParts; through: number } {
  if (head === null) return { through: 0 };
  try {
    const parsed = JSON.parse(head) as { parts?: SnapshotParts; through?: unknown };
    return { parts: parsed.parts, through: typeof parsed.through === 'number' ? parsed.through : 0 };
  } catch {
    return { through: 0 };
  }
}

/**
 * Removes the whole journal from the storage, in an order that a removal cut short at any point can be run
 * again and finish: the entries from the last one down (those left stay numbered on from the snapshot), then
 * the snapshot's parts, and the value naming them last. A snapshot kept aside as unreadable stays.
 */
export async function removeKeyValueJournal(storage: KeyValueStorage): Promise<void> {
  const { parts, through } = snapshotHead(await storage.getItem(DOCUMENTS_KEY));
  let last = through;
  while ((await storage.getItem(entryKey(last + 1))) !== null) last++;
  for (let sequence = last; sequence > through; sequence--) await storage.removeItem(entryKey(sequence));
  // Entries a fold cut short left behind, already in the snapshot.
  for (
    let sequence = through;
    sequence > 0 && (await storage.getItem(entryKey(sequence))) !== null;
    sequence--
  )
    await storage.removeItem(entryKey(sequence));
  const generation = parts && Number.isInteger(parts.generation) ? parts.generation : 0;
  for (let index = (parts && Number.isInteger(parts.count) ? parts.count : 0) - 1; index >= 0; index--)
    await storage.removeItem(partKey(generation, index));
  // Those of a fold cut short before its list was saved.
  for (let index = 0; (await storage.getItem(partKey(generation + 1, index))) !== null; index++)
    await storage.removeItem(partKey(generation + 1, index));
  await storage.removeItem(DOCUMENTS_KEY);
}
