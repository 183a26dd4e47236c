/*
 * Records saved on this device before private profiles existed hold the player's e-mail and real name; once
 * the store has loaded, both move into the player's private profile, in one save with the records they leave,
 * so no screen ever finds a player half moved.
 */
import { PLAYER_DATA, PRIVATE_PROFILES, planProfileMoves } from '../../records';
import { StoreError, type DocumentData } from '../ports';
import type { DocumentEngine } from './engine';
import type { KeyValueStorage } from './storage';
import { createEmbeddedStore, type StoreParts } from './store';

/** Set once this device's records are in the new shape: sign-up never writes the old one again. */
export const PROFILES_MOVED_KEY = 'quorvel.embedded.profiles-moved';

/**
 * Moves the fields over the loaded engine and saves, the first time this device starts with private
 * profiles (a scan of 100,000 records is not worth making at every start); answers how many records moved.
 * It runs after the claims' backfill, which takes a record's e-mail for its UID's claim.
 */
export async function moveProfiles(
  engine: DocumentEngine,
  save: StoreParts['save'],
  storage: KeyValueStorage,
): Promise<number> {
  if ((await storage.getItem(PROFILES_MOVED_KEY)) !== null) return 0;
  const store = createEmbeddedStore({
    engine,
    ready: () => Promise.resolve(),
    save,
    randomBytes: () => {
      throw new StoreError('internal', 'The profile move generates no ids');
    },
  });
  const records = await store.getDocs({ collection: PLAYER_DATA });
  const profiles = new Map<string, DocumentData>();
  for (const profile of await store.getDocs({ collection: PRIVATE_PROFILES }))
    profiles.set(profile.id, profile.data);
  const moves = planProfileMoves(records, profiles);
  if (moves.length > 0) {
    const batch = store.batch();
    for (const move of moves) {
      batch.set(PRIVATE_PROFILES, move.id, move.profile);
      batch.set(PLAYER_DATA, move.id, move.record);
    }
    await batch.commit();
  }
  // A device with no records yet has nothing to remember: its next start looks again, at no cost.
  if (records.length > 0) await storage.setItem(PROFILES_MOVED_KEY, new Date().toISOString());
  return moves.length;
}
