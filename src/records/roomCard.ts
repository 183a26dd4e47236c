/*
 * What a room card shows (on the tournament list and in MY MATCHES alike), worked out from a room entry: display texts with their "N/A" and "0" rules, the
 * live status and the prize rows. Display is lenient: a stored value of the wrong kind shows as the field's
 * default instead of taking the whole list down (joining reads the same fields strictly).
 */
import { readLenient, readMap, readTimestampLenient, readTrue } from './fields';
import { resultsOf } from './matchResults';
import { displayText, joinedCountOf, NOT_AVAILABLE } from './roomDisplay';
import {
  DEFAULT_MATCH_TYPE,
  DEFAULT_TEAM_TYPE,
  FIELD_ACTIVE,
  FIELD_ENTRY_FEE,
  FIELD_MATCH_TYPE,
  FIELD_PASSWORD,
  FIELD_PRIZES,
  FIELD_ROOM_ID,
  FIELD_STARTING_TIME,
  FIELD_TEAM_TYPE,
  FIELD_TOTAL_PARTICIPANTS,
} from './roomRecord';
import type { DocumentData } from '../services/ports';

/** The values a card draws, in display form. */
export interface RoomCardValues {
  readonly roomId: string;
  readonly password: string;
  readonly matchType: string;
  readonly teamType: string;
  readonly entryFee: string;
  readonly joinedCount: number;
  readonly totalParticipants: string;
  readonly prizes: Readonly<Record<string, unknown>> | undefined;
  readonly startingTime: Date | undefined;
  readonly isActive: boolean;
  /** The match's results are in: the card offers its standings. */
  readonly hasResults: boolean;
}

/** Shown as "N/A" when absent or empty. */
function textOrNotAvailable(data: DocumentData, field: string): string {
  const text = displayText(data, field, NOT_AVAILABLE);
  return text === '' ? NOT_AVAILABLE : text;
}

function prizesOf(data: DocumentData): Record<string, unknown> | undefined {
  return readLenient(() => readMap(data, FIELD_PRIZES), undefined);
}

/** Everything a card shows of one room. */
export function roomCardValues(room: DocumentData): RoomCardValues {
  return {
    roomId: textOrNotAvailable(room, FIELD_ROOM_ID),
    password: textOrNotAvailable(room, FIELD_PASSWORD),
    matchType: displayText(room, FIELD_MATCH_TYPE, DEFAULT_MATCH_TYPE),
    teamType: displayText(room, FIELD_TEAM_TYPE, DEFAULT_TEAM_TYPE),
    entryFee: displayText(room, FIELD_ENTRY_FEE, '0'),
    joinedCount: joinedCountOf(room),
    totalParticipants: displayText(room, FIELD_TOTAL_PARTICIPANTS, '0'),
    prizes: prizesOf(room),
    startingTime: readTimestampLenient(room, FIELD_STARTING_TIME)?.toDate(),
    isActive: readTrue(room, FIELD_ACTIVE),
    hasResults: resultsOf(room) !== undefined,
  };
}

export type RoomStatus = 'CLOSED' | 'UPCOMING' | 'LIVE';

/** Closed when inactive; upcoming while the start lies strictly ahead; live otherwise (no start time included). */
export function statusLabel(
  isActive: boolean,
  startingTime: Date | undefined,
  nowMillis: number,
): RoomStatus {
  if (!isActive) return 'CLOSED';
  if (startingTime !== undefined && startingTime.getTime() > nowMillis) return 'UPCOMING';
  return 'LIVE';
}

export interface PrizeRow {
  readonly key: string;
  readonly label: string;
  readonly amount: string;
}

/** Keys that carry no whole number sort after every real rank. */
const UNRANKED = 99;

function rankNumber(rank: string): number {
  return /^[+-]?\d+$/.test(rank) ? Number(rank) : UNRANKED;
}

function valueText(value: unknown): string {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return String(value);
  return JSON.stringify(value) ?? '';
}

/** The prize rows, by rank number: "Rank #" + the key without "rank_", and the amount in coins. */
export function buildPrizeRows(prizes: Readonly<Record<string, unknown>> | undefined): PrizeRow[] {
  if (!prizes) return [];
  return Object.entries(prizes)
    .map(([key, value]) => ({ key, rank: key.split('rank_').join(''), value }))
    .sort((a, b) => rankNumber(a.rank) - rankNumber(b.rank))
    .map(({ key, rank, value }) => ({ key, label: `Rank #${rank}`, amount: `${valueText(value)} coins` }));
}

/** Whether the card has a prize section: only for a present, non-empty map. */
export function hasPrizes(prizes: Readonly<Record<string, unknown>> | undefined): boolean {
  return prizes !== undefined && Object.keys(prizes).length > 0;
}
