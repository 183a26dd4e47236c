/*
 * The coin code generator's reads and writes on "coin-codes". None of them touches a player's balance. Each
 * ends within the store's time limit, and a write that ran out of it is not applied later.
 */
import { savedCodeOf, type SavedCode } from './codes';
import {
  COIN_CODES,
  FIELD_CODE,
  FIELD_CODE_COINS,
  FIELD_CODE_CREATED_AT,
  FIELD_USED,
  Refusal,
} from '../../records';
import { checkedWhenKnown } from '../../services/deadline';
import { serverTimestamp, type DocumentStore, type Query } from '../../services/ports';

export const SAVED_CODES_LIMIT = 20;

/** The newest codes first, as one read. */
export const _savedCodesQuery: Query = {
  collection: COIN_CODES,
  orderBy: { field: FIELD_CODE_CREATED_AT, direction: 'desc' },
  limit: SAVED_CODES_LIMIT,
};

/**
 * Stores a new, unused code worth `coins`. The code is written only when no document holds it yet, checked and
 * written in one transaction: overwriting would hand a redeemed code back out as unused, or change the value
 * of one a player was given.
 */
export async function createCode(store: DocumentStore, code: string, coins: number): Promise<void> {
  try {
    await saveOnce(store, code, coins);
  } catch (error) {
    // A save whose answer was lost is found under its code, worth what was typed and still unused.
    throw checkedWhenKnown(error, async () => {
      const saved = (await store.getDoc(COIN_CODES, code)).data;
      const ours = saved?.[FIELD_CODE_COINS] === coins && saved[FIELD_USED] === false;
      return ours ? true : undefined;
    });
  }
}

function saveOnce(store: DocumentStore, code: string, coins: number): Promise<void> {
  return store.runTransaction(async (transaction) => {
    const existing = await transaction.get(COIN_CODES, code);
    if (existing.exists) throw new Refusal('code-taken');
    transaction.set(COIN_CODES, code, {
      [FIELD_CODE]: code,
      [FIELD_CODE_COINS]: coins,
      [FIELD_USED]: false,
      [FIELD_CODE_CREATED_AT]: serverTimestamp(),
    });
  });
}

export async function listSavedCodes(store: DocumentStore): Promise<SavedCode[]> {
  const documents = await store.getDocs(_savedCodesQuery);
  return documents.map(savedCodeOf);
}

export async function removeCode(store: DocumentStore, id: string): Promise<void> {
  await store.deleteDoc(COIN_CODES, id);
}
