/*
 * Records saved on this device before names and UIDs had claims get them once the store has loaded, so login
 * by UID and the sign-up checks (which read only claims) keep finding them. The device holds every record, so
 * it can decide alone: a text two old records share goes to the older one (the one registered first).
 */
import { GAME_UIDS, IN_GAME_NAMES, PLAYER_DATA, planClaimBackfill } from '../../records';
import { StoreError, type DocumentData } from '../ports';
import type { DocumentEngine } from './engine';
import type { KeyValueStorage } from './storage';
import { createEmbeddedStore, type StoreParts } from './store';

/** Set once the records of this device have their claims: later sign-ups write their own. */
export const CLAIMS_BACKFILLED_KEY = 'quorvel.embedded.claims-backfilled';

/**
 * Writes the missing claims over the loaded engine and saves, the first time this device starts with claims
 * (scanning 100,000 records takes seconds, too long for every start); answers how many it wrote.
 */
export async function backfillClaims(
  engine: DocumentEngine,
  save: StoreParts['save'],
  storage: KeyValueStorage,
): Promise<number> {
  if ((await storage.getItem(CLAIMS_BACKFILLED_KEY)) !== null) return 0;
  const { records, written } = await writeMissingClaims(engine, save);
  // A device with no records yet has nothing to remember: its next start looks again, at no cost.
  if (records > 0) await storage.setItem(CLAIMS_BACKFILLED_KEY, new Date().toISOString());
  return written;
}

async function writeMissingClaims(
  engine: DocumentEngine,
  save: StoreParts['save'],
): Promise<{ records: number; written: number }> {
  // A store of its own that needs no start-up: this runs as part of the start-up the main store waits for.
  const store = createEmbeddedStore({
    engine,
    ready: () => Promise.resolve(),
    save,
    randomBytes: () => {
      throw new StoreError('internal', 'The claim backfill generates no ids');
    },
  });
  const stored = new Map<string, DocumentData>();
  for (const collection of [IN_GAME_NAMES, GAME_UIDS]) {
    for (const claim of await store.getDocs({ collection }))
      stored.set(`${collection}/${claim.id}`, claim.data);
  }
  const records = await store.getDocs({ collection: PLAYER_DATA });
  const { writes } = planClaimBackfill(records, stored, { awardSharedToOldest: true });
  if (writes.length > 0) {
    const batch = store.batch();
    for (const claim of writes) batch.set(claim.collection, claim.id, claim.data);
    await batch.commit();
  }
  return { records: records.length, written: writes.length };
}
