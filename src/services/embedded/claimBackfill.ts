/*
 * Records saved on this device before names and UIDs had claims get them once the store has loaded, so login
 * by UID and the sign-up checks (which read only claims) keep finding them. The device holds every record, so
 * it can decide alone: a text two old records share goes to the older one (the one registered first).
 */
import { GAME_UIDS, IN_GAME_NAMES, PLAYER_DATA, planClaimBackfill } from '../../records';
import { StoreError, type DocumentData } from '../ports';
import type { DocumentEngine } from './engine';
import { createEmbeddedStore, type StoreParts } from './store';

/** Writes the missing claims over the loaded engine and saves; answers how many it wrote. */
export async function backfillClaims(engine: DocumentEngine, save: StoreParts['save']): Promise<number> {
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
  if (writes.length === 0) return 0;
  const batch = store.batch();
  for (const claim of writes) batch.set(claim.collection, claim.id, claim.data);
  await batch.commit();
  return writes.length;
}
