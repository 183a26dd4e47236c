import type { JournalStorage } from './journal';
import { parseCollections, serializeCollections } from './persistence';
import { DOCUMENTS_KEY, type KeyValueStorage } from './storage';

/**
 * The journal in a key-value storage (AsyncStorage on a phone, memory in tests): each entry under a key of
 * its own, the folded documents as one snapshot under the key the whole store has always had, so a store
 * saved before the journal existed is simply a snapshot with no entries after it.
 */

export const JOURNAL_KEY_PREFIX = `${DOCUMENTS_KEY}.journal.`;

export function keyValueJournal(storage: KeyValueStorage): JournalStorage {
  const entryKey = (sequence: number) => `${JOURNAL_KEY_PREFIX}${sequence}`;

  return {
    async read() {
      let collections = new Map();
      let through = 0;
      const stored = await storage.getItem(DOCUMENTS_KEY);
      if (stored !== null) {
        try {
          ({ collections, through } = parseCollections(stored));
        } catch {
          // Documents this engine cannot read would block every start: they are kept aside, not overwritten.
          await storage.setItem(`${DOCUMENTS_KEY}.unreadable`, stored);
        }
      }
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
      // The snapshot names the last entry it holds, so entries left behind by a fold cut short are skipped.
      await storage.setItem(DOCUMENTS_KEY, serializeCollections(content, through));
      for (let sequence = from + 1; sequence <= through; sequence++) {
        await storage.removeItem(entryKey(sequence));
      }
    },
  };
}
