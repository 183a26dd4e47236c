/*
 * A small database for the access rules tests: the administrator, two players with their private profiles and
 * claims, a record with its profile and claims whose account is gone, Alice's coin history, seven rooms (two
 * with prizes, one of them paid), two coin codes and four withdrawal requests, loaded with the rules switched
 * off before every case. `legacySeed` adds a record of the shape stored before private profiles, for the
 * cases of a project not yet moved.
 */
import { readFileSync } from 'fs';
import path from 'path';

import {
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { doc, setDoc, setLogLevel, Timestamp, type Firestore } from 'firebase/firestore';

import { claimId, GAME_UIDS, IN_GAME_NAMES } from '../../src/records/claimRecord';
import { EMULATOR_HOST, FIRESTORE_EMULATOR_PORT } from '../emulatorAddress';

// A project of its own, so that wiping it between cases never touches data a developer keeps in demo-quorvel.
const PROJECT_ID = 'demo-quorvel-rules';

export const ALICE = 'alice-uid';
export const BOB = 'bob-uid';
export const ADMIN = 'admin-uid';
export const NEWCOMER = 'new-uid';
export const ORPHAN = 'gone-uid';
/** A signed-in account with no record: anyone willing to sign up. */
export const STRANGER = 'stranger-uid';
/** A record of the older shape, its e-mail and real name still on it. */
export const LEGACY = 'legacy-uid';

export function profilePath(uid: string): string {
  return `private-profiles/${uid}`;
}

/** The claim document path for a text, as the app computes it. */
export function nameClaimPath(text: string): string {
  return `${IN_GAME_NAMES}/${claimId(text)}`;
}

export function gameUidClaimPath(text: string): string {
  return `${GAME_UIDS}/${claimId(text)}`;
}

export const seed: Record<string, Record<string, unknown>> = {
  [`player-data/${ADMIN}`]: {
    'in-game-name': 'Boss',
    'game-uid': 'Vireo',
    coins: 50,
  },
  [profilePath(ADMIN)]: { email: 'boss@example.com', 'full-real-name': 'Boss Person' },
  [nameClaimPath('Boss')]: { uid: ADMIN },
  [gameUidClaimPath('Vireo')]: { uid: ADMIN, email: 'boss@example.com' },
  [`player-data/${ALICE}`]: {
    'in-game-name': 'Alice',
    'game-uid': 'A1',
    coins: 120,
    peakCoins: 10,
    // Alice paid for "vip" once and was removed from it since: the marker still names it.
    lastJoinedRoom: 'vip',
    lastCoinEntry: 'alice-opening',
  },
  // Alice's history opened with her balance; Bob's and the orphan's coins are from before the history began.
  'coin-history/alice-opening': {
    uid: ALICE,
    delta: 120,
    balance: 120,
    cause: 'opening',
    at: Timestamp.fromMillis(900),
  },
  [profilePath(ALICE)]: { email: 'alice@example.com', 'full-real-name': 'Alice Liddell' },
  [nameClaimPath('Alice')]: { uid: ALICE },
  [gameUidClaimPath('A1')]: { uid: ALICE, email: 'alice@example.com' },
  // Bob registered before in-game names were asked for: a game UID only, joining under it.
  [`player-data/${BOB}`]: { 'game-uid': 'B2', coins: 5 },
  [profilePath(BOB)]: { email: 'bob@example.com', 'full-real-name': 'Bob Builder' },
  [gameUidClaimPath('B2')]: { uid: BOB, email: 'bob@example.com' },
  // Left by an account since deleted, whose e-mail the newcomer's account now has.
  [`player-data/${ORPHAN}`]: {
    'in-game-name': 'Lost',
    'game-uid': 'L1',
    coins: 40,
  },
  [profilePath(ORPHAN)]: { email: 'New@Example.com', 'full-real-name': 'Lost Soul' },
  [nameClaimPath('Lost')]: { uid: ORPHAN },
  [gameUidClaimPath('L1')]: { uid: ORPHAN, email: 'New@Example.com' },
  'rooms/paid': {
    roomId: 'paid',
    entryFee: 20,
    totalParticipants: 3,
    joinedPlayers: ['B2'],
    createdAt: Timestamp.fromMillis(1000),
  },
  'rooms/paid2': {
    entryFee: 20,
    totalParticipants: 4,
    joinedPlayers: [],
    createdAt: Timestamp.fromMillis(1500),
  },
  'rooms/vip': {
    entryFee: 100,
    totalParticipants: 4,
    joinedPlayers: [],
    createdAt: Timestamp.fromMillis(1700),
  },
  'rooms/full': {
    entryFee: 0,
    totalParticipants: 1,
    joinedPlayers: ['B2'],
    createdAt: Timestamp.fromMillis(2000),
  },
  'rooms/free': { entryFee: 0, totalParticipants: 4, createdAt: Timestamp.fromMillis(3000) },
  // A cup with prizes for two ranks that Alice and Bob (under his game UID) joined, and one already paid.
  'rooms/cup': {
    roomId: 'cup',
    entryFee: 0,
    totalParticipants: 8,
    joinedPlayers: ['Alice', 'B2'],
    prizes: { rank_1: 300, rank_2: 200, rank_3: 0 },
    createdAt: Timestamp.fromMillis(3500),
  },
  'rooms/paidcup': {
    roomId: 'paidcup',
    entryFee: 0,
    totalParticipants: 8,
    joinedPlayers: ['Alice', 'B2'],
    prizes: { rank_1: 300, rank_2: 200 },
    prizesPaid: { rank_1: { uid: ALICE, entry: 'Alice', coins: 300 } },
    paidAt: Timestamp.fromMillis(3600),
    createdAt: Timestamp.fromMillis(3550),
  },
  'coin-codes/FRESH100': { code: 'FRESH100', coins: 100, used: false },
  'coin-codes/SPENT50': { code: 'SPENT50', coins: 50, used: true, usedBy: BOB },
  'withdraw-requests/w1': {
    uid: BOB,
    coinAmount: 100,
    status: 'pending',
    method: 'JazzCash',
    timestamp: Timestamp.fromMillis(4000),
  },
  'withdraw-requests/w3': {
    uid: ALICE,
    coinAmount: 200,
    status: 'rejected',
    method: 'SadaPay',
    timestamp: Timestamp.fromMillis(4600),
  },
  'withdraw-requests/w4': {
    uid: ALICE,
    coinAmount: 100,
    status: 'rejected',
    refunded: true,
    refundedAt: Timestamp.fromMillis(4800),
    method: 'SadaPay',
    timestamp: Timestamp.fromMillis(4700),
  },
  'withdraw-requests/w2': {
    uid: ALICE,
    coinAmount: 150,
    status: 'approved',
    method: 'EasyPaisa',
    timestamp: Timestamp.fromMillis(4500),
  },
};

export const legacySeed: Record<string, Record<string, unknown>> = {
  [`player-data/${LEGACY}`]: {
    'in-game-name': 'Oldie',
    'game-uid': 'O1',
    email: 'old@example.com',
    'full-real-name': 'Olga Oldfield',
    coins: 30,
  },
  [nameClaimPath('Oldie')]: { uid: LEGACY },
  [gameUidClaimPath('O1')]: { uid: LEGACY, email: 'old@example.com' },
};

/**
 * The emulator with the app's rules on a project of the suite's own: suites run side by side, and each wipes
 * its project before every case.
 */
export async function openRulesEnvironment(projectId = PROJECT_ID): Promise<RulesTestEnvironment> {
  // Half the cases are refusals on purpose; the SDK would warn about each one.
  setLogLevel('error');
  return initializeTestEnvironment({
    projectId,
    firestore: {
      host: EMULATOR_HOST,
      port: FIRESTORE_EMULATOR_PORT,
      rules: readFileSync(path.join(__dirname, '../../firestore.rules'), 'utf8'),
    },
  });
}

/** The rules-unit-testing context's Firestore, typed for the modular functions it works with. */
export function db(context: RulesTestContext): Firestore {
  return context.firestore() as unknown as Firestore;
}

export async function writeAsOperator(
  env: RulesTestEnvironment,
  documents: Record<string, Record<string, unknown>>,
): Promise<void> {
  await env.withSecurityRulesDisabled(async (context) => {
    await Promise.all(
      Object.entries(documents).map(([docPath, data]) => setDoc(doc(db(context), docPath), data)),
    );
  });
}

export async function resetWorld(env: RulesTestEnvironment): Promise<void> {
  await env.clearFirestore();
  await writeAsOperator(env, seed);
}

export interface Clients {
  anonymous: Firestore;
  alice: Firestore;
  bob: Firestore;
  admin: Firestore;
  /** A fresh account with no record yet, signing up. */
  newcomer: Firestore;
  /** An account that signed up with the Auth service only, making no record: a stranger to every player. */
  stranger: Firestore;
  legacy: Firestore;
}

export function clients(env: RulesTestEnvironment): Clients {
  return {
    anonymous: db(env.unauthenticatedContext()),
    alice: db(env.authenticatedContext(ALICE, { email: 'alice@example.com' })),
    bob: db(env.authenticatedContext(BOB, { email: 'bob@example.com' })),
    admin: db(env.authenticatedContext(ADMIN, { email: 'boss@example.com' })),
    newcomer: db(env.authenticatedContext(NEWCOMER, { email: 'new@example.com' })),
    stranger: db(env.authenticatedContext(STRANGER, { email: 'stranger@example.com' })),
    legacy: db(env.authenticatedContext(LEGACY, { email: 'old@example.com' })),
  };
}
