import { auditCoins, mismatchText } from './coinAudit';
import type { StoredDocument } from './openingBackfill';
import { Timestamp, type DocumentData } from '../services/ports';

const doc = (id: string, data: DocumentData): StoredDocument => ({ id, data });
const entry = (id: string, uid: string, delta: unknown, balance: unknown, millis: number) =>
  doc(id, { uid, delta, balance, cause: 'code', at: Timestamp.fromMillis(millis) });

describe('auditCoins', () => {
  it.each<[string, StoredDocument[], StoredDocument[], string[]]>([
    [
      'passes records their histories account for, in the order of their times',
      [doc('a', { coins: 30 }), doc('b', { coins: 0 }), doc('c', {})],
      [entry('a2', 'a', -20, 30, 2000), entry('a1', 'a', 50, 50, 1000)],
      [],
    ],
    [
      'reports coins changed behind the history',
      [doc('a', { coins: 80 })],
      [entry('a1', 'a', 50, 50, 1000)],
      [
        "player-data/a: coins 80, last entry's balance 50 (differs by 30), sum of 1 deltas 50 (differs by 30)",
      ],
    ],
    [
      'reports coins without any history',
      [doc('a', { coins: 40 })],
      [],
      ["player-data/a: coins 40, last entry's balance 0 (differs by 40), sum of 0 deltas 0 (differs by 40)"],
    ],
    [
      'reports a history whose deltas do not add up to its last balance',
      [doc('a', { coins: 50 })],
      [entry('a1', 'a', 10, 10, 1000), entry('a2', 'a', 10, 50, 2000)],
      ["player-data/a: coins 50, last entry's balance 50 (differs by 0), sum of 2 deltas 20 (differs by 30)"],
    ],
    [
      'reports values of the wrong kind as they are',
      [doc('a', { coins: 'many' })],
      [entry('a1', 'a', 'ten', 10, 1000)],
      ["player-data/a: coins many, last entry's balance 10, sum of 1 deltas NaN"],
    ],
  ])('%s', (_case, records, entries, report) => {
    expect(auditCoins(records, entries).map(mismatchText)).toEqual(report);
  });
});
