import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import type { LinkPlatform } from './links';

/** The phone's own: the system is asked which app opens an address. */
export function deviceLinkPlatform(): LinkPlatform {
  const browser = (globalThis as { window?: { open?: (url: string, target?: string) => unknown } }).window;
  return {
    os: Platform.OS,
    canOpenURL: (url) => Linking.canOpenURL(url),
    openURL: (url) => Linking.openURL(url),
    openWindow: browser?.open ? (url) => browser.open?.(url, '_blank') ?? null : undefined,
  };
}
