/*
 * The room tool's reads and writes. A typed room ID is checked and taken in one transaction, so two devices
 * creating the same ID at once cannot both succeed: the second sees the first one's room and writes nothing.
 * Edits name only their own fields and participant removal uses the store's array-remove, so neither can
 * undo a player joining at the same moment.
 */
import type { WinnerPicks } from './payout';
import { NO_ROOM_ID } from './roomForm';
import {
  COIN_HISTORY,
  enterCoinMovement,
  FIELD_ROOM_CREATED_AT,
  ROOMS,
  toListedRoom,
  type ListedRoom,
  claimId,
  creditFields,
  creditFits,
  FIELD_CLAIM_UID,
  FIELD_IN_GAME_NAME,
  FIELD_JOINED_PLAYERS,
  FIELD_LAST_PRIZE,
  FIELD_LAST_PRIZE_AT,
  FIELD_PAID_AT,
  FIELD_PRIZES_PAID,
  GAME_UIDS,
  IN_GAME_NAMES,
  participantEntry,
  PLAYER_DATA,
  playerCoins,
  prizeRanks,
  prizesPaidOf,
  readTextList,
  recordedHolders,
  type PaidPrize,
  type PlayerRecord,
  Refusal,
  FIELD_RESULTS,
  FIELD_RESULTS_AT,
  type MatchResult,
  detailsKeptApart,
  FIELD_PASSWORD,
  FIELD_ROOM_ID,
  ROOM_ACCESS,
  withRoomAccess,
} from '../../records';
import { checkedWhenKnown } from '../../services/deadline';
import {
  isFieldValue,
  StoreError,
  type DocumentData,
  type DocumentStore,
  type Query,
  type WriteData,
  serverTimestamp,
  type Transaction,
} from '../../services/ports';
import { retryLostRace } from '../../services/raceRetry';

export const RECENT_ROOMS_LIMIT = 15;

/** The newest rooms, read once: the list is a copy refreshed by hand, not a live view. */
export const _recentRoomsQuery: Query = {
  collection: ROOMS,
  orderBy: { field: FIELD_ROOM_CREATED_AT, direction: 'desc' },
  limit: RECENT_ROOMS_LIMIT,
};

export type CreateOutcome =
  { readonly kind: 'created'; readonly docId: string } | { readonly kind: 'idTaken' };

/**
 * A typed room ID becomes a document id as it is, so it must name one document of "rooms" and nothing else: a
 * slash would reach into a path below it, and ".", ".." and "__...__" are names the database keeps for itself.
 */
function checkRoomDocId(roomId: string): void {
  if (roomId.includes('/') || roomId === '.' || roomId === '..' || /^__.*__$/.test(roomId)) {
    throw new StoreError('invalid-argument', `"${roomId}" cannot be used as a room ID`);
  }
}

/**
 * Writes the room `data`: under a generated id for "NA" (no check), else under the room ID, and then only
 * while no room holds that ID. Rejects when the store fails or does not answer in time; either way nothing is
 * written later, so creating again cannot leave two rooms (a plain add would stay queued and land after all).
 */
export async function createRoomDocument(
  store: DocumentStore,
  roomId: string,
  data: WriteData,
): Promise<CreateOutcome> {
  const apart = detailsKeptApart();
  if (!apart && roomId !== NO_ROOM_ID) checkRoomDocId(roomId);
  // Chosen before the write starts, so a creation whose answer was lost can be found by it.
  const docId = apart || roomId === NO_ROOM_ID ? store.newDocId(ROOMS) : roomId;
  try {
    return await createAt(store, docId, roomId, data);
  } catch (error) {
    throw checkedWhenKnown<CreateOutcome>(error, async () => {
      const room = await store.getDoc(ROOMS, docId);
      return room.exists && holdsWritten(room.data, data) ? { kind: 'created', docId } : undefined;
    });
  }
}

/** Whether `stored` holds every plain value of `written` (the store resolves the markers among them itself). */
function holdsWritten(stored: DocumentData | undefined, written: WriteData): boolean {
  return Object.entries(written).every(
    ([field, value]) =>
      isFieldValue(value) ||
      field === FIELD_ROOM_ID ||
      field === FIELD_PASSWORD ||
      JSON.stringify(stored?.[field]) === JSON.stringify(value),
  );
}

function createAt(
  store: DocumentStore,
  docId: string,
  roomId: string,
  data: WriteData,
): Promise<CreateOutcome> {
  if (detailsKeptApart()) return createWithDetailsApart(store, docId, roomId, data);
  if (roomId === NO_ROOM_ID) {
    return store.runTransaction(async (transaction) => {
      transaction.set(ROOMS, docId, data);
      return { kind: 'created', docId };
    });
  }
  return store.runTransaction(async (transaction) => {
    const existing = await transaction.get(ROOMS, roomId);
    if (existing.exists) return { kind: 'idTaken' };
    transaction.set(ROOMS, roomId, data);
    return { kind: 'created', docId: roomId };
  });
}

