/*
 * The access rules judge a commit against the documents as they are at that moment. When another device
 * changed one of them since this transaction read it (a credit to the same player, a join to the same room),
 * the rules can refuse the commit, as `permission-denied`, before the database gets to see the conflict and
 * retry the transaction itself. A fresh attempt reads what is stored now: it either succeeds or ends in the
 * operation's own refusal ("This request was already refunded.", "This room is full."), so the rules' bare
 * text reaches nobody. A refusal that stands after the last attempt is passed on as it is.
 */
import { StoreError } from './ports';

/** How often an operation runs in all when the rules keep refusing it: enough for a few devices at once. */
export const RULES_ATTEMPTS = 4;

/** `attempt()`, run again while the access rules refuse it, at most {@link RULES_ATTEMPTS} times in all. */
export async function retriedOnRulesRefusal<T>(attempt: () => Promise<T>): Promise<T> {
  for (let run = 1; ; run += 1) {
    try {
      return await attempt();
    } catch (error) {
      const refusedByRules = error instanceof StoreError && error.code === 'permission-denied';
      if (!refusedByRules || run >= RULES_ATTEMPTS) throw error;
    }
  }
}
