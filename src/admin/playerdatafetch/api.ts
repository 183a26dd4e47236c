/*
 * What the player records screen reads and writes: the listing or a search, and the edit of one field.
 */
import {
  coinsFromAnswer,
  DEFAULT_LISTING,
  mergePlayerResults,
  searchQueries,
  toListedPlayer,
  type EditableField,
  type ListedPlayer,
} from './playerList';
import {
  claimId,
  COIN_HISTORY,
  enterCoinMovement,
  FIELD_CLAIM_EMAIL,
  FIELD_CLAIM_UID,
  FIELD_COINS,
  FIELD_GAME_UID,
  FIELD_IN_GAME_NAME,
  GAME_UIDS,
  IN_GAME_NAMES,
  MAX_COIN_AMOUNT,
  MAX_TEXT_LENGTH,
  PLAYER_DATA,
  playerCoins,
  PRIVATE_PROFILES,
  raisedPeak,
  Refusal,
  storedEmail,
} from '../../records';
import { StoreError, type DocumentStore, type Transaction } from '../../services/ports';
import { retryLostRace } from '../../services/raceRetry';

/** The records for a search text (already trimmed): the default listing when it is empty. */
export async function fetchPlayerList(store: DocumentStore, text: string): Promise<ListedPlayer[]> {
  if (text === '') return (await store.getDocs(DEFAULT_LISTING)).map(toListedPlayer);
  const answers = await Promise.all(searchQueries(text).map((query) => store.getDocs(query)));
  return mergePlayerResults(answers);
}

/**
 * Writes one field of a player record from the edit dialog's answer (trimmed, not empty). A COINS answer must
 * be a whole number; a name or UID moves its claim with it, since login finds a record by its UID and rooms
 * list players by name, so each must stay with one player. Every edit is a transaction: unlike a plain write,
 * the SDK neither shows it in its cache before the database has taken it nor sends it later, so the list
 * fetched after a failed edit shows the stored balance and the failure stays true.
 */
export async function savePlayerField(
  store: DocumentStore,
  docId: string,
  field: EditableField,
  answer: string,
): Promise<void> {
  if (field === FIELD_COINS) {
    const coins = coinsFromAnswer(answer);
    if (coins === undefined) throw new Refusal('edit-coins-invalid');
    if (coins > MAX_COIN_AMOUNT) throw new Refusal('edit-coins-too-high');
    const entryId = store.newDocId(COIN_HISTORY);
    // The administrator's edit is the one write that sets a balance outright rather than by increment.
    // An edit made from a balance that changed since is refused by the rules; it is made again from it.
    await retryLostRace(() => setCoins(store, docId, coins, entryId));
    return;
  }
  if (answer.length > MAX_TEXT_LENGTH)
    throw new Refusal('edit-text-too-long', field === FIELD_GAME_UID ? 'A game UID' : 'An in-game name');
  await store.runTransaction((transaction) => moveClaim(transaction, docId, field, answer));
}

function setCoins(store: DocumentStore, docId: string, coins: number, entryId: string): Promise<void> {
  return store.runTransaction(async (transaction) => {
    const record = await transaction.get(PLAYER_DATA, docId);
    if (!record.exists) throw new StoreError('not-found', `No document to update: ${PLAYER_DATA}/${docId}`);
    const entry = enterCoinMovement(transaction, entryId, {
      uid: docId,
      record: record.data,
      delta: coins - playerCoins(record.data),
      cause: 'admin',
    });
    transaction.update(PLAYER_DATA, docId, {
      [FIELD_COINS]: coins,
      ...raisedPeak(record.data, coins),
      ...entry,
    });
  });
}

async function moveClaim(
  transaction: Transaction,
  docId: string,
  field: typeof FIELD_GAME_UID | typeof FIELD_IN_GAME_NAME,
  text: string,
): Promise<void> {
  const isUid = field === FIELD_GAME_UID;
  const claims = isUid ? GAME_UIDS : IN_GAME_NAMES;
  const record = await transaction.get(PLAYER_DATA, docId);
  if (!record.exists) throw new StoreError('not-found', `No document to update: ${PLAYER_DATA}/${docId}`);
  const newId = claimId(text);
  const claim = await transaction.get(claims, newId);
  if (claim.exists && claim.data?.[FIELD_CLAIM_UID] !== docId) {
    throw new Refusal(isUid ? 'edit-uid-taken' : 'edit-name-taken');
  }
  const current = record.data?.[field];
  const oldId = typeof current === 'string' && current.trim() !== '' ? claimId(current) : newId;
  // The old text's claim goes only when this player holds it; one held by someone else stays theirs.
  const oldClaim = oldId === newId ? undefined : await transaction.get(claims, oldId);

  if (!claim.exists) {
    const holder = { [FIELD_CLAIM_UID]: docId };
    if (!isUid) transaction.set(claims, newId, holder);
    else {
      // Login reads the e-mail from this claim; the rules hold it to the one the player registered with.
      const profile = await transaction.get(PRIVATE_PROFILES, docId);
      const email = storedEmail(record.data, profile.data);
      transaction.set(claims, newId, { ...holder, [FIELD_CLAIM_EMAIL]: email });
    }
  }
  if (oldClaim?.exists && oldClaim.data?.[FIELD_CLAIM_UID] === docId) transaction.delete(claims, oldId);
  transaction.update(PLAYER_DATA, docId, { [field]: text });
}