/**
 * The room with its ID and password in a details document of its own: the room's id is always generated
 * (a room ID as the document id would show it to every player), so a typed ID is looked for among the details
 * the administrator alone can list. That look and the write are two steps: two administrator devices creating
 * the same ID in the same moment could both succeed.
 */
async function createWithDetailsApart(
  store: DocumentStore,
  docId: string,
  roomId: string,
  data: WriteData,
): Promise<CreateOutcome> {
  if (roomId !== NO_ROOM_ID) {
    const taken = await store.getDocs({
      collection: ROOM_ACCESS,
      where: [{ field: FIELD_ROOM_ID, op: '==', value: roomId }],
      limit: 1,
    });
    if (taken.length > 0) return { kind: 'idTaken' };
  }
  const { [FIELD_ROOM_ID]: _id, [FIELD_PASSWORD]: password, ...room } = data;
  // The outcome is the transaction's own answer, so a late answer still says what happened.
  return store.runTransaction(async (transaction) => {
    transaction.set(ROOMS, docId, room);
    transaction.set(ROOM_ACCESS, docId, { [FIELD_ROOM_ID]: roomId, [FIELD_PASSWORD]: password ?? '' });
    return { kind: 'created', docId };
  });
}

/** The 15 newest rooms, newest first. */
export async function fetchRecentRooms(store: DocumentStore): Promise<ListedRoom[]> {
  const documents = await store.getDocs(_recentRoomsQuery);
  if (!detailsKeptApart()) return documents.map(toListedRoom);
  // The tiles, the edit sheet and the payout's title show each room's details: read them beside the rooms.
  const details = await Promise.all(documents.map((document) => store.getDoc(ROOM_ACCESS, document.id)));
  return documents.map((document, index) =>
    toListedRoom({ ...document, data: withRoomAccess(document.data, details[index]) }),
  );
}

export { removeParticipant } from '../shared/roomPlayers';
export { deleteRoomDocument, updateRoomFields } from '../shared/roomWrites';

/*
 * Paying a room's prizes: one transaction reads the room and every winner's record, then writes the room's
 * `prizesPaid` and `paidAt` with every credit, so a payout is whole or not at all, and a second payout, even
 * from another device at the same moment, finds the first one's map and writes nothing. The access rules
 * check each credit against that map (see firestore.rules, paysPrize).
 */

/**
 * The most winners one payout names, ranks without a prize included. A transaction's rules may read 20
 * documents: the administrator check takes one, and each credit four (the room after the write, for the
 * record; the credit's history entry, for the record; the record after the write, for the entry; and the
 * record after the write again, for the room's map, which must see every credit). Counted without the caching
 * Firestore may apply, 1 + 4 x 4 = 17; a fifth would make 21. The room's rule checks its map rank by rank, so
 * it holds no more ranks than that either.
 */
export const MAX_PAID_WINNERS = 4;

interface Winner {
  readonly key: string;
  readonly uid: string;
  readonly entry: string;
  readonly coins: number;
  readonly record: PlayerRecord;
}

/**
 * The record that `entry` stands for in the room: the account recorded with it at the join (a name can change
 * hands, the entry stays with whoever joined under it), or, for an entry from before joins were recorded,
 * the holder of the name through its claim, as the records editor finds a player, or for a player who has no
 * name and joined under his game UID, through that UID's claim.
 */
async function findWinner(
  transaction: Transaction,
  room: DocumentData,
  entry: string,
): Promise<{ uid: string; record: PlayerRecord }> {
  const recorded = recordedHolders(room, entry);
  if (recorded.length > 0) return findRecordedWinner(transaction, recorded, entry);
  for (const claims of [IN_GAME_NAMES, GAME_UIDS]) {
    const claim = await transaction.get(claims, claimId(entry));
    const uid = claim.data?.[FIELD_CLAIM_UID];
    if (!claim.exists || typeof uid !== 'string') continue;
    const record = await transaction.get(PLAYER_DATA, uid);
    if (!record.exists || !record.data) continue;
    if (claims === GAME_UIDS && record.data[FIELD_IN_GAME_NAME] != null) continue;
    if (participantEntry(record.data, uid) === entry) return { uid, record: record.data };
  }
  throw new Refusal('payout-no-holder', entry);
}

/**
 * Among the accounts recorded under `entry` (two only when an entry the administrator removed was joined
 * again by a later holder of the name), the one whose record is still there, the one holding the name first.
 */
async function findRecordedWinner(
  transaction: Transaction,
  uids: readonly string[],
  entry: string,
): Promise<{ uid: string; record: PlayerRecord }> {
  const found: { uid: string; record: PlayerRecord }[] = [];
  for (const uid of uids) {
    const record = await transaction.get(PLAYER_DATA, uid);
    if (record.exists && record.data) found.push({ uid, record: record.data });
  }
  const winner = found.find(({ uid, record }) => participantEntry(record, uid) === entry) ?? found[0];
  if (winner === undefined) throw new Refusal('payout-no-holder', entry);
  return winner;
}

