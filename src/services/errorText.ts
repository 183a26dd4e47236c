/*
 * How a failure turns into words. Everything caught is `unknown` (a port's error, a TypeError from a field
 * reader, or whatever a library threw), and every message that ends in the failure ("Unexpected error: ...",
 * "Failed to join: ...") takes its text from here. The adapters have already put an SDK's failure in the
 * port's terms (a code, and a message fit to show), so nothing here reads a library's own wording.
 */
import { DEADLINE_EXCEEDED, OUTCOME_UNKNOWN } from './deadline';

/**
 * The text a failure carries: for the codes that say what happened rather than why, that; otherwise its
 * message, its name when the message is empty, or the thrown value as text.
 */
export function errorText(error: unknown): string {
  const code = isCoded(error) ? error.code : undefined;
  if (code === 'permission-denied') return PERMISSION_DENIED;
  if (code === DEADLINE_EXCEEDED) return NO_ANSWER;
  if (code === OUTCOME_UNKNOWN) return NOT_YET_KNOWN;
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

const PERMISSION_DENIED = 'Missing or insufficient permissions.';
export const NO_ANSWER = 'The database did not answer in time. Check the connection and try again.';
export const UNREACHABLE = 'The database could not be reached. Check the connection and try again.';
/** A write sent without an answer yet: it may have landed, so nothing may say it failed, or invite a retry. */
export const NOT_YET_KNOWN = 'The database has not answered yet. We will tell you when it does.';
/** How long that notice stays: until the answer replaces it, unless the database stays silent even longer. */
export const NOT_YET_KNOWN_MS = 60_000;

function isCoded(error: unknown): error is { code: unknown } {
  return typeof error === 'object' && error !== null && 'code' in error;
}

/** The failure as an Error, for callbacks that promise one; an Error passes through unchanged. */
export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(errorText(error));
}
