/*
 * A player's coin history: one entry for every change of a record's `coins`, written in the same transaction
 * as the change, so the history alone explains the balance. The record names its newest entry
 * (`lastCoinEntry`), and the access rules accept a change of `coins` only with that entry made in the same
 * request, its `delta` the change and its `balance` the new coins. Entries are never changed; they go only
 * with the account.
 */
import { readAsText, readInt, readLenient, readText, readTimestampLenient } from './fields';
import { playerCoins, type PlayerRecord } from './playerRecord';
import {
  DOCUMENT_ID,
  serverTimestamp,
  type DocumentData,
  type Query,
  type Timestamp,
  type WriteData,
} from '../services/ports';

/** The history entries of every player, each naming its player in `uid`. */
export const COIN_HISTORY = 'coin-history';

export const FIELD_ENTRY_UID = 'uid';
/** The change, signed: positive for coins gained, negative for coins spent. */
export const FIELD_DELTA = 'delta';
/** The record's coins right after the change. */
export const FIELD_BALANCE = 'balance';
export const FIELD_CAUSE = 'cause';
/** What caused the change: the code, the room, "<room>/<prize key>" or the request; absent for the rest. */
export const FIELD_CAUSE_ID = 'causeId';
/** The store's time at the commit that made the change. */
export const FIELD_ENTRY_AT = 'at';

/** The newest entry of a record's history, named on the record in the write that makes it. */
export const FIELD_LAST_COIN_ENTRY = 'lastCoinEntry';

export const COIN_CAUSES = ['code', 'join', 'withdrawal', 'prize', 'refund', 'admin', 'opening'] as const;
export type CoinCause = (typeof COIN_CAUSES)[number];

/** How many entries the player's screen shows at first, and adds each time the list is scrolled to its end. */
export const COIN_HISTORY_PAGE = 30;

/** One change of a record's coins, as a writer describes it. */
export interface CoinMovement {
  readonly uid: string;
  /** The record as read in the writer's transaction: the entry's balance is worked out from it. */
  readonly record: PlayerRecord | undefined;
  readonly delta: number;
  readonly cause: CoinCause;
  readonly causeId?: string;
}

/** Where a writer puts an entry: a transaction or a batch. */
interface EntrySink {
  set(collection: string, id: string, data: WriteData): unknown;
}

/**
 * Writes the history entry `entryId` for `movement` into `sink` and answers the field the record's own update
 * must carry beside its new coins. A change of 0 writes no entry and answers no field. The id is chosen before
 * the transaction starts, so a write whose outcome is unknown can be looked up by it afterwards.
 */
export function enterCoinMovement(sink: EntrySink, entryId: string, movement: CoinMovement): WriteData {
  if (movement.delta === 0) return {};
  sink.set(COIN_HISTORY, entryId, coinEntryData(movement));
  return { [FIELD_LAST_COIN_ENTRY]: entryId };
}

function coinEntryData({ uid, record, delta, cause, causeId }: CoinMovement): WriteData {
  return {
    [FIELD_ENTRY_UID]: uid,
    [FIELD_DELTA]: delta,
    [FIELD_BALANCE]: playerCoins(record) + delta,
    [FIELD_CAUSE]: cause,
    ...(causeId === undefined ? {} : { [FIELD_CAUSE_ID]: causeId }),
    [FIELD_ENTRY_AT]: serverTimestamp(),
  };
}

/**
 * The `opening` entry of a record that holds coins from before its history began: its balance, from nothing.
 * `at` is the entry's time when it must come before entries already written; else the store's time.
 */
export function openingEntryData(uid: string, coins: number, at?: Timestamp): WriteData {
  const entry = coinEntryData({ uid, record: undefined, delta: coins, cause: 'opening' });
  return at === undefined ? entry : { ...entry, [FIELD_ENTRY_AT]: at };
}

/** The id of a record's opening entry: one per record, so a backfill run twice writes it once. */
export function openingEntryId(uid: string): string {
  return `opening-${uid}`;
}

/**
 * Orders two stored times, earlier first: the port's timestamps or any of the same shape (the Admin SDK's, in
 * the operator's scripts). A value that is no time counts as the newest.
 */
export function compareStoredTimes(a: unknown, b: unknown): number {
  const x = storedTime(a);
  const y = storedTime(b);
  if (x === undefined) return y === undefined ? 0 : 1;
  if (y === undefined) return -1;
  return x.seconds - y.seconds || x.nanoseconds - y.nanoseconds;
}

/** Whether `value` is a stored time, of the port's or the same shape. */
export function isStoredTime(value: unknown): boolean {
  return storedTime(value) !== undefined;
}

function storedTime(value: unknown): { seconds: number; nanoseconds: number } | undefined {
  const time = value as { seconds?: unknown; nanoseconds?: unknown } | null | undefined;
  return typeof time?.seconds === 'number' && typeof time.nanoseconds === 'number'
    ? { seconds: time.seconds, nanoseconds: time.nanoseconds }
    : undefined;
}

/** One stored entry, for showing it. */
export interface CoinEntry {
  readonly id: string;
  readonly delta: number;
  readonly balance: number;
  readonly cause: CoinCause | undefined;
  readonly causeId: string;
  readonly at: Timestamp | undefined;
}

function isCoinCause(text: string): text is CoinCause {
  return (COIN_CAUSES as readonly string[]).includes(text);
}

/** An entry read leniently: a field of the wrong kind reads as absent, so one bad field blanks only itself. */
export function readCoinEntry(id: string, data: DocumentData | undefined): CoinEntry {
  const cause = readLenient(() => readText(data, FIELD_CAUSE, ''), '');
  return {
    id,
    delta: readLenient(() => readInt(data, FIELD_DELTA, 0), 0),
    balance: readLenient(() => readInt(data, FIELD_BALANCE, 0), 0),
    cause: isCoinCause(cause) ? cause : undefined,
    causeId: readLenient(() => readAsText(data, FIELD_CAUSE_ID, ''), ''),
    at: readTimestampLenient(data, FIELD_ENTRY_AT),
  };
}

/**
 * A player's entries, newest first; ties (none in practice: each commit has a time of its own) by id, so a
 * page's cursor names one place. `limit` bounds a one-page view; the paged list adds its own.
 */
export function coinHistoryQuery(uid: string, limit?: number): Query {
  return {
    collection: COIN_HISTORY,
    where: [{ field: FIELD_ENTRY_UID, op: '==', value: uid }],
    orderBy: [
      { field: FIELD_ENTRY_AT, direction: 'desc' },
      { field: DOCUMENT_ID, direction: 'desc' },
    ],
    ...(limit === undefined ? {} : { limit }),
  };
}
