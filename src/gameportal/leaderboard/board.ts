/*
 * What the leaderboard makes of one delivery of the whole "player-data" collection: whether the viewer is the
 * administrator, which stale peaks to raise, and the ranked board. Pure, so that a board of 100,000 players
 * can be timed and every rule tested by tables without a screen.
 */
// Straight from the modules rather than the records index: a re-export is a property getter in CommonJS, and
// this runs a few times for every record of every delivery.
import { AppConfig } from '../../records/appConfig';
import { readAsText, readInt, readLenient, readNumber, readText } from '../../records/fields';
import {
  FIELD_COINS,
  FIELD_GAME_UID,
  FIELD_IN_GAME_NAME,
  FIELD_PEAK_COINS,
  type PlayerRecord,
} from '../../records/playerRecord';
import type { QueryDocument } from '../../services/ports';

/**
 * One row of the board: the record's document id, its ranking value, and the record itself. The record is
 * held as delivered rather than copied into the entry: rows read its name only while they are on screen, and
 * a board of 100,000 players would otherwise copy every field of every record on every delivery. So a stored
 * field that happens to be called "_docId" or "_peakCoins" cannot stand in for the id or the ranking value.
 */
export interface BoardEntry {
  readonly _docId: string;
  /** The stored peak, or the balance while the record has no peak yet (0 when both are absent). */
  readonly _peakCoins: number;
  readonly record: PlayerRecord;
}

/** A peak to raise: `peakCoins` of this record becomes its current `coins`. */
export interface PeakWrite {
  readonly docId: string;
  readonly coins: number;
}

/** The raises already on their way, by document id: a raise of the same value is not started again. */
export type PeaksInFlight = ReadonlyMap<string, ReadonlySet<number>>;

/**
 * Where each delivered record stood on the board, by its place in the delivery, so that equal peaks keep
 * their order on the next delivery. The store delivers the collection in the same order each time, so a
 * record is usually found at the same place again without a look-up.
 */
export interface BoardMemory {
  readonly ids: readonly string[];
  /** The board position of the record delivered at each place; -1 for the administrator's. */
  readonly ranks: Int32Array;
}

export interface ProcessedDelivery {
  readonly isViewerAdmin: boolean;
  /** Best first; equal peaks in the order of the previous board, newcomers after them in delivery order. */
  readonly entries: BoardEntry[];
  /** The raises to start now. */
  readonly peakWrites: PeakWrite[];
  /** What the next delivery needs to keep this board's order of equal peaks. */
  readonly memory: BoardMemory;
}

const NO_MEMORY: BoardMemory = { ids: [], ranks: new Int32Array(0) };
const NOTHING_IN_FLIGHT: PeaksInFlight = new Map();

/** The ranking value of a record: its peak, else its balance, else 0. */
export function _rankingValue(record: PlayerRecord): number {
  const peak = record[FIELD_PEAK_COINS];
  return peak === undefined || peak === null
    ? readInt(record, FIELD_COINS, 0)
    : readNumber(record, FIELD_PEAK_COINS, 0);
}

/** The name a row shows: the in-game name as text, or "Unknown" without one (or with a name of no text kind). */
export function _playerName(entry: BoardEntry): string {
  return readLenient(() => readAsText(entry.record, FIELD_IN_GAME_NAME, 'Unknown'), 'Unknown');
}

/** What the board needs of one record; undefined when a field of it is of the wrong kind. */
function readStanding(
  data: PlayerRecord,
  adminGameUid: string,
): { isAdminRecord: boolean; coins: number; peak: number; value: number } | undefined {
  try {
    return {
      isAdminRecord: readText(data, FIELD_GAME_UID, '') === adminGameUid,
      coins: readInt(data, FIELD_COINS, 0),
      peak: readNumber(data, FIELD_PEAK_COINS, 0),
      value: _rankingValue(data),
    };
  } catch (error) {
    if (error instanceof TypeError) return undefined;
    throw error;
  }
}

