/*
 * The operator's check that coins add up: for every record, its coins against its coin history, the last
 * entry's balance and the sum of every delta. Pure over what is stored, for scripts/audit-coins.js.
 */
import {
  compareStoredTimes,
  FIELD_BALANCE,
  FIELD_DELTA,
  FIELD_ENTRY_AT,
  FIELD_ENTRY_UID,
} from './coinHistoryRecord';
import type { StoredDocument } from './openingBackfill';
import { FIELD_COINS } from './playerRecord';

/** A record whose coins its history does not account for. */
export interface CoinMismatch {
  readonly id: string;
  /** The record's coins as stored (anything, when it is not a number). */
  readonly coins: unknown;
  /** The newest entry's balance; 0 without any entry. */
  readonly lastBalance: unknown;
  /** The sum of every entry's delta (NaN when one is not a number). */
  readonly deltaSum: number;
  readonly entries: number;
}

function entriesByPlayer(entries: readonly StoredDocument[]): Map<string, StoredDocument[]> {
  const byPlayer = new Map<string, StoredDocument[]>();
  for (const entry of entries) {
    const uid = String(entry.data[FIELD_ENTRY_UID] ?? '');
    byPlayer.set(uid, [...(byPlayer.get(uid) ?? []), entry]);
  }
  return byPlayer;
}

/** Every record whose coins differ from its last entry's balance or from the sum of its deltas. */
export function auditCoins(
  records: readonly StoredDocument[],
  entries: readonly StoredDocument[],
): CoinMismatch[] {
  const byPlayer = entriesByPlayer(entries);
  const mismatches: CoinMismatch[] = [];
  for (const record of records) {
    const history = [...(byPlayer.get(record.id) ?? [])].sort((a, b) =>
      compareStoredTimes(a.data[FIELD_ENTRY_AT], b.data[FIELD_ENTRY_AT]),
    );
    // An absent balance is 0 coins, as the app reads it.
    const coins = record.data[FIELD_COINS] ?? 0;
    const lastBalance = history.length === 0 ? 0 : history[history.length - 1].data[FIELD_BALANCE];
    const deltaSum = history.reduce((sum, entry) => {
      const delta = entry.data[FIELD_DELTA];
      return sum + (typeof delta === 'number' ? delta : Number.NaN);
    }, 0);
    if (coins !== lastBalance || coins !== deltaSum)
      mismatches.push({ id: record.id, coins, lastBalance, deltaSum, entries: history.length });
  }
  return mismatches;
}

/** One line of the audit's report, with each difference. */
export function mismatchText({ id, coins, lastBalance, deltaSum, entries }: CoinMismatch): string {
  const by = (other: unknown) =>
    typeof coins === 'number' && typeof other === 'number' ? ` (differs by ${coins - other})` : '';
  return (
    `player-data/${id}: coins ${String(coins)}, last entry's balance ${String(lastBalance)}${by(lastBalance)}, ` +
    `sum of ${entries} deltas ${deltaSum}${by(deltaSum)}`
  );
}
