/*
 * The one place an error nobody else handles is reported (a screen that failed to draw, say). It goes to the
 * console for now; a crash reporter attaches here with setErrorReporter, and nothing else changes.
 */

export interface ErrorContext {
  /** Where it was caught ("screen LoginScreen"). */
  readonly where: string;
  /** What the catcher knows besides (a component stack). */
  readonly detail?: string;
}

export type ErrorReporter = (error: unknown, context: ErrorContext) => void;

const toConsole: ErrorReporter = (error, context) => {
  console.error(`Unhandled error in ${context.where}:`, error, context.detail ?? '');
};

let reporter: ErrorReporter = toConsole;

export function reportError(error: unknown, context: ErrorContext): void {
  try {
    reporter(error, context);
  } catch {
    // A reporter that fails must not turn one failure into two.
  }
}

/** Sends reports to `next` until the returned function puts the previous reporter back. */
export function setErrorReporter(next: ErrorReporter): () => void {
  const previous = reporter;
  reporter = next;
  return () => {
    reporter = previous;
  };
}
