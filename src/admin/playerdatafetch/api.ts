/*
 * What the player records screen reads and writes: the listing or a search, and the edit of one field.
 */
import {
  COINS_REFUSAL,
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
  FIELD_CLAIM_EMAIL,
  FIELD_CLAIM_UID,
  FIELD_COINS,
  FIELD_EMAIL,
  FIELD_GAME_UID,
  FIELD_IN_GAME_NAME,
  GAME_UIDS,
  IN_GAME_NAMES,
  groupedNumber,
  MAX_COIN_AMOUNT,
  MAX_TEXT_LENGTH,
  PLAYER_DATA,
  raisedPeak,
  readText,
} from '../../records';
import { runTransactionWithin, withinDeadline } from '../../services/deadline';
import { StoreError, type DocumentStore, type Transaction } from '../../services/ports';

/** The records for a search text (already trimmed): the default listing when it is empty. */
export async function fetchPlayerList(store: DocumentStore, text: string): Promise<ListedPlayer[]> {
  if (text === '') return (await withinDeadline(store.getDocs(DEFAULT_LISTING))).map(toListedPlayer);
  const answers = await withinDeadline(Promise.all(searchQueries(text).map((query) => store.getDocs(query))));
  return mergePlayerResults(answers);
}

/** An edit the screen refuses before or instead of writing; its message is shown after "Failed to update: ". */
export class EditRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EditRefusal';
  }
}

export const TAKEN_UID = 'That UID is already taken.';
export const TAKEN_NAME = 'That name is already taken.';
export function tooLongMessage(field: EditableField): string {
  const what = field === FIELD_GAME_UID ? 'A game UID' : 'An in-game name';
  return `${what} can be at most ${MAX_TEXT_LENGTH} characters.`;
}
export const COINS_TOO_HIGH = `Coins can be at most ${groupedNumber(MAX_COIN_AMOUNT)}.`;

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
    if (coins === undefined) throw new EditRefusal(COINS_REFUSAL);
    if (coins > MAX_COIN_AMOUNT) throw new EditRefusal(COINS_TOO_HIGH);
    // The administrator's edit is the one write that sets a balance outright rather than by increment.
    await runTransactionWithin(store, async (transaction) => {
      const record = await transaction.get(PLAYER_DATA, docId);
      if (!record.exists) throw new StoreError('not-found', `No document to update: ${PLAYER_DATA}/${docId}`);
      transaction.update(PLAYER_DATA, docId, { [FIELD_COINS]: coins, ...raisedPeak(record.data, coins) });
    });
    return;
  }
  if (answer.length > MAX_TEXT_LENGTH) throw new EditRefusal(tooLongMessage(field));
  await runTransactionWithin(store, (transaction) => moveClaim(transaction, docId, field, answer));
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
    throw new EditRefusal(isUid ? TAKEN_UID : TAKEN_NAME);
  }
  const current = record.data?.[field];
  const oldId = typeof current === 'string' && current.trim() !== '' ? claimId(current) : newId;
  // The old text's claim goes only when this player holds it; one held by someone else stays theirs.
  const oldClaim = oldId === newId ? undefined : await transaction.get(claims, oldId);

  if (!claim.exists) {
    const holder = { [FIELD_CLAIM_UID]: docId };
    const email = readText(record.data, FIELD_EMAIL, '');
    transaction.set(claims, newId, isUid ? { ...holder, [FIELD_CLAIM_EMAIL]: email } : holder);
  }
  if (oldClaim?.exists && oldClaim.data?.[FIELD_CLAIM_UID] === docId) transaction.delete(claims, oldId);
  transaction.update(PLAYER_DATA, docId, { [field]: text });
}
