import { getRandomValues } from 'expo-crypto';

import type { Clock, LinkOpener, PreferencesStore, SecureRandom } from '../ports';
import { createLinkOpener, deviceLinkPlatform } from './links';
import { createAsyncStoragePreferences } from './preferences';
import { createSecureRandom } from './random';

export interface DeviceServices {
  readonly preferences: PreferencesStore;
  readonly links: LinkOpener;
  readonly random: SecureRandom;
  readonly clock: Clock;
}

/** The services that live on the device whatever the backend: preferences, links, randomness, time. */
export function createDeviceServices(): DeviceServices {
  return {
    preferences: createAsyncStoragePreferences(),
    links: createLinkOpener(deviceLinkPlatform()),
    random: createSecureRandom((bytes) => getRandomValues(bytes)),
    clock: { now: () => Date.now() },
  };
}
