/*
 * The splash the web page draws itself (public/index.html), before any script has arrived: the browser
 * paints it with the page's first frame. The app's splash starts beneath it at the same point of the same
 * entrance and takes it away once it has drawn its icon, so the hand-over cannot be seen.
 */

function pageSplash(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('boot-splash');
}

/**
 * How long ago the page's splash began its entrance, in ms (0 when it has none, or has not been drawn yet):
 * read from its own CSS animation, which starts when the browser first draws it.
 */
export function bootSplashAge(): number {
  const animation = pageSplash()?.getAnimations({ subtree: true })[0];
  const started = animation?.startTime;
  const now = document.timeline.currentTime;
  if (typeof started !== 'number' || typeof now !== 'number') return 0;
  return Math.max(0, now - started);
}

/**
 * Takes the page's splash away (again, harmlessly), two frames on: what the app's splash has just been told
 * to draw (its icon, its failure view) is on screen by then, so nothing blinks in between.
 */
export function removeBootSplash(): void {
  requestAnimationFrame(() => requestAnimationFrame(() => pageSplash()?.remove()));
}
