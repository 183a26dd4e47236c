import { planClaimBackfill, type StoredRecord } from './claimBackfill';
import { claimId, GAME_UIDS, IN_GAME_NAMES } from './claimRecord';
import { Timestamp, type DocumentData } from '../services/ports';

const at = (millis: number) => Timestamp.fromMillis(millis);
const record = (id: string, data: DocumentData): StoredRecord => ({ id, data });
const nameKey = (text: string) => `${IN_GAME_NAMES}/${claimId(text)}`;
const uidKey = (text: string) => `${GAME_UIDS}/${claimId(text)}`;

describe('planClaimBackfill', () => {
  it.each<[string, StoredRecord[], [string, DocumentData][], boolean, string[], unknown[]]>([
    [
      'claims both texts of a lone record, the UID claim with its e-mail',
      [record('a', { 'in-game-name': 'Ace', 'game-uid': 'U1', email: 'a@x.io' })],
      [],
      false,
      [`${nameKey('Ace')} a`, `${uidKey('U1')} a a@x.io`],
      [],
    ],
    [
      'writes nothing for a record whose claims are stored, nor for blank or absent texts',
      [record('a', { 'in-game-name': 'Ace', 'game-uid': 'U1' }), record('b', { 'in-game-name': '  ' })],
      [
        [nameKey('Ace'), { uid: 'a' }],
        [uidKey('U1'), { uid: 'a', email: 'a@x.io' }],
      ],
      false,
      [],
      [],
    ],
    [
      'reports a text two records share, oldest first, and leaves it unclaimed',
      [
        record('young', { 'game-uid': 'U1', createdAt: at(2000) }),
        record('old', { 'game-uid': 'U1', createdAt: at(1000) }),
      ],
      [],
      false,
      [],
      [{ collection: GAME_UIDS, text: 'U1', holders: ['old', 'young'], awardedTo: undefined }],
    ],
    [
      'gives a shared text to the oldest record when asked to (a record without a date counts as newest)',
      [
        record('undated', { 'in-game-name': 'Ace' }),
        record('dated', { 'in-game-name': 'Ace', createdAt: at(5) }),
      ],
      [],
      true,
      [`${nameKey('Ace')} dated`],
      [{ collection: IN_GAME_NAMES, text: 'Ace', holders: ['dated', 'undated'], awardedTo: 'dated' }],
    ],
    [
      'reports a stored claim that names another account than the record holding the text',
      [record('a', { 'in-game-name': 'Ace' })],
      [[nameKey('Ace'), { uid: 'ghost' }]],
      true,
      [],
      [{ collection: IN_GAME_NAMES, text: 'Ace', holders: ['a'], claimedBy: 'ghost' }],
    ],
  ])('%s', (_case, records, claims, award, writes, conflicts) => {
    const plan = planClaimBackfill(records, new Map(claims), { awardSharedToOldest: award });
    expect(
      plan.writes.map((w) => [`${w.collection}/${w.id}`, w.data.uid, w.data.email].filter(Boolean).join(' ')),
    ).toEqual(writes);
    expect(plan.conflicts).toEqual(conflicts.map((conflict) => expect.objectContaining(conflict as object)));
  });
});
