/*
 * The splash a web page draws before its scripts run (bootSplash.web.ts). A phone has none: its app starts
 * with the splash of AppLoader itself.
 */

/** How long ago the page's own splash began its entrance, in ms: none here. */
export function bootSplashAge(): number {
  return 0;
}

/** Takes the page's own splash away: none here. */
export function removeBootSplash(): void {}
