/*
 * firestore.rules against the Firestore emulator: every operation the app performs is allowed to the client
 * that performs it, and the writes that would let a player mint coins, take over records or run rooms are not.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  increment,
  limit,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  addDoc,
  type Firestore,
} from 'firebase/firestore';

import { ALICE, BOB, clients, openRulesEnvironment, resetWorld, type Clients } from './rulesWorld';

type Operation = (c: Clients) => Promise<unknown>;

let env: RulesTestEnvironment;
let c: Clients;

beforeAll(async () => {
  env = await openRulesEnvironment();
});

beforeEach(async () => {
  await resetWorld(env);
  c = clients(env);
});

afterAll(async () => {
  await env.cleanup();
});

function byGameUid(db: Firestore, gameUid: string, max?: number) {
  const filter = where('game-uid', '==', gameUid);
  return getDocs(
    max === undefined
      ? query(collection(db, 'player-data'), filter)
      : query(collection(db, 'player-data'), filter, limit(max)),
  );
}

/** The redemption transaction as the deposit screen runs it, with the credited amount open to tampering. */
function redeem(db: Firestore, uid: string, code: string, credit?: number) {
  return runTransaction(db, async (tx) => {
    const codeRef = doc(db, 'coin-codes', code);
    const snapshot = await tx.get(codeRef);
    const coins = credit ?? (snapshot.data()?.coins as number);
    tx.update(codeRef, { used: true, usedBy: uid, usedAt: serverTimestamp() });
    tx.update(doc(db, 'player-data', uid), { coins: increment(coins), lastRedeemedCode: code });
  });
}

/** The joining batch: the player's entry into the room, and the fee off the balance when asked. */
function join(db: Firestore, uid: string, room: string, entry: string, fee: number) {
  const batch = writeBatch(db);
  batch.update(doc(db, 'rooms', room), { joinedPlayers: arrayUnion(entry) });
  if (fee > 0) batch.update(doc(db, 'player-data', uid), { coins: increment(-fee) });
  return batch.commit();
}

function withdrawal(uid: string, overrides: Record<string, unknown> = {}) {
  return {
    uid,
    inGameName: 'Alice',
    gameUid: 'A1',
    coinAmount: 100,
    method: 'EasyPaisa',
    accountNumber: '03001234567',
    accountName: 'Alice A',
    status: 'pending',
    timestamp: serverTimestamp(),
    ...overrides,
  };
}

function signUpRecord(overrides: Record<string, unknown> = {}) {
  return {
    'in-game-name': 'Newbie',
    'game-uid': 'N1',
    email: 'New@Example.com',
    'full-real-name': 'New Player',
    coins: 0,
    createdAt: serverTimestamp(),
    ...overrides,
  };
}

describe('reading', () => {
  it.each<[string, Operation]>([
    [
      'a visitor finds the e-mail for a game UID (login), one record at most',
      (c) => byGameUid(c.anonymous, 'A1', 1),
    ],
    [
      'a player follows the whole player collection (leaderboard)',
      (c) => getDocs(collection(c.bob, 'player-data')),
    ],
    [
      'a player reads the room list',
      (c) => getDocs(query(collection(c.alice, 'rooms'), orderBy('createdAt', 'desc'))),
    ],
    ['a player reads a coin code by its code', (c) => getDoc(doc(c.alice, 'coin-codes', 'FRESH100'))],
    ['the admin lists the coin codes', (c) => getDocs(collection(c.admin, 'coin-codes'))],
    ['the admin follows the withdrawal requests', (c) => getDocs(collection(c.admin, 'withdraw-requests'))],
  ])('allows: %s', async (_name, operation) => {
    await assertSucceeds(operation(c));
  });

  it.each<[string, Operation]>([
    ['a visitor downloads the player collection', (c) => byGameUid(c.anonymous, 'A1')],
    ['a visitor reads a record by id', (c) => getDoc(doc(c.anonymous, 'player-data', ALICE))],
    ['a visitor reads the rooms', (c) => getDocs(collection(c.anonymous, 'rooms'))],
    ['a player lists the coin codes', (c) => getDocs(collection(c.alice, 'coin-codes'))],
    ['a player reads the withdrawal requests', (c) => getDocs(collection(c.bob, 'withdraw-requests'))],
  ])('refuses: %s', async (_name, operation) => {
    await assertFails(operation(c));
  });
});

