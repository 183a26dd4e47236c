/*
 * The access rules of the coin history against the Firestore emulator: every change of a balance must come
 * with its own new entry, exact in delta, balance and cause; entries are never changed; a history is read only
 * by its player and the administrator; an opening entry comes only first and only from the administrator.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';

import {
  join,
  payPrizes,
  redeem,
  refund,
  removeTogether,
  setCoins,
  withdraw,
  type EntryTamper,
} from './rulesFlows';
import {
  ALICE,
  BOB,
  clients,
  db,
  gameUidClaimPath,
  nameClaimPath,
  profilePath,
  openRulesEnvironment,
  resetWorld,
  type Clients,
} from './rulesWorld';
import { changesOf } from '../coinHistory';

type Operation = (c: Clients) => Promise<unknown>;

let env: RulesTestEnvironment;
let c: Clients;

beforeAll(async () => {
  env = await openRulesEnvironment('demo-quorvel-history-rules');
});

beforeEach(async () => {
  await resetWorld(env);
  c = clients(env);
});

afterAll(async () => {
  await env.cleanup();
});

async function storedCollection(name: string) {
  const documents: Record<string, Record<string, unknown>> = {};
  await env.withSecurityRulesDisabled(async (context) => {
    for (const snapshot of (await getDocs(collection(db(context), name))).docs)
      documents[snapshot.id] = snapshot.data();
  });
  return documents;
}

async function expectDenied(operation: Promise<unknown>) {
  const error = (await assertFails(operation)) as { code?: string };
  expect(error.code).toBe('permission-denied');
}

const historyOf = (client: Firestore, uid: string) =>
  getDocs(query(collection(client, 'coin-history'), where('uid', '==', uid)));

/** The administrator's opening entry for `uid`'s balance of `coins`, named on the record. */
function openHistory(client: Firestore, uid: string, coins: number, overrides: Record<string, unknown> = {}) {
  const batch = writeBatch(client);
  const ref = doc(collection(client, 'coin-history'));
  batch.set(ref, {
    uid,
    delta: coins,
    balance: coins,
    cause: 'opening',
    at: serverTimestamp(),
    ...overrides,
  });
  batch.update(doc(client, 'player-data', uid), { lastCoinEntry: ref.id });
  return batch.commit();
}

/** Every app writer of coins, with its history entry open to tampering. */
const writers: [string, (c: Clients, entry: EntryTamper) => Promise<unknown>][] = [
  ['a redemption', (c, entry) => redeem(c.alice, ALICE, 'FRESH100', undefined, { entry })],
  ['a paid join', (c, entry) => join(c.alice, ALICE, 'paid', 'Alice', { fee: 20, entry })],
  ['a withdrawal', (c, entry) => withdraw(c.alice, ALICE, { entry })],
  [
    'a prize payout',
    (c, history) =>
      payPrizes(c.admin, 'cup', { rank_1: { uid: ALICE, entry: 'Alice', coins: 300, history } }),
  ],
  ['a refund', (c, entry) => refund(c.admin, 'w3', { entry })],
  ["the administrator's coin edit", (c, entry) => setCoins(c.admin, ALICE, 77, { entry })],
];

