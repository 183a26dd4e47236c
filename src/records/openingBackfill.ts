/*
 * Opening the coin history of records that held coins before it began. A record with coins and no history
 * gets one `opening` entry with its balance, named on the record as its newest; a record whose history began
 * later (an entry written from a balance that was not 0: a change between the rules' deployment and this
 * backfill) gets one just before its first entry, starting the history from 0. Pure planning over what is
 * stored, for the device's start-up and the operator's script alike.
 */
import {
  COIN_HISTORY,
  compareStoredTimes,
  isStoredTime,
  FIELD_BALANCE,
  FIELD_CAUSE,
  FIELD_DELTA,
  FIELD_ENTRY_AT,
  FIELD_ENTRY_UID,
  FIELD_LAST_COIN_ENTRY,
  openingEntryData,
  openingEntryId,
} from './coinHistoryRecord';
import { readInt, readLenient, readText } from './fields';
import { PLAYER_DATA, playerCoins } from './playerRecord';
import { Timestamp, type DeviceMigration, type DocumentData, type DocumentStore } from '../services/ports';

/** A stored time: the port's timestamp, or the Admin SDK's in the operator's scripts. */
export interface TimeLike {
  readonly seconds: number;
  readonly nanoseconds: number;
  toMillis(): number;
}

export interface StoredDocument {
  readonly id: string;
  readonly data: DocumentData;
}

export interface OpeningEntry {
  readonly uid: string;
  readonly coins: number;
  /** The time of the record's first entry, when its history began without an opening. */
  readonly before?: TimeLike;
}

export interface OpeningPlan {
  readonly openings: readonly OpeningEntry[];
  /** Records whose coins or first entry cannot be read, or would open below 0: for the operator to look at. */
  readonly unreadable: readonly string[];
}

function byTime(a: StoredDocument, b: StoredDocument): number {
  return compareStoredTimes(a.data[FIELD_ENTRY_AT], b.data[FIELD_ENTRY_AT]);
}

/** The first entry of each player's history. */
function firstEntries(entries: readonly StoredDocument[]): Map<string, StoredDocument> {
  const first = new Map<string, StoredDocument>();
  for (const entry of entries) {
    const uid = readLenient(() => readText(entry.data, FIELD_ENTRY_UID, ''), '');
    const known = first.get(uid);
    if (known === undefined || byTime(entry, known) < 0) first.set(uid, entry);
  }
  return first;
}

function openingOf(
  record: StoredDocument,
  first: StoredDocument | undefined,
): OpeningEntry | 'none' | 'unreadable' {
  if (first === undefined) {
    const coins = readLenient(() => playerCoins(record.data), undefined);
    if (coins === undefined || coins < 0) return 'unreadable';
    return coins === 0 ? 'none' : { uid: record.id, coins };
  }
  if (first.data[FIELD_CAUSE] === 'opening') return 'none';
  const delta = readLenient(() => readInt(first.data, FIELD_DELTA, 0), undefined);
  const balance = readLenient(() => readInt(first.data, FIELD_BALANCE, 0), undefined);
  const at = first.data[FIELD_ENTRY_AT];
  if (delta === undefined || balance === undefined || !isStoredTime(at)) return 'unreadable';
  const start = balance - delta;
  if (start < 0) return 'unreadable';
  return start === 0 ? 'none' : { uid: record.id, coins: start, before: at as TimeLike };
}

export function planOpeningEntries(
  records: readonly StoredDocument[],
  entries: readonly StoredDocument[],
): OpeningPlan {
  const first = firstEntries(entries);
  const openings: OpeningEntry[] = [];
  const unreadable: string[] = [];
  for (const record of records) {
    const opening = openingOf(record, first.get(record.id));
    if (opening === 'unreadable') unreadable.push(record.id);
    else if (opening !== 'none') openings.push(opening);
  }
  return { openings, unreadable };
}

/** A millisecond before `time`, so an opening written later still sorts before the entry it precedes. */
function justBefore(time: TimeLike): Timestamp {
  return Timestamp.fromMillis(time.toMillis() - 1);
}

/** The writes of one opening: its entry, and for a record without history the record's marker naming it. */
export function openingWrites(opening: OpeningEntry): { entry: DocumentData; record?: DocumentData } {
  const id = openingEntryId(opening.uid);
  if (opening.before !== undefined)
    return { entry: openingEntryData(opening.uid, opening.coins, justBefore(opening.before)) };
  return { entry: openingEntryData(opening.uid, opening.coins), record: { [FIELD_LAST_COIN_ENTRY]: id } };
}

/** The most documents one commit of the device's backfill writes. */
const BATCH_WRITES = 400;

/**
 * The device's records get their openings at its first start with the coin history, before anything else can
 * write a balance, so every history on the device starts from 0.
 */
export const deviceOpeningBackfill: DeviceMigration = {
  doneKey: 'quorvel.embedded.coin-history-opened',
  async run(store: DocumentStore): Promise<boolean> {
    const records = await store.getDocs({ collection: PLAYER_DATA });
    const entries = await store.getDocs({ collection: COIN_HISTORY });
    const { openings } = planOpeningEntries(records, entries);
    for (let start = 0; start < openings.length; start += BATCH_WRITES / 2) {
      const batch = store.batch();
      for (const opening of openings.slice(start, start + BATCH_WRITES / 2)) {
        const writes = openingWrites(opening);
        batch.set(COIN_HISTORY, openingEntryId(opening.uid), writes.entry);
        if (writes.record) batch.update(PLAYER_DATA, opening.uid, writes.record);
      }
      await batch.commit();
    }
    // A device with no records yet has nothing to remember: its next start looks again, at no cost.
    return records.length > 0;
  },
};
