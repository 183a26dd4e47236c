import type { LinkOpener } from '../ports';

/** What the opener needs of the platform; injected so the decision logic can be tested per platform. */
export interface LinkPlatform {
  readonly os: string;
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
  /** The browser's window.open, where there is one. */
  openWindow?: (url: string) => unknown;
}

/**
 * On the web a blocked pop-up (window.open answering null) means nothing took the link. On a phone the
 * system is asked first whether any app handles the address, because openURL alone may fail silently.
 */
export function createLinkOpener(platform: LinkPlatform): LinkOpener {
  return {
    async open(url: string): Promise<boolean> {
      if (platform.os === 'web') {
        if (platform.openWindow) return platform.openWindow(url) !== null;
        await platform.openURL(url);
        return true;
      }
      if (!(await platform.canOpenURL(url))) return false;
      await platform.openURL(url);
      return true;
    },
  };
}
