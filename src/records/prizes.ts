/*
 * A room's prizes and what its payout gave, read the same way by the administrator's payout sheet and by the
 * player's own list of matches. Reading is lenient: a winner entry of the wrong shape reads as no winner,
 * so one bad entry cannot take a list down.
 */
import { readLenient, readMap } from './fields';
import { FIELD_PRIZES, FIELD_PRIZES_PAID } from './roomRecord';
import type { DocumentData } from '../services/ports';

/** One winner of a payout, as stored under the prize key in `prizesPaid`. */
export interface PaidPrize {
  /** The winner's user id (the record credited). */
  readonly uid: string;
  /** The participant entry the winner was picked by. */
  readonly entry: string;
  readonly coins: number;
}

/** One rank of a room's prize map. */
export interface PrizeRank {
  /** The stored key, "rank_1", ... */
  readonly key: string;
  /** The key without "rank_": "1", ... */
  readonly rank: string;
  /** The prize in coins; a stored value that is no whole number counts as 0. */
  readonly coins: number;
}

/** A key that carries no whole number sorts after every real rank, as on the room card. */
const UNRANKED = 99;

function rankNumber(rank: string): number {
  return /^[+-]?\d+$/.test(rank) ? Number(rank) : UNRANKED;
}

/** The ranks of a room's `prizes`, by rank number. */
export function prizeRanks(room: DocumentData | undefined): PrizeRank[] {
  const prizes = readLenient(() => readMap(room, FIELD_PRIZES), undefined) ?? {};
  return Object.entries(prizes)
    .map(([key, value]) => ({
      key,
      rank: key.split('rank_').join(''),
      coins: typeof value === 'number' && Number.isInteger(value) ? value : 0,
    }))
    .sort((a, b) => rankNumber(a.rank) - rankNumber(b.rank));
}

function paidPrizeOf(value: unknown): PaidPrize | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { uid, entry, coins } = value as Record<string, unknown>;
  if (typeof uid !== 'string' || typeof entry !== 'string' || typeof coins !== 'number') return undefined;
  return { uid, entry, coins };
}

/** The room's payout by prize key, or undefined while the room has not been paid. */
export function prizesPaidOf(room: DocumentData | undefined): Record<string, PaidPrize> | undefined {
  const paid = readLenient(() => readMap(room, FIELD_PRIZES_PAID), undefined);
  if (paid === undefined) return undefined;
  const winners: Record<string, PaidPrize> = {};
  for (const [key, value] of Object.entries(paid)) {
    const winner = paidPrizeOf(value);
    if (winner) winners[key] = winner;
  }
  return winners;
}

/** The coins the participant `entry` won in `room`, or undefined when the room paid that entry nothing. */
export function prizeWonBy(room: DocumentData | undefined, entry: string): number | undefined {
  const paid = prizesPaidOf(room);
  if (!paid) return undefined;
  const won = Object.values(paid).find((winner) => winner.entry === entry);
  return won === undefined || won.coins <= 0 ? undefined : won.coins;
}
