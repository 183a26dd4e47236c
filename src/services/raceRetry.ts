/*
 * A coin write that lost a race. The access rules judge a commit against the documents as they are now, before
 * the database would retry a transaction whose reads went stale, and every change of a balance carries its
 * history entry with the balance worked out from those reads: a commit made from a balance another write has
 * changed since is refused outright. Such a refusal is tried again from fresh reads, a few times, so each
 * attempt either lands, meets the check's own answer (the code used, the coins gone), or is refused as it
 * stands.
 */
import { StoreError } from './ports';

/** Enough for every writer of one balance to land in turn in the races the tests run (ten at once). */
const RACE_ATTEMPTS = 6;

export async function retryLostRace<T>(attempt: () => Promise<T>): Promise<T> {
  for (let tried = 1; ; tried += 1) {
    try {
      return await attempt();
    } catch (error) {
      const refused = error instanceof StoreError && error.code === 'permission-denied';
      if (!refused || tried >= RACE_ATTEMPTS) throw error;
    }
  }
}