describe('sign-up', () => {
  const asNewcomer = () =>
    env.authenticatedContext('new-uid', { email: 'new@example.com' }).firestore() as unknown as Firestore;

  it('lets a new account create its own record with no coins', async () => {
    await assertSucceeds(setDoc(doc(asNewcomer(), 'player-data', 'new-uid'), signUpRecord()));
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['with coins to start with', 'new-uid', { coins: 500 }],
    ['for another account', 'other-uid', {}],
    ["under the administrator's game UID", 'new-uid', { 'game-uid': 'Vireo' }],
    ["with someone else's e-mail", 'new-uid', { email: 'alice@example.com' }],
    ['with a peak already set', 'new-uid', { peakCoins: 900 }],
  ])('refuses a record %s', async (_name, id, overrides) => {
    await assertFails(setDoc(doc(asNewcomer(), 'player-data', id), signUpRecord(overrides)));
  });
});

describe('balances', () => {
  it('credits a redeemed code once, marking it used by the player', async () => {
    await assertSucceeds(redeem(c.alice, ALICE, 'FRESH100'));
    const after = await getDoc(doc(c.alice, 'player-data', ALICE));
    expect(after.data()?.coins).toBe(220);
    await assertFails(redeem(c.alice, ALICE, 'FRESH100'));
  });

  it.each<[string, Operation]>([
    [
      'raises own coins without a code',
      (c) => updateDoc(doc(c.alice, 'player-data', ALICE), { coins: increment(100) }),
    ],
    ['credits more than the code is worth', (c) => redeem(c.alice, ALICE, 'FRESH100', 1000)],
    ['redeems a used code', (c) => redeem(c.alice, ALICE, 'SPENT50')],
    [
      'marks a code used without being credited',
      (c) =>
        updateDoc(doc(c.alice, 'coin-codes', 'FRESH100'), {
          used: true,
          usedBy: ALICE,
          usedAt: serverTimestamp(),
        }),
    ],
    ['spends below zero', (c) => updateDoc(doc(c.bob, 'player-data', BOB), { coins: increment(-6) })],
    [
      "lowers another player's coins",
      (c) => updateDoc(doc(c.alice, 'player-data', BOB), { coins: increment(-1) }),
    ],
    ['renames own record', (c) => updateDoc(doc(c.alice, 'player-data', ALICE), { 'game-uid': 'Vireo' })],
    [
      "edits another's record",
      (c) => updateDoc(doc(c.alice, 'player-data', BOB), { 'in-game-name': 'Mallory' }),
    ],
  ])('refuses a player who %s', async (_name, operation) => {
    await assertFails(operation(c));
  });

  it.each<[string, Operation]>([
    ['a player spends own coins', (c) => updateDoc(doc(c.bob, 'player-data', BOB), { coins: increment(-5) })],
    ['the admin sets any balance', (c) => updateDoc(doc(c.admin, 'player-data', BOB), { coins: 999 })],
    [
      'the admin edits any record',
      (c) => updateDoc(doc(c.admin, 'player-data', ALICE), { 'in-game-name': 'Alicia' }),
    ],
  ])('allows: %s', async (_name, operation) => {
    await assertSucceeds(operation(c));
  });
});

describe('leaderboard peaks', () => {
  it.each<[string, Operation]>([
    [
      "a player raises another's peak to that balance",
      (c) => updateDoc(doc(c.bob, 'player-data', ALICE), { peakCoins: 120 }),
    ],
    [
      'a player raises a peak part of the way (an older delivery)',
      (c) => updateDoc(doc(c.bob, 'player-data', ALICE), { peakCoins: 30 }),
    ],
    ['the admin resets a peak to 0', (c) => updateDoc(doc(c.admin, 'player-data', ALICE), { peakCoins: 0 })],
  ])('allows: %s', async (_name, operation) => {
    await assertSucceeds(operation(c));
  });

  it.each<[string, Operation]>([
    [
      'a player raises a peak above the balance',
      (c) => updateDoc(doc(c.bob, 'player-data', ALICE), { peakCoins: 121 }),
    ],
    ['a player lowers a peak', (c) => updateDoc(doc(c.bob, 'player-data', ALICE), { peakCoins: 0 })],
    ['a visitor raises a peak', (c) => updateDoc(doc(c.anonymous, 'player-data', ALICE), { peakCoins: 120 })],
  ])('refuses: %s', async (_name, operation) => {
    await assertFails(operation(c));
  });
});

