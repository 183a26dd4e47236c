/*
 * Giving the records stored before claims existed their claims. Pure planning over what is stored, shared by
 * the app's device migration (below) and the operator's migration script, so both decide alike.
 */
import { claimsOfRecord, FIELD_CLAIM_UID, GAME_UIDS, IN_GAME_NAMES, type ClaimDocument } from './claimRecord';
import { FIELD_CREATED_AT, FIELD_GAME_UID, FIELD_IN_GAME_NAME, PLAYER_DATA } from './playerRecord';
import type { DeviceMigration, DocumentData, DocumentStore } from '../services/ports';

export interface StoredRecord {
  readonly id: string;
  readonly data: DocumentData;
}

/** Texts that more than one record holds, or whose claim names an account whose record does not hold it. */
export interface ClaimConflict {
  readonly collection: ClaimDocument['collection'];
  readonly claimId: string;
  /** The text claimed, as the oldest holder stores it. */
  readonly text: string;
  /** The records holding the text, oldest first. */
  readonly holders: readonly string[];
  /** The account an existing claim names, when there is one. */
  readonly claimedBy?: string;
  /** The holder given the claim anyway (only when asked to), else undefined. */
  readonly awardedTo?: string;
}

export interface ClaimBackfillPlan {
  readonly writes: readonly ClaimDocument[];
  readonly conflicts: readonly ClaimConflict[];
}

export interface ClaimBackfillOptions {
  /**
   * A text several records hold (none claimed yet) goes to the oldest of them when true; when false it is
   * left unclaimed for the operator to decide.
   */
  readonly awardSharedToOldest: boolean;
  /** The e-mail of each private profile, by user id: a UID's claim takes it before the record's own. */
  readonly profileEmails?: ReadonlyMap<string, string>;
}

function createdMillis(record: StoredRecord): number {
  const stamp = record.data[FIELD_CREATED_AT] as { toMillis?: () => number } | undefined;
  return typeof stamp?.toMillis === 'function' ? stamp.toMillis() : Number.POSITIVE_INFINITY;
}

function oldestFirst(a: StoredRecord, b: StoredRecord): number {
  return createdMillis(a) - createdMillis(b) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/**
 * The claims to write so every record holds the claims on its name and UID, given the claims already stored
 * (keyed "collection/id"). A claim already stored is never rewritten.
 */
export function planClaimBackfill(
  records: readonly StoredRecord[],
  storedClaims: ReadonlyMap<string, DocumentData>,
  { awardSharedToOldest, profileEmails }: ClaimBackfillOptions,
): ClaimBackfillPlan {
  const wanted = new Map<string, { claim: ClaimDocument; holder: StoredRecord }[]>();
  for (const record of [...records].sort(oldestFirst)) {
    for (const claim of claimsOfRecord(record.id, record.data, profileEmails?.get(record.id))) {
      const key = `${claim.collection}/${claim.id}`;
      wanted.set(key, [...(wanted.get(key) ?? []), { claim, holder: record }]);
    }
  }
  const writes: ClaimDocument[] = [];
  const conflicts: ClaimConflict[] = [];
  for (const [key, wants] of wanted) {
    const { collection, id } = wants[0].claim;
    const holders = wants.map((want) => want.holder.id);
    const field = collection === IN_GAME_NAMES ? FIELD_IN_GAME_NAME : FIELD_GAME_UID;
    const text = String(wants[0].holder.data[field]);
    const stored = storedClaims.get(key);
    if (stored) {
      const claimedBy = String(stored[FIELD_CLAIM_UID] ?? '');
      if (holders.length > 1 || holders[0] !== claimedBy)
        conflicts.push({ collection, claimId: id, text, holders, claimedBy });
    } else if (holders.length === 1) {
      writes.push(wants[0].claim);
    } else {
      conflicts.push({
        collection,
        claimId: id,
        text,
        holders,
        awardedTo: awardSharedToOldest ? holders[0] : undefined,
      });
      if (awardSharedToOldest) writes.push(wants[0].claim);
    }
  }
  return { writes, conflicts };
}

/**
 * Records saved on a device before names and UIDs had claims get them at its next start, so login by UID and
 * the sign-up checks (which read only claims) keep finding them. The device holds every record, so it can
 * decide alone: a text two old records share goes to the older one (the one registered first).
 */
export const deviceClaimBackfill: DeviceMigration = {
  // The key the embedded engine remembered this under when it ran the backfill itself.
  doneKey: 'quorvel.embedded.claims-backfilled',
  async run(store: DocumentStore): Promise<boolean> {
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
    // A device with no records yet has nothing to remember: its next start looks again, at no cost.
    return records.length > 0;
  },
};
