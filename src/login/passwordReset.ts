/*
 * A forgotten password: the UID's claim gives the account's e-mail (as login finds it), and the
 * authentication service sends that address its reset link. The player is told the same whether or not the
 * UID has an account, so the dialog cannot be used to find out which UIDs do.
 */
import { claimId, FIELD_CLAIM_EMAIL, GAME_UIDS } from '../records/claimRecord';
import { readText } from '../records/fields';
import { plainText } from '../records/plainText';
import { errorText } from '../services/errorText';
import type { AuthService, DocumentStore } from '../services/ports';

export const RESET_TITLE = 'RESET PASSWORD';
export const RESET_UID_REQUIRED = 'Enter your In-Game UID';
export const RESET_SENT =
  'If this UID has an account, a reset link is on its way to the e-mail it was registered with.';

export function resetFailure(error: unknown): string {
  return `Could not send the link: ${errorText(error)}`;
}

/** The field's refusal, before anything is looked up: a UID of blanks only. */
export function resetUidError(typed: string): string | undefined {
  return plainText(typed).trim() === '' ? RESET_UID_REQUIRED : undefined;
}

/** Sends the reset link of the UID's account, if it has one; throws only when the lookup or the sending fails. */
export async function sendResetLink(
  services: { store: DocumentStore; auth: Pick<AuthService, 'sendPasswordReset'> },
  typed: string,
): Promise<void> {
  const send = services.auth.sendPasswordReset;
  if (!send) throw new Error('This app cannot send password reset links.');
  const claim = await services.store.getDoc(GAME_UIDS, claimId(plainText(typed).trim()));
  const email = claim.exists ? readText(claim.data, FIELD_CLAIM_EMAIL, '') : '';
  if (email !== '') await send(email);
}