describe('rooms', () => {
  it.each<[string, Operation]>([
    ['a player joins, paying the fee in the same batch', (c) => join(c.alice, ALICE, 'paid', 'Alice', 20)],
    ['a player joins a free room without paying', (c) => join(c.alice, ALICE, 'free', 'Alice', 0)],
    ['a player without an in-game name joins under the game UID', (c) => join(c.bob, BOB, 'free', 'B2', 0)],
    [
      'the admin creates a room',
      (c) =>
        setDoc(doc(c.admin, 'rooms', 'new'), {
          roomId: 'new',
          joinedPlayers: [],
          createdAt: serverTimestamp(),
        }),
    ],
    [
      'the admin edits a room',
      (c) => updateDoc(doc(c.admin, 'rooms', 'paid'), { password: 'x', active: false }),
    ],
    [
      'the admin removes a joined player',
      (c) => updateDoc(doc(c.admin, 'rooms', 'paid'), { joinedPlayers: [] }),
    ],
    ['the admin deletes a room', (c) => deleteDoc(doc(c.admin, 'rooms', 'paid'))],
  ])('allows: %s', async (_name, operation) => {
    await assertSucceeds(operation(c));
  });

  it.each<[string, Operation]>([
    ['a player joins without paying the fee', (c) => join(c.alice, ALICE, 'paid', 'Alice', 0)],
    ['a player pays less than the fee', (c) => join(c.alice, ALICE, 'paid', 'Alice', 1)],
    ['a player adds someone else', (c) => join(c.alice, ALICE, 'paid', 'Carol', 20)],
    ['a player joins a full room', (c) => join(c.alice, ALICE, 'full', 'Alice', 0)],
    [
      'a player creates a room',
      (c) => setDoc(doc(c.alice, 'rooms', 'mine'), { roomId: 'mine', joinedPlayers: [] }),
    ],
    ['a player edits a room', (c) => updateDoc(doc(c.alice, 'rooms', 'paid'), { entryFee: 0 })],
    ['a player deletes a room', (c) => deleteDoc(doc(c.alice, 'rooms', 'paid'))],
  ])('refuses: %s', async (_name, operation) => {
    await assertFails(operation(c));
  });
});

describe('coin codes and withdrawal requests', () => {
  it.each<[string, Operation]>([
    [
      'the admin saves a code',
      (c) =>
        setDoc(doc(c.admin, 'coin-codes', 'NEW7CODE'), {
          code: 'NEW7CODE',
          coins: 10,
          used: false,
          createdAt: serverTimestamp(),
        }),
    ],
    ['the admin deletes a code', (c) => deleteDoc(doc(c.admin, 'coin-codes', 'SPENT50'))],
    [
      'a player files a pending request within the balance',
      (c) => addDoc(collection(c.alice, 'withdraw-requests'), withdrawal(ALICE, { coinAmount: 100 })),
    ],
    [
      'the admin approves a request',
      (c) => updateDoc(doc(c.admin, 'withdraw-requests', 'w1'), { status: 'approved' }),
    ],
    ['the admin deletes a request', (c) => deleteDoc(doc(c.admin, 'withdraw-requests', 'w1'))],
  ])('allows: %s', async (_name, operation) => {
    await assertSucceeds(operation(c));
  });

  it.each<[string, Operation]>([
    [
      'a player saves a code',
      (c) => setDoc(doc(c.alice, 'coin-codes', 'MINE777'), { code: 'MINE777', coins: 1000, used: false }),
    ],
    [
      'a player files a request already approved',
      (c) => addDoc(collection(c.alice, 'withdraw-requests'), withdrawal(ALICE, { status: 'approved' })),
    ],
    [
      'a player files a request for someone else',
      (c) => addDoc(collection(c.alice, 'withdraw-requests'), withdrawal(BOB)),
    ],
    [
      'a player asks for less than the minimum',
      (c) => addDoc(collection(c.alice, 'withdraw-requests'), withdrawal(ALICE, { coinAmount: 99 })),
    ],
    [
      'a player asks for more than the balance',
      (c) => addDoc(collection(c.alice, 'withdraw-requests'), withdrawal(ALICE, { coinAmount: 500 })),
    ],
    [
      'a player approves own request',
      (c) => updateDoc(doc(c.bob, 'withdraw-requests', 'w1'), { status: 'approved' }),
    ],
  ])('refuses: %s', async (_name, operation) => {
    await assertFails(operation(c));
  });
});
