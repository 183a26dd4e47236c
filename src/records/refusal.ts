/*
 * Every refusal of the domain, one type: an operation that finds the player or the administrator may not do
 * what was asked throws a `Refusal` naming why, before anything is written, and its message is the text the
 * screen shows as it is. The texts live in this table alone, so a code means one thing everywhere and a
 * screen never words a refusal of its own.
 */
import { MAX_TEXT_LENGTH } from './plainText';
import { ceilingMessage } from './playerRecord';
import { groupedNumber, MAX_COIN_AMOUNT } from './wholeNumbers';

const REFUSAL_TEXTS = {
  // Redeeming a coin code.
  'code-invalid': () => 'Invalid code. Please check and try again.',
  'code-used': () => 'This code has already been used.',
  'code-past-ceiling': () => ceilingMessage('This code'),
  // Saving a coin code.
  'code-taken': () => 'This code already exists. Generate a new one.',
  // Signing up and logging in.
  'name-taken': () => 'This In-Game Name is already taken. Please choose a different one.',
  'uid-taken': () => 'This In-Game UID is already registered. Please check your UID.',
  'no-account-for-uid': () => 'No account found with this Game UID.',
  'account-corrupted': () => 'Account data is corrupted. Please contact admin.',
  /** An orphan's name and UID wait for the link sent to this e-mail (the subject) to be opened. */
  'reclaim-link-sent': (email: string) =>
    'This In-Game Name and UID belong to an account that no longer exists. We sent a link to ' +
    `${email}: open it, then sign up again to take them back.`,
  /** A login that finds the player's own account without its record: a sign-up cut short. */
  'sign-up-unfinished': () =>
    'Your sign-up was not completed. Please sign up again with the same e-mail and password to finish it.',
  /** A typed text the database cannot hold; the subject is the sign-up's own sentence for it. */
  'text-refused': (sentence: string) => sentence,
  // Deleting one's own account.
  'wrong-password': () => 'Wrong password',
  'admin-not-deleted': () => 'The administrator account is not deleted from the app.',
  // The administrator's record edits.
  'edit-coins-invalid': () => 'Coins must be a whole number of 0 or more.',
  'edit-coins-too-high': () => `Coins can be at most ${groupedNumber(MAX_COIN_AMOUNT)}.`,
  /** The subject names the text ("A game UID", "An in-game name"). */
  'edit-text-too-long': (what: string) => `${what} can be at most ${MAX_TEXT_LENGTH} characters.`,
  'edit-uid-taken': () => 'That UID is already taken.',
  'edit-name-taken': () => 'That name is already taken.',
  // Paying a room's prizes; the subject is the participant entry or the prize key.
  'payout-no-winner': () => 'Pick a winner first.',
  'payout-twice': (entry: string) => `${entry} can win one rank only.`,
  'payout-outsider': (entry: string) => `${entry} is not in this room.`,
  'payout-no-prize': (key: string) => `This room has no prize ${key}.`,
  'payout-no-holder': (entry: string) => `No player holds the name ${entry}`,
  'payout-too-many': (most: string) => `At most ${most} winners can be paid at once.`,
  'payout-already-paid': () => 'Prizes for this room were already paid.',
  'payout-past-ceiling': (entry: string) => ceilingMessage(`The prize for ${entry}`),
  // Saving a match's results; the subject is the participant entry.
  'results-frozen': () => 'Results can no longer be changed: the prizes are paid.',
  'results-outsider': (entry: string) => `${entry} is not in this room.`,
  'results-missing': (entry: string) => `${entry} has no result yet.`,
} satisfies Record<string, (subject: string) => string>;

export type RefusalCode = keyof typeof REFUSAL_TEXTS;

/** The words for a refusal: `subject` fills in the name, key or sentence the text speaks of. */
export function refusalText(code: RefusalCode, subject = ''): string {
  return REFUSAL_TEXTS[code](subject);
}

/** An operation refused for a reason of the domain; nothing was written. The message is the screen's text. */
export class Refusal extends Error {
  constructor(
    readonly code: RefusalCode,
    readonly subject = '',
  ) {
    super(refusalText(code, subject));
    this.name = 'Refusal';
  }
}

/** True when `error` is a refusal (of `code`, when one is named). */
export function isRefusal(error: unknown, code?: RefusalCode): error is Refusal {
  return error instanceof Refusal && (code === undefined || error.code === code);
}
