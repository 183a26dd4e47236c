/*
 * The splash the web page draws itself (public/index.html), before any script has arrived: the browser
 * paints it with the page's first frame. The app's splash starts beneath it at the same point of the same
 * entrance and takes it away once it has drawn its icon, so the hand-over cannot be seen.
 */

/** The page's splash goes on with its entrance while the app loads: the app's splash takes it up from there. */
export const bootSplashHoldsFirstFrame = false;

function pageSplash(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('boot-splash');
}

/**
 * How long ago the page's splash was first drawn, in ms (0 when it has none, or has not been drawn yet), as
 * the page itself noted it (public/index.html); its entrance began in that same frame.
 */
export function bootSplashAge(): number {
  const shownAt = (window as { __quorvelBootSplashShownAt?: unknown }).__quorvelBootSplashShownAt;
  if (pageSplash() === null || typeof shownAt !== 'number') return 0;
  return Math.max(0, performance.now() - shownAt);
}

/**
 * Takes the page's splash away (again, harmlessly), two frames on: what the app's splash has just been told
 * to draw (its icon, its failure view) is on screen by then, so nothing blinks in between.
 */
export function removeBootSplash(): void {
  requestAnimationFrame(() => requestAnimationFrame(() => pageSplash()?.remove()));
}
