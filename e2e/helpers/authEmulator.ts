/*
 * The Auth emulator as its operator sees it, through its REST API: the mail it would have sent (it sends
 * none, it lists each one) and whether an account is still there. Lets a journey check a reset went to the
 * right address, or that a deletion reached the sign-in account, with no mail server and no console.
 */
import { AUTH_EMULATOR } from '../../test/emulatorAddress';

// The project the emulators are started for: the Auth emulator keeps its accounts and mail under it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PROJECT_ID } = require('../../scripts/with-emulators') as { PROJECT_ID: string };

export interface OobCode {
  readonly email: string;
  readonly requestType: string;
  readonly oobCode: string;
  readonly oobLink: string;
}

/** Every out-of-band mail the Auth emulator has recorded since it started, oldest first. */
export async function oobCodes(): Promise<OobCode[]> {
  const url = `${AUTH_EMULATOR}/emulator/v1/projects/${PROJECT_ID}/oobCodes`;
  const response = await fetch(url);
  if (!response.ok) throw new Error(`GET ${url} answered ${response.status}: ${await response.text()}`);
  return ((await response.json()) as { oobCodes?: OobCode[] }).oobCodes ?? [];
}

/** The mail recorded after `before` was read (codes are unique, so a set difference is exact). */
export function oobCodesSince(before: readonly OobCode[], after: readonly OobCode[]): OobCode[] {
  const seen = new Set(before.map((code) => code.oobCode));
  return after.filter((code) => !seen.has(code.oobCode));
}

/** Whether the Auth emulator still holds an account with this e-mail (looked up with its owner credential). */
export async function authAccountExists(email: string): Promise<boolean> {
  const url = `${AUTH_EMULATOR}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:lookup`;
  const response = await fetch(url, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: [email] }),
  });
  if (!response.ok) throw new Error(`POST ${url} answered ${response.status}: ${await response.text()}`);
  const { users } = (await response.json()) as { users?: { email?: string }[] };
  return (users ?? []).some((user) => user.email?.toLowerCase() === email.toLowerCase());
}