/** Where each record of this delivery stood on the previous board (-1: not on it). */
function previousRanks(documents: readonly QueryDocument[], memory: BoardMemory): Int32Array {
  const ranks = new Int32Array(documents.length).fill(-1);
  if (memory.ids.length === 0) return ranks;
  let byId: Map<string, number> | undefined;
  documents.forEach(({ id }, place) => {
    if (memory.ids[place] === id) {
      ranks[place] = memory.ranks[place];
      return;
    }
    // A record came or went since the last delivery: the places after it have moved.
    byId ??= new Map(memory.ids.map((knownId, knownPlace) => [knownId, memory.ranks[knownPlace]]));
    ranks[place] = byId.get(id) ?? -1;
  });
  return ranks;
}

/**
 * The places of the listed records (`places`), sorted by their ranking values (`values`, by place), highest
 * first, keeping the given order among equal values.
 */
function sortPlaces(places: number[], values: Float64Array): number[] {
  const count = places.length;
  let scale = 1;
  while (scale < count) scale *= 2;
  let largest = 0;
  let whole = true;
  for (const place of places) {
    const value = values[place];
    if (!Number.isInteger(value)) whole = false;
    else largest = Math.max(largest, Math.abs(value));
  }
  if (!whole || (largest + 1) * scale > Number.MAX_SAFE_INTEGER) {
    return places.sort((a, b) => (values[a] > values[b] ? -1 : values[a] < values[b] ? 1 : 0));
  }
  // Whole values within range: each key packs the value (negated, for highest first) above the position in the
  // given order, so the engine's native number sort orders by value and then by that position, exactly.
  const keys = new Float64Array(count);
  for (let position = 0; position < count; position++)
    keys[position] = position - values[places[position]] * scale;
  keys.sort();
  const sorted = new Array<number>(count);
  for (let index = 0; index < count; index++) {
    const key = keys[index];
    sorted[index] = places[key - Math.floor(key / scale) * scale];
  }
  return sorted;
}

/**
 * One pass over the delivered records: the viewer's administrator check, the raises to start, and the board
 * sorted by ranking value. A record with a field of the wrong kind cannot be ranked and is left off the board
 * (and is no administrator's), so that one damaged record does not take the board away from every player.
 */
export function _processDelivery(
  documents: readonly QueryDocument[],
  viewerId: string | undefined,
  memory: BoardMemory = NO_MEMORY,
  inFlight: PeaksInFlight = NOTHING_IN_FLIGHT,
): ProcessedDelivery {
  const adminGameUid = AppConfig.adminGameUid;
  const count = documents.length;
  let isViewerAdmin = false;
  const peakWrites: PeakWrite[] = [];
  const values = new Float64Array(count);
  // Made in delivery order, while each record is at hand; the sort then moves only these references.
  const entryAt = new Array<BoardEntry | undefined>(count);
  const ids = new Array<string>(count);
  const before = previousRanks(documents, memory);
  // The listed records laid out in the previous board's order, newcomers after them in delivery order.
  const slots = new Int32Array(memory.ids.length).fill(-1);
  const newcomers: number[] = [];
  for (let place = 0; place < count; place++) {
    const { id, data } = documents[place];
    ids[place] = id;
    const standing = readStanding(data, adminGameUid);
    if (id === viewerId) isViewerAdmin = standing?.isAdminRecord ?? false;
    if (standing === undefined || standing.isAdminRecord) continue;
    const { coins, peak, value } = standing;
    if (coins > peak && !inFlight.get(id)?.has(coins)) {
      peakWrites.push({ docId: id, coins });
    }
    values[place] = value;
    entryAt[place] = { _docId: id, _peakCoins: value, record: data };
    const rank = before[place];
    if (rank >= 0 && rank < slots.length && slots[rank] < 0) slots[rank] = place;
    else newcomers.push(place);
  }
  const places: number[] = [];
  for (const place of slots) if (place >= 0) places.push(place);
  for (const place of newcomers) places.push(place);
  const sorted = sortPlaces(places, values);
  const ranks = new Int32Array(count).fill(-1);
  const entries = new Array<BoardEntry>(sorted.length);
  for (let rank = 0; rank < sorted.length; rank++) {
    const place = sorted[rank];
    ranks[place] = rank;
    entries[rank] = entryAt[place]!;
  }
  return { isViewerAdmin, entries, peakWrites, memory: { ids, ranks } };
}
