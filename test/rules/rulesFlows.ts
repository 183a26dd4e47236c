/*
 * The writes the app makes, in the shapes the screens make them, with the parts a hostile client would change
 * open to tampering. Each one works on the modular SDK directly, as such a client would.
 */
import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  increment,
  runTransaction,
  serverTimestamp,
  writeBatch,
  type DocumentReference,
  type Firestore,
} from 'firebase/firestore';

import { claimId } from '../../src/records/claimRecord';

/** What a hostile client may change in a write's coin history entry (the app's own entry by default). */
export interface EntryTamper {
  /** Write no entry and name none. */
  skip?: boolean;
  /** Name this existing entry instead of writing a new one. */
  reuse?: string;
  delta?: number;
  balance?: number;
  cause?: string;
  /** null: leave it out. */
  causeId?: string | null;
  /** A time of the client's choosing instead of the server's. */
  at?: Date;
  /** Whose history the entry claims to be (default: the credited record's). */
  uid?: string;
}

interface EntrySink {
  set(ref: DocumentReference, data: Record<string, unknown>): unknown;
}

/**
 * Writes the history entry of a change of `uid`'s coins from `coins` by `delta`, as the app does, and answers
 * the record's marker naming it.
 */
export function enter(
  sink: EntrySink,
  db: Firestore,
  uid: string,
  change: { coins: number; delta: number; cause: string; causeId?: string },
  tamper: EntryTamper = {},
): Record<string, unknown> {
  if (tamper.skip) return {};
  if (tamper.reuse !== undefined) return { lastCoinEntry: tamper.reuse };
  const ref = doc(collection(db, 'coin-history'));
  const causeId = tamper.causeId === undefined ? change.causeId : tamper.causeId;
  sink.set(ref, {
    uid: tamper.uid ?? uid,
    delta: tamper.delta ?? change.delta,
    balance: tamper.balance ?? change.coins + change.delta,
    cause: tamper.cause ?? change.cause,
    ...(causeId === undefined || causeId === null ? {} : { causeId }),
    at: tamper.at ?? serverTimestamp(),
  });
  return { lastCoinEntry: ref.id };
}

function coinsIn(record: Record<string, unknown> | undefined): number {
  return (record?.coins as number | undefined) ?? 0;
}

/** The records editor's COINS edit: the balance set outright, the peak raised to it when higher. */
export function setCoins(
  db: Firestore,
  uid: string,
  coins: number,
  options: { peak?: number | null; entry?: EntryTamper } = {},
) {
  return runTransaction(db, async (tx) => {
    const ref = doc(db, 'player-data', uid);
    const record = (await tx.get(ref)).data();
    const before = coinsIn(record);
    const raised = coins > ((record?.peakCoins as number | undefined) ?? 0) ? { peakCoins: coins } : {};
    const peak =
      options.peak === undefined ? raised : options.peak === null ? {} : { peakCoins: options.peak };
    const marker =
      coins === before
        ? {}
        : enter(tx, db, uid, { coins: before, delta: coins - before, cause: 'admin' }, options.entry);
    tx.update(ref, { coins, ...peak, ...marker });
  });
}

/** The sign-up record as the sign-up screen writes it. */
export function signUpRecord(overrides: Record<string, unknown> = {}) {
  return {
    'in-game-name': 'Newbie',
    'game-uid': 'N1',
    coins: 0,
    peakCoins: 0,
    createdAt: serverTimestamp(),
    ...overrides,
  };
}

/** The private profile sign-up writes beside the record. */
export function signUpProfile(overrides: Record<string, unknown> = {}) {
  return { email: 'New@Example.com', 'full-real-name': 'New Player', ...overrides };
}

export interface SignUpClaims {
  /** The text whose name claim is written (default: the record's name); null writes none. */
  name?: string | null;
  gameUid?: string | null;
  /** Extra fields of the claims (a tampered e-mail, say). */
  nameClaim?: Record<string, unknown>;
  gameUidClaim?: Record<string, unknown>;
  /** Whether to read the claims first, as the app does (a read claim set again counts as an update). */
  read?: boolean;
  /** The private profile written with the record (default: signUpProfile()); null writes none. */
  profile?: Record<string, unknown> | null;
}