describe('coin history entries', () => {
  it.each(writers)('%s writes its entry with the change, and is allowed', async (_name, write) => {
    await assertSucceeds(write(c, {}));
    const history = await storedCollection('coin-history');
    const [opening, change] = changesOf(history, ALICE);
    expect(opening).toEqual({ delta: 120, balance: 120, cause: 'opening' });
    expect(Number(change.balance)).toBe(120 + Number(change.delta));
  });

  const tampers: [string, EntryTamper][] = [
    ['without its entry', { skip: true }],
    ["naming the player's old entry", { reuse: 'alice-opening' }],
    ['with a wrong delta', { delta: 1 }],
    ['with a wrong balance', { balance: 5000 }],
    ['with another cause', { cause: 'opening' }],
    ['naming another cause id', { causeId: 'something-else' }],
    ["with a time of the client's", { at: new Date(2000, 0, 1) }],
    ["in another player's history", { uid: BOB }],
  ];
  const cases = writers.flatMap(([writer, write]) =>
    tampers.map(([tamper, change]) => [`${writer} ${tamper}`, write, change] as const),
  );
  it.each(cases)('refuses %s', async (_name, write, tamper) => {
    await expectDenied(write(c, tamper));
  });

  it.each<[string, Operation]>([
    [
      'an entry written alone',
      (c) =>
        setDoc(doc(c.alice, 'coin-history', 'fake'), {
          uid: ALICE,
          delta: 500,
          balance: 620,
          cause: 'code',
          causeId: 'FRESH100',
          at: serverTimestamp(),
        }),
    ],
    [
      'an entry changed',
      (c) => updateDoc(doc(c.admin, 'coin-history', 'alice-opening'), { delta: 500, balance: 500 }),
    ],
    ['an entry deleted by its player', (c) => deleteDoc(doc(c.alice, 'coin-history', 'alice-opening'))],
    [
      'an entry deleted by the administrator',
      (c) => deleteDoc(doc(c.admin, 'coin-history', 'alice-opening')),
    ],
    ["a player reading another's entry", (c) => getDoc(doc(c.bob, 'coin-history', 'alice-opening'))],
    ["a player listing another's history", (c) => historyOf(c.bob, ALICE)],
    ['listing every history', (c) => getDocs(collection(c.bob, 'coin-history'))],
    ['reading a history signed out', (c) => historyOf(c.anonymous, ALICE)],
    ['a player opening his own history', (c) => openHistory(c.bob, BOB, 5)],
    ['an opening entry of another amount', (c) => openHistory(c.admin, BOB, 5, { delta: 50, balance: 50 })],
    ['a second opening entry', (c) => openHistory(c.admin, ALICE, 120)],
    ['an opening entry for a record of 0 coins', (c) => openHistory(c.admin, BOB, 0)],
    [
      'an opening entry with a changed balance',
      (c) => {
        const batch = writeBatch(c.admin);
        const ref = doc(collection(c.admin, 'coin-history'));
        batch.set(ref, { uid: BOB, delta: 50, balance: 50, cause: 'opening', at: serverTimestamp() });
        batch.update(doc(c.admin, 'player-data', BOB), { lastCoinEntry: ref.id, coins: 50 });
        return batch.commit();
      },
    ],
  ])('refuses %s', async (_name, operation) => {
    await expectDenied(operation(c));
  });

  it.each<[string, Operation]>([
    ['a player reads his own history', (c) => historyOf(c.alice, ALICE)],
    ['the administrator reads a player’s history', (c) => historyOf(c.admin, ALICE)],
    ['the administrator opens the history of a record with coins', (c) => openHistory(c.admin, BOB, 5)],
    [
      'a player deletes his history with his account',
      (c) =>
        removeTogether(c.alice, [
          `player-data/${ALICE}`,
          profilePath(ALICE),
          nameClaimPath('Alice'),
          gameUidClaimPath('A1'),
          'coin-history/alice-opening',
        ]),
    ],
  ])('allows: %s', async (_name, operation) => {
    await assertSucceeds(operation(c));
  });

  it('keeps a paid join and a redemption in order, each balance following the last', async () => {
    await assertSucceeds(redeem(c.alice, ALICE, 'FRESH100'));
    await assertSucceeds(join(c.alice, ALICE, 'paid', 'Alice', { fee: 20 }));
    expect(changesOf(await storedCollection('coin-history'), ALICE)).toEqual([
      { delta: 120, balance: 120, cause: 'opening' },
      { delta: 100, balance: 220, cause: 'code', causeId: 'FRESH100' },
      { delta: -20, balance: 200, cause: 'join', causeId: 'paid' },
    ]);
  });
});
