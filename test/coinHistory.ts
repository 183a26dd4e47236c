/*
 * Reading coin histories back in tests, on any store: the entries of one player, oldest first, and the check
 * that a record and its history agree (each entry's balance is the one before it plus its delta, starting
 * from what the record held before its first entry, and the newest is the record's coins, named on it).
 */
import { FIELD_LAST_COIN_ENTRY, playerCoins } from '../src/records';
import type { DocumentData } from '../src/services/ports';

export interface Movement {
  readonly id: string;
  readonly delta: unknown;
  readonly balance: unknown;
  readonly cause: unknown;
  readonly causeId?: unknown;
}

/** A stored time as seconds and nanoseconds, as the port's timestamp or the SDK's (read past the rules). */
function timeOf(value: unknown): [number, number] {
  const time = value as { seconds?: unknown; nanoseconds?: unknown } | null;
  if (typeof time?.seconds !== 'number' || typeof time.nanoseconds !== 'number') return [Number.NaN, 0];
  return [time.seconds, time.nanoseconds];
}

/** Commits in one millisecond have times a microsecond apart: compared to the nanosecond. */
function byTime(a: unknown, b: unknown): number {
  const [aSeconds, aNanos] = timeOf(a);
  const [bSeconds, bNanos] = timeOf(b);
  return aSeconds - bSeconds || aNanos - bNanos;
}

/** The entries of `uid` among `entries` (by id), oldest first, without their times. */
export function movementsOf(entries: Record<string, DocumentData>, uid: string): Movement[] {
  return Object.entries(entries)
    .filter(([, data]) => data.uid === uid)
    .sort(([, a], [, b]) => byTime(a.at, b.at))
    .map(([id, { delta, balance, cause, causeId }]) => ({
      id,
      delta,
      balance,
      cause,
      ...(causeId === undefined ? {} : { causeId }),
    }));
}

/** The same movements without their ids, for comparing with a list of expected ones. */
export function changesOf(entries: Record<string, DocumentData>, uid: string): Omit<Movement, 'id'>[] {
  return movementsOf(entries, uid).map(({ id: _id, ...change }) => change);
}

/**
 * Where `record` and `uid`'s entries disagree, the record having held `startCoins` before the first entry, or
 * undefined when they agree.
 */
export function historyDisagreement(
  record: DocumentData | undefined,
  entries: Record<string, DocumentData>,
  uid: string,
  startCoins = 0,
): string | undefined {
  const movements = movementsOf(entries, uid);
  let balance = startCoins;
  for (const movement of movements) {
    balance += Number(movement.delta);
    if (movement.balance !== balance)
      return `entry ${movement.id} holds the balance ${String(movement.balance)}, not ${balance}`;
  }
  if (playerCoins(record) !== balance)
    return `the record holds ${playerCoins(record)} coins, its history ${balance}`;
  const newest = movements.at(-1)?.id;
  if (record?.[FIELD_LAST_COIN_ENTRY] !== newest)
    return `the record names the entry ${String(record?.[FIELD_LAST_COIN_ENTRY])}, not ${String(newest)}`;
  return undefined;
}

/** Fails unless `record` and `uid`'s entries agree, the record having held `startCoins` before the first. */
export function expectHistoryAgrees(
  record: DocumentData | undefined,
  entries: Record<string, DocumentData>,
  uid: string,
  startCoins = 0,
): void {
  expect(historyDisagreement(record, entries, uid, startCoins)).toBeUndefined();
}