/** Sign-up's transaction: the record, its private profile and both claims together. */
export function signUp(
  db: Firestore,
  uid: string,
  record: Record<string, unknown>,
  claims: SignUpClaims = {},
) {
  const name = claims.name === undefined ? String(record['in-game-name']) : claims.name;
  const gameUid = claims.gameUid === undefined ? String(record['game-uid']) : claims.gameUid;
  const profile = claims.profile === undefined ? signUpProfile() : claims.profile;
  return runTransaction(db, async (tx) => {
    const nameRef = name === null ? undefined : doc(db, 'in-game-names', claimId(name));
    const gameUidRef = gameUid === null ? undefined : doc(db, 'game-uids', claimId(gameUid));
    if (claims.read !== false) {
      for (const ref of [nameRef, gameUidRef]) if (ref) await tx.get(ref);
    }
    tx.set(doc(db, 'player-data', uid), record);
    if (profile) tx.set(doc(db, 'private-profiles', uid), profile);
    const email = profile?.email ?? record.email ?? signUpProfile().email;
    if (nameRef) tx.set(nameRef, { uid, ...claims.nameClaim });
    if (gameUidRef) tx.set(gameUidRef, { uid, email, ...claims.gameUidClaim });
  });
}

/**
 * The redemption transaction as the deposit screen runs it, with the credited amount and the peak open to
 * tampering. The peak, by default, is raised to the new balance when that passes it, as the app does; `peak`
 * writes the given one instead, or none ('none', as app versions from before the raise).
 */
export function redeem(
  db: Firestore,
  uid: string,
  code: string,
  credit?: number,
  options: { peak?: number | 'none'; entry?: EntryTamper } = {},
) {
  return runTransaction(db, async (tx) => {
    const codeRef = doc(db, 'coin-codes', code);
    const snapshot = await tx.get(codeRef);
    const player = (await tx.get(doc(db, 'player-data', uid))).data() ?? {};
    const coins = credit ?? (snapshot.data()?.coins as number);
    const balance = Number(player.coins ?? 0) + coins;
    const raised = balance > Number(player.peakCoins ?? 0) ? { peakCoins: balance } : {};
    const peak =
      options.peak === undefined ? raised : options.peak === 'none' ? {} : { peakCoins: options.peak };
    tx.update(codeRef, { used: true, usedBy: uid, usedAt: serverTimestamp() });
    const marker = enter(
      tx,
      db,
      uid,
      { coins: coinsIn(player), delta: coins, cause: 'code', causeId: code },
      options.entry,
    );
    tx.update(doc(db, 'player-data', uid), {
      coins: increment(coins),
      lastRedeemedCode: code,
      ...peak,
      ...marker,
    });
  });
}

export interface JoinOptions {
  /** The fee taken off the balance (0: no debit). */
  fee: number;
  /** The room the debit names (default: the joined room; null names none). */
  marker?: string | null;
  entry?: EntryTamper;
  /** The account recorded with the entry (default: the joining one; null records none). */
  recordedAs?: string | null;
}

/** The joining write: the player's entry into one or more rooms, and the debit when asked. */
export async function join(
  db: Firestore,
  uid: string,
  rooms: string | string[],
  entry: string,
  options: JoinOptions,
) {
  const joined = Array.isArray(rooms) ? rooms : [rooms];
  const coins = options.fee > 0 ? coinsIn((await getDoc(doc(db, 'player-data', uid))).data()) : 0;
  const batch = writeBatch(db);
  const recordedAs = options.recordedAs === undefined ? uid : options.recordedAs;
  const recorded = recordedAs === null ? {} : { [`joinedUids.${recordedAs}`]: entry };
  for (const room of joined) {
    batch.update(doc(db, 'rooms', room), { joinedPlayers: arrayUnion(entry), ...recorded });
  }
  if (options.fee > 0) {
    const marker = options.marker === undefined ? joined[0] : options.marker;
    const change = { coins, delta: -options.fee, cause: 'join', causeId: marker ?? undefined };
    batch.update(doc(db, 'player-data', uid), {
      coins: increment(-options.fee),
      ...(marker === null ? {} : { lastJoinedRoom: marker }),
      ...enter(batch, db, uid, change, options.entry),
    });
  }
  return batch.commit();
}

