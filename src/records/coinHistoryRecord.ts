/*
 * A player's coin history: one entry for every change of a record's `coins`, written in the same transaction
 * as the change, so the history alone explains the balance. The record names its newest entry
 * (`lastCoinEntry`), and the access rules accept a change of `coins` only with that entry made in the same
 * request, its `delta` the change and its `balance` the new coins. Entries are never changed; they go only
 * with the account.
 */
import { playerCoins, type PlayerRecord } from './playerRecord';
import { serverTimestamp, type WriteData } from '../services/ports';

/** The history entries of every player, each naming its player in `uid`. */
export const COIN_HISTORY = 'coin-history';

export const FIELD_ENTRY_UID = 'uid';
/** The change, signed: positive for coins gained, negative for coins spent. */
const FIELD_DELTA = 'delta';
/** The record's coins right after the change. */
const FIELD_BALANCE = 'balance';
const FIELD_CAUSE = 'cause';
/** What caused the change: the code, the room, "<room>/<prize key>" or the request; absent for the rest. */
const FIELD_CAUSE_ID = 'causeId';
/** The store's time at the commit that made the change. */
const FIELD_ENTRY_AT = 'at';

/** The newest entry of a record's history, named on the record in the write that makes it. */
export const FIELD_LAST_COIN_ENTRY = 'lastCoinEntry';

export const COIN_CAUSES = ['code', 'join', 'withdrawal', 'prize', 'refund', 'admin', 'opening'] as const;
export type CoinCause = (typeof COIN_CAUSES)[number];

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
