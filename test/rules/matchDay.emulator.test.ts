/*
 * The access rules of match day against the Firestore emulator: results written by the administrator for the
 * room's entrants until its prizes are paid, no join into a match that is over, and, for an operator who keeps
 * room details to the entrants, the details document readable by them and the administrator alone.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  deleteField,
  doc,
  getDoc,
  getDocs,
  collection,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';

import { join, payPrizes } from './rulesFlows';
import { ALICE, BOB, clients, db, openRulesEnvironment, resetWorld, type Clients } from './rulesWorld';

type Operation = (c: Clients) => Promise<unknown>;

let env: RulesTestEnvironment;
let c: Clients;

const aliceFirst = { place: 1, kills: 4, points: 19 };
const bobSecond = { place: 2, kills: 0, points: 12 };

// "cup" (Alice and B2 joined, prizes of 300 and 200) from the shared world, and beside it:
const matchDayRooms: Record<string, Record<string, unknown>> = {
  // Results saved, prizes not yet paid.
  'rooms/scored': {
    roomId: 'scored',
    entryFee: 0,
    totalParticipants: 8,
    joinedPlayers: ['Alice'],
    prizes: { rank_1: 300 },
    results: { Alice: aliceFirst },
    resultsAt: Timestamp.fromMillis(5000),
    createdAt: Timestamp.fromMillis(4900),
  },
  // Results saved and paid on.
  'rooms/settled': {
    roomId: 'settled',
    entryFee: 0,
    totalParticipants: 8,
    joinedPlayers: ['Alice'],
    prizes: { rank_1: 300 },
    results: { Alice: aliceFirst },
    resultsAt: Timestamp.fromMillis(5000),
    prizesPaid: { rank_1: { uid: ALICE, entry: 'Alice', coins: 300 } },
    paidAt: Timestamp.fromMillis(5100),
    createdAt: Timestamp.fromMillis(4950),
  },
  // Details kept to the entrants: Alice joined, Bob did not.
  'rooms/hidden': {
    entryFee: 0,
    totalParticipants: 8,
    joinedPlayers: ['Alice'],
    createdAt: Timestamp.fromMillis(5200),
  },
  'room-access/hidden': { roomId: '7788123', password: 'tiger' },
  // Joined by an account since deleted whose name Bob now holds.
  'rooms/inherited': {
    entryFee: 0,
    totalParticipants: 8,
    joinedPlayers: ['B2'],
    joinedUids: { 'gone-uid': 'B2' },
    prizesPaid: { rank_1: { uid: 'gone-uid', entry: 'B2', coins: 5 } },
    createdAt: Timestamp.fromMillis(5300),
  },
  'room-access/inherited': { roomId: '5550009', password: 'old' },
};

beforeAll(async () => {
  env = await openRulesEnvironment('demo-quorvel-match-day');
});

beforeEach(async () => {
  await resetWorld(env);
  await env.withSecurityRulesDisabled(async (context) => {
    await Promise.all(
      Object.entries(matchDayRooms).map(([path, data]) => setDoc(doc(db(context), path), data)),
    );
  });
  c = clients(env);
});

afterAll(async () => {
  await env.cleanup();
});

const saveResults = (client: Firestore, roomId: string, results: Record<string, unknown>) =>
  updateDoc(doc(client, 'rooms', roomId), { results, resultsAt: serverTimestamp() });

describe('match day flows', () => {
  it.each<[string, Operation]>([
    [
      'the administrator saves results for every entrant',
      (c) =>
        saveResults(c.admin, 'cup', {
          Alice: aliceFirst,
          B2: bobSecond,
        }),
    ],
    ['the administrator corrects saved results', (c) => saveResults(c.admin, 'scored', { Alice: bobSecond })],
    [
      'the administrator pays a room that has results',
      (c) => payPrizes(c.admin, 'scored', { rank_1: { uid: ALICE, entry: 'Alice', coins: 300 } }),
    ],
    [
      'the administrator edits a room with results',
      (c) => updateDoc(doc(c.admin, 'rooms', 'scored'), { password: 'new', active: false }),
    ],
    ['an entrant reads the room details', (c) => getDoc(doc(c.alice, 'room-access', 'hidden'))],
    ['the administrator reads the room details', (c) => getDoc(doc(c.admin, 'room-access', 'hidden'))],
    ['the administrator lists the room details', (c) => getDocs(collection(c.admin, 'room-access'))],
    [
      'the administrator creates a room with its details',
      (c) => {
        const batch = writeBatch(c.admin);
        batch.set(doc(c.admin, 'rooms', 'gen1'), {
          joinedPlayers: [],
          entryFee: 0,
          createdAt: serverTimestamp(),
        });
        batch.set(doc(c.admin, 'room-access', 'gen1'), { roomId: '5550001', password: 'pw' });
        return batch.commit();
      },
    ],
    [
      'the administrator changes the room password',
      (c) => updateDoc(doc(c.admin, 'room-access', 'hidden'), { password: 'lion' }),
    ],
    [
      'the administrator deletes a room with its details',
      (c) => {
        const batch = writeBatch(c.admin);
        batch.delete(doc(c.admin, 'rooms', 'hidden'));
        batch.delete(doc(c.admin, 'room-access', 'hidden'));
        return batch.commit();
      },
    ],
  ])('%s', async (_name, operation) => {
    await assertSucceeds(operation(c));
  });

  it('lets a player read the details of a room the moment his join lands', async () => {
    await assertFails(getDoc(doc(c.bob, 'room-access', 'hidden')));
    await assertSucceeds(join(c.bob, BOB, 'hidden', 'B2', { fee: 0 }));
    await assertSucceeds(getDoc(doc(c.bob, 'room-access', 'hidden')));
  });
});

describe('match day attacks', () => {
  it.each<[string, Operation]>([
    ['a player writing results', (c) => saveResults(c.alice, 'cup', { Alice: aliceFirst, B2: bobSecond })],
    [
      'results naming a player who is not in the room',
      (c) =>
        saveResults(c.admin, 'cup', {
          Alice: aliceFirst,
          B2: bobSecond,
          Carol: { place: 3, kills: 0, points: 10 },
        }),
    ],
    ['results leaving an entrant out', (c) => saveResults(c.admin, 'cup', { Alice: aliceFirst })],
    [
      'results without their time',
      (c) => updateDoc(doc(c.admin, 'rooms', 'cup'), { results: { Alice: aliceFirst, B2: bobSecond } }),
    ],
    ['results changed after the payout', (c) => saveResults(c.admin, 'settled', { Alice: bobSecond })],
    [
      'results removed after the payout',
      (c) =>
        updateDoc(doc(c.admin, 'rooms', 'settled'), { results: deleteField(), resultsAt: deleteField() }),
    ],
    [
      'results removed before the payout, reopening the room',
      (c) => updateDoc(doc(c.admin, 'rooms', 'scored'), { results: deleteField(), resultsAt: deleteField() }),
    ],
    [
      'a room created with results',
      (c) =>
        setDoc(doc(c.admin, 'rooms', 'born'), {
          joinedPlayers: [],
          results: {},
          resultsAt: serverTimestamp(),
          createdAt: serverTimestamp(),
        }),
    ],
    ['a join of a room that has results', (c) => join(c.bob, BOB, 'scored', 'B2', { fee: 0 })],
    ['a join of a room that is paid', (c) => join(c.bob, BOB, 'settled', 'B2', { fee: 0 })],
    [
      'a player who has not joined reading the room details',
      (c) => getDoc(doc(c.bob, 'room-access', 'hidden')),
    ],
    [
      "the next holder of a freed name reading the details of its earlier holder's room",
      (c) => getDoc(doc(c.bob, 'room-access', 'inherited')),
    ],
    ['a visitor reading the room details', (c) => getDoc(doc(c.anonymous, 'room-access', 'hidden'))],
    ['an entrant listing every room detail', (c) => getDocs(collection(c.alice, 'room-access'))],
    [
      'an entrant changing the room password',
      (c) => updateDoc(doc(c.alice, 'room-access', 'hidden'), { password: 'mine' }),
    ],
    [
      'a player writing room details',
      (c) => setDoc(doc(c.bob, 'room-access', 'cup'), { roomId: 'x', password: 'y' }),
    ],
  ])('%s', async (_name, operation) => {
    await assertFails(operation(c));
  });
});