/** A withdrawal request as the withdrawal screen files it for Alice. */
export function withdrawal(uid: string, overrides: Record<string, unknown> = {}) {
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

export interface WithdrawOptions {
  /** The requests filed in the same write (default: one standard request). */
  requests?: Record<string, unknown>[];
  /** The debit (default: the first request's amount; 0: none). */
  debit?: number;
  /** Which filed request the debit names (default the first; null none). */
  markerIndex?: number | null;
  /** Rooms joined in the same write, with the joining player's entry. */
  alsoJoins?: { room: string; entry: string };
  entry?: EntryTamper;
}

/** The withdrawal transaction: read the record, file the request(s), debit and name one. */
export function withdraw(db: Firestore, uid: string, options: WithdrawOptions = {}) {
  const requests = options.requests ?? [withdrawal(uid)];
  return runTransaction(db, async (tx) => {
    const player = doc(db, 'player-data', uid);
    const coins = coinsIn((await tx.get(player)).data());
    const refs = requests.map(() => doc(collection(db, 'withdraw-requests')));
    requests.forEach((request, index) => tx.set(refs[index], request));
    if (options.alsoJoins) {
      tx.update(doc(db, 'rooms', options.alsoJoins.room), {
        joinedPlayers: arrayUnion(options.alsoJoins.entry),
      });
    }
    const debit = options.debit ?? (requests[0].coinAmount as number);
    if (debit > 0) {
      const marker = options.markerIndex === null ? undefined : refs[options.markerIndex ?? 0].id;
      const change = { coins, delta: -debit, cause: 'withdrawal', causeId: marker };
      tx.update(player, {
        coins: increment(-debit),
        ...(marker ? { lastWithdrawRequest: marker } : {}),
        ...enter(tx, db, uid, change, options.entry),
      });
    }
  });
}

export interface ClaimMove {
  field: 'in-game-name' | 'game-uid';
  to: string;
  /** Leave the old claim in place. */
  keepOld?: boolean;
  /** Skip writing the new claim. */
  skipNew?: boolean;
}

/** The records editor's move of a name or UID: the new claim, the old one deleted, the field, at once. */
export function moveClaim(db: Firestore, uid: string, move: ClaimMove) {
  const claims = move.field === 'in-game-name' ? 'in-game-names' : 'game-uids';
  return runTransaction(db, async (tx) => {
    const record = (await tx.get(doc(db, 'player-data', uid))).data() ?? {};
    const profile = (await tx.get(doc(db, 'private-profiles', uid))).data();
    const newClaim = doc(db, claims, claimId(move.to));
    await tx.get(newClaim);
    if (!move.skipNew) {
      const email = move.field === 'game-uid' ? { email: profile?.email ?? record.email } : {};
      tx.set(newClaim, { uid, ...email });
    }
    const before = record[move.field];
    if (!move.keepOld && typeof before === 'string' && claimId(before) !== claimId(move.to))
      tx.delete(doc(db, claims, claimId(before)));
    tx.update(doc(db, 'player-data', uid), { [move.field]: move.to });
  });
}

/** Create-only save, as the coin code and room tools make it: read the id, write when free. */
export function createWhenFree(db: Firestore, path: string, data: Record<string, unknown>) {
  return runTransaction(db, async (tx) => {
    const ref = doc(db, path);
    if ((await tx.get(ref)).exists()) throw new Error(`${path} exists`);
    tx.set(ref, data);
  });
}

/** The review's decision: read the status, then write only the new one. */
export function decide(db: Firestore, requestId: string, status: string) {
  return runTransaction(db, async (tx) => {
    const ref = doc(db, 'withdraw-requests', requestId);
    const current = (await tx.get(ref)).data()?.status ?? 'pending';
    if (current !== 'pending') throw new Error('already decided');
    tx.update(ref, { status });
  });
}

export function remove(db: Firestore, path: string) {
  return deleteDoc(doc(db, path));
}

/** Deleting documents together in one batch, as the account deletion does (paths relative to the root). */
export function removeTogether(db: Firestore, paths: string[]) {
  const batch = writeBatch(db);
  for (const path of paths) batch.delete(doc(db, path));
  return batch.commit();
}

export interface LeaveOptions {
  /** Keep the record (and its claims): leaving the rooms alone. */
  keepRecord?: boolean;
}

/**
 * The account deletion as the dashboard runs it: the player's entry and its record out of each of `rooms`,
 * then his record and `claims` (paths), in one transaction.
 */
export function deleteAccount(
  db: Firestore,
  uid: string,
  entry: string,
  rooms: string[],
  claims: string[],
  options: LeaveOptions = {},
) {
  return runTransaction(db, async (tx) => {
    const record = doc(db, 'player-data', uid);
    await tx.get(record);
    for (const room of rooms) await tx.get(doc(db, 'rooms', room));
    for (const room of rooms) {
      tx.update(doc(db, 'rooms', room), {
        joinedPlayers: arrayRemove(entry),
        [`joinedUids.${uid}`]: deleteField(),
      });
    }
    if (options.keepRecord) return;
    tx.delete(record);
    for (const claim of claims) tx.delete(doc(db, claim));
  });
}

export interface PaidRank {
  uid: string;
  entry: string;
  coins: number;
  /** What the record is credited (default: `coins`; 0 writes no credit). */
  credit?: number;
  /** The record's peak after the credit (default: the new balance, when higher; null: left as it was). */
  peak?: number | null;
  history?: EntryTamper;
  /** Leave the credit's time out (as app versions from before it). */
  unstamped?: boolean;
}

export interface PayoutOptions {
  /** Leave the room's map and time out of the write (credits only). */
  skipRoom?: boolean;
  /** Ranks the map names besides those credited, with no credit written for them. */
  alsoNamed?: Record<string, unknown>;
}

/** The payout transaction as the room tool runs it: the room's map and time, and each winner's credit. */
export function payPrizes(
  db: Firestore,
  roomId: string,
  ranks: Record<string, PaidRank>,
  options: PayoutOptions = {},
) {
  return runTransaction(db, async (tx) => {
    const roomRef = doc(db, 'rooms', roomId);
    await tx.get(roomRef);
    const records = new Map<string, Record<string, unknown>>();
    for (const { uid } of Object.values(ranks)) {
      records.set(uid, (await tx.get(doc(db, 'player-data', uid))).data() ?? {});
    }
    for (const [key, rank] of Object.entries(ranks)) {
      const credit = rank.credit ?? rank.coins;
      if (credit === 0) continue;
      const record = records.get(rank.uid) ?? {};
      const balance = ((record.coins as number | undefined) ?? 0) + credit;
      const oldPeak = (record.peakCoins as number | undefined) ?? 0;
      const peak = rank.peak === null ? undefined : (rank.peak ?? (balance > oldPeak ? balance : undefined));
      const marker = `${roomId}/${key}`;
      const change = { coins: coinsIn(record), delta: credit, cause: 'prize', causeId: marker };
      tx.update(doc(db, 'player-data', rank.uid), {
        coins: increment(credit),
        lastPrize: marker,
        ...(rank.unstamped ? {} : { lastPrizeAt: serverTimestamp() }),
        ...(peak === undefined ? {} : { peakCoins: peak }),
        ...enter(tx, db, rank.uid, change, rank.history),
      });
    }
    if (!options.skipRoom) {
      const prizesPaid = Object.fromEntries(
        Object.entries(ranks).map(([key, { uid, entry, coins }]) => [key, { uid, entry, coins }]),
      );
      Object.assign(prizesPaid, options.alsoNamed);
      tx.update(roomRef, { prizesPaid, paidAt: serverTimestamp() });
    }
  });
}

export interface RefundOptions {
  /** What the record is credited (default: the request's amount). */
  credit?: number;
  /** Whose record is credited (default: the requester's). */
  to?: string;
  /** Leave the request's mark out of the write. */
  skipMark?: boolean;
  entry?: EntryTamper;
}

/** The refund transaction as the review queue runs it: the requester's credit and the request's mark. */
export function refund(db: Firestore, requestId: string, options: RefundOptions = {}) {
  return runTransaction(db, async (tx) => {
    const requestRef = doc(db, 'withdraw-requests', requestId);
    const filed = (await tx.get(requestRef)).data() ?? {};
    const uid = options.to ?? (filed.uid as string);
    const record = (await tx.get(doc(db, 'player-data', uid))).data() ?? {};
    const credit = options.credit ?? (filed.coinAmount as number);
    const balance = ((record.coins as number | undefined) ?? 0) + credit;
    const peak = (record.peakCoins as number | undefined) ?? 0;
    const change = { coins: coinsIn(record), delta: credit, cause: 'refund', causeId: requestId };
    tx.update(doc(db, 'player-data', uid), {
      coins: increment(credit),
      lastRefund: requestId,
      ...(balance > peak ? { peakCoins: balance } : {}),
      ...enter(tx, db, uid, change, options.entry),
    });
    if (!options.skipMark) tx.update(requestRef, { refunded: true, refundedAt: serverTimestamp() });
  });
}
