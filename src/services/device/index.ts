import { getRandomValues } from './randomValues';
import type { Clock, LinkOpener, PreferencesStore, ReminderScheduler, SecureRandom } from '../ports';
import { deviceLinkPlatform } from './linkPlatform';
import { createLinkOpener } from './links';
import { createAsyncStoragePreferences } from './preferences';
import { createSecureRandom } from './random';
import { createNotificationReminders } from './reminders';

export interface DeviceServices {
  readonly preferences: PreferencesStore;
  readonly links: LinkOpener;
  readonly random: SecureRandom;
  readonly clock: Clock;
  readonly reminders: ReminderScheduler;
}

/** The services that live on the device whatever the backend: preferences, links, randomness, time, reminders. */
export function createDeviceServices(): DeviceServices {
  return {
    preferences: createAsyncStoragePreferences(),
    links: createLinkOpener(deviceLinkPlatform()),
    random: createSecureRandom((bytes) => getRandomValues(bytes)),
    clock: { now: () => Date.now() },
    reminders: createNotificationReminders(),
  };
}
