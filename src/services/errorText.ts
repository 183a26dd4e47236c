/*
 * How a failure turns into words. Everything caught is `unknown` (a port's error, a TypeError from a field
 * reader, or whatever a library threw), and every message that ends in the failure ("Unexpected error: ...",
 * "Failed to join: ...") takes its text from here.
 */

/**
 * The text a failure carries: its message, its name when the message is empty, or the thrown value as text. A
 * refusal by the access rules reads as the database's own short text: the emulator appends where in the rules
 * the evaluation stopped, which means nothing to a player, and that trace can come under other codes too. A
 * wait that ran out, and the SDK's transport texts for a database it cannot reach, read as what happened.
 */
export function errorText(error: unknown): string {
  const code = isCoded(error) ? error.code : undefined;
  const message = error instanceof Error ? error.message : undefined;
  if (code === 'permission-denied' || (message !== undefined && RULES_TRACE.test(message))) {
    return PERMISSION_DENIED;
  }
  if (code === 'deadline-exceeded') return NO_ANSWER;
  if (code === 'unavailable' && message !== undefined && TRANSPORT_TEXT.test(message)) return UNREACHABLE;
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

const PERMISSION_DENIED = 'Missing or insufficient permissions.';
export const NO_ANSWER = 'The database did not answer in time. Check the connection and try again.';
export const UNREACHABLE = 'The database could not be reached. Check the connection and try again.';

/** Where the rules evaluation stopped: "false for 'update' @ L209:24", "evaluation error at L180:7". */
const RULES_TRACE = /evaluation error at L\d+:\d+|for '\w+' @ L\d+:\d+/;
/** A gRPC status as the SDK passes it on ("14 UNAVAILABLE: No connection established. ..."). */
const TRANSPORT_TEXT = /^\d+ [A-Z_]+:/;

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