function checkPicks(picks: WinnerPicks, joined: readonly string[]): void {
  const entries = Object.values(picks);
  if (entries.length === 0) throw new Refusal('payout-no-winner');
  const twice = entries.find((entry, index) => entries.indexOf(entry) !== index);
  if (twice !== undefined) throw new Refusal('payout-twice', twice);
  const outsider = entries.find((entry) => !joined.includes(entry));
  if (outsider !== undefined) throw new Refusal('payout-outsider', outsider);
}

/**
 * Pays `picks` (prize key to participant entry) for the room `roomDocId` and answers what was written. Every
 * refusal ends the transaction before its writes: nothing is paid.
 */
export async function payPrizes(
  store: DocumentStore,
  roomDocId: string,
  picks: WinnerPicks,
): Promise<Record<string, PaidPrize>> {
  // One history entry per prize key, its id chosen before the transaction as every write's id is.
  const entryIds = new Map(Object.keys(picks).map((key) => [key, store.newDocId(COIN_HISTORY)]));
  // Another device's payout, or a credit to one of the winners, can land between this one's reads and its
  // commit; a fresh attempt then pays on what is stored now, or finds the room paid and says so.
  try {
    return await retryLostRace(() => payOnce(store, roomDocId, picks, entryIds));
  } catch (error) {
    // A payout whose answer was lost is found on the room: paid, to the winners picked here.
    throw checkedWhenKnown<Record<string, PaidPrize>>(error, async () => {
      const paid = prizesPaidOf((await store.getDoc(ROOMS, roomDocId)).data);
      const ours = paid && Object.entries(picks).every(([key, entry]) => paid[key]?.entry === entry);
      return ours ? paid : undefined;
    });
  }
}

function payOnce(
  store: DocumentStore,
  roomDocId: string,
  picks: WinnerPicks,
  entryIds: ReadonlyMap<string, string>,
) {
  return store.runTransaction(async (transaction) => {
    const room = await transaction.get(ROOMS, roomDocId);
    if (!room.exists || !room.data) throw new StoreError('not-found', `No room ${roomDocId}`);
    if (prizesPaidOf(room.data) !== undefined) throw new Refusal('payout-already-paid');
    checkPicks(picks, readTextList(room.data, FIELD_JOINED_PLAYERS));
    const prizes = new Map(prizeRanks(room.data).map((rank) => [rank.key, rank.coins]));
    const winners: Winner[] = [];
    for (const [key, entry] of Object.entries(picks)) {
      const coins = prizes.get(key);
      if (coins === undefined) throw new Refusal('payout-no-prize', key);
      winners.push({ key, entry, coins, ...(await findWinner(transaction, room.data, entry)) });
    }
    if (winners.length > MAX_PAID_WINNERS) {
      throw new Refusal('payout-too-many', String(MAX_PAID_WINNERS));
    }
    const passing = winners.find(({ coins, record }) => coins > 0 && !creditFits(playerCoins(record), coins));
    if (passing) throw new Refusal('payout-past-ceiling', passing.entry);
    const paid: Record<string, PaidPrize> = {};
    for (const { key, uid, entry, coins, record } of winners) {
      paid[key] = { uid, entry, coins };
      if (coins <= 0) continue;
      const marker = `${roomDocId}/${key}`;
      const historyEntry = enterCoinMovement(transaction, entryIds.get(key) ?? store.newDocId(COIN_HISTORY), {
        uid,
        record,
        delta: coins,
        cause: 'prize',
        causeId: marker,
      });
      transaction.update(PLAYER_DATA, uid, {
        ...creditFields(record, coins),
        [FIELD_LAST_PRIZE]: marker,
        [FIELD_LAST_PRIZE_AT]: serverTimestamp(),
        ...historyEntry,
      });
    }
    transaction.update(ROOMS, roomDocId, { [FIELD_PRIZES_PAID]: paid, [FIELD_PAID_AT]: serverTimestamp() });
    return paid;
  });
}

/*
 * Saving a match's results: read and written in one transaction, so a payout landing from another device in
 * between is seen and the results stay as they were paid on.
 */

/**
 * Stores `results` (entry to place, kills, points) on the room `roomDocId`, replacing earlier ones. Refused
 * once the prizes are paid, and for an entry that is no longer in the room.
 */
export function saveResults(
  store: DocumentStore,
  roomDocId: string,
  results: Readonly<Record<string, MatchResult>>,
): Promise<void> {
  return store.runTransaction(async (transaction) => {
    const room = await transaction.get(ROOMS, roomDocId);
    if (!room.exists || !room.data) throw new StoreError('not-found', `No room ${roomDocId}`);
    if (prizesPaidOf(room.data) !== undefined) throw new Refusal('results-frozen');
    const joined = readTextList(room.data, FIELD_JOINED_PLAYERS);
    const outsider = Object.keys(results).find((entry) => !joined.includes(entry));
    if (outsider !== undefined) throw new Refusal('results-outsider', outsider);
    const missing = joined.find((entry) => results[entry] === undefined);
    if (missing !== undefined) throw new Refusal('results-missing', missing);
    transaction.update(ROOMS, roomDocId, {
      [FIELD_RESULTS]: { ...results },
      [FIELD_RESULTS_AT]: serverTimestamp(),
    });
  });
}
