import type { LinkPlatform } from './links';

/**
 * The browser's own: a link opens in a new tab (window.open), so the linking package, whose web module does
 * the same, stays out of the page's scripts.
 */
export function deviceLinkPlatform(): LinkPlatform {
  return {
    os: 'web',
    canOpenURL: async () => true,
    openURL: async (url) => window.open(url, '_self'),
    openWindow: (url) => window.open(url, '_blank'),
  };
}
