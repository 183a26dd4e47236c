/*
 * Giving stored records the peak the leaderboard's pages order by. A record stored before sign-up wrote a
 * peak has none, so a board ordered by `peakCoins` would never list it; one whose balance rose by a write that
 * did not raise the peak holds one below its coins. Pure planning over what is stored, for the operator's
 * migration script.
 */
import { readLenient } from './fields';
import { FIELD_PEAK_COINS, isAdminRecord, playerCoins } from './playerRecord';
import type { DocumentData } from '../services/ports';

export interface PeakRecord {
  readonly id: string;
  readonly data: DocumentData;
}

/** The peak to store on one record. */
export interface PeakWrite {
  readonly id: string;
  readonly peakCoins: number;
}

export interface PeakBackfillPlan {
  readonly writes: readonly PeakWrite[];
  /** Records whose coins or peak are of the wrong kind: left as they are, for the operator to look at. */
  readonly unreadable: readonly string[];
}

/**
 * The peaks to write: the balance (0 without one) for a record without a peak or with one below it. The
 * administrator's record is left alone: he is never on the board, and his peak is never raised.
 */
export function planPeakBackfill(records: readonly PeakRecord[]): PeakBackfillPlan {
  const writes: PeakWrite[] = [];
  const unreadable: string[] = [];
  for (const { id, data } of records) {
    if (readLenient(() => isAdminRecord(data), false)) continue;
    const coins = readLenient(() => playerCoins(data), undefined);
    const peak = data[FIELD_PEAK_COINS];
    const peakKnown =
      peak === undefined || peak === null || (typeof peak === 'number' && !Number.isNaN(peak));
    if (coins === undefined || !peakKnown) {
      unreadable.push(id);
      continue;
    }
    if (peak === undefined || peak === null || peak < coins) writes.push({ id, peakCoins: coins });
  }
  return { writes, unreadable };
}
