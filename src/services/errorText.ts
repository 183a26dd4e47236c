/*
 * How a failure turns into words. Everything caught is `unknown` (a port's error, a TypeError from a field
 * reader, or whatever a library threw), and every message that ends in the failure ("Unexpected error: ...",
 * "Failed to join: ...") takes its text from here.
 */

/**
 * The text a failure carries: its message, its name when the message is empty, or the thrown value as text. A
 * refusal by the access rules reads as the database's own short text: the emulator appends where in the rules
 * the evaluation stopped, which means nothing to a player.
 */
export function errorText(error: unknown): string {
  if (isCoded(error) && error.code === 'permission-denied') return PERMISSION_DENIED;
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

const PERMISSION_DENIED = 'Missing or insufficient permissions.';

function isCoded(error: unknown): error is { code: unknown } {
  return typeof error === 'object' && error !== null && 'code' in error;
}

/**
 * An authentication failure's own words, or '' when it has none: the SDK's bare "Firebase: Error
 * (auth/some-code)." names a code, not what happened, so the screen's general text says it better.
 */
export function ownMessage(error: Error): string {
  return /^Firebase: Error \(auth\/[\w-]+\)\.?$/.test(error.message) ? '' : error.message;
}

/** The failure as an Error, for callbacks that promise one; an Error passes through unchanged. */
export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(errorText(error));
}
