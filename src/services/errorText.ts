/*
 * How a failure turns into words. Everything caught is `unknown` (a port's error, a TypeError from a field
 * reader, or whatever a library threw), and every message that ends in the failure ("Unexpected error: ...",
 * "Failed to join: ...") takes its text from here.
 */

/** The text a failure carries: its message, its name when the message is empty, or the thrown value as text. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** The failure as an Error, for callbacks that promise one; an Error passes through unchanged. */
export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(errorText(error));
}
