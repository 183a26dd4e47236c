/*
 * What the splash loads behind it: the services of the backend the app was built for, and the stack with the
 * first pages (the other screens' code follows on demand, see screens.tsx). QuorvelApp imports this module
 * only when the splash starts the app.
 */
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { deviceClaimBackfill } from '../records/claimBackfill';
import { deviceOpeningBackfill } from '../records/openingBackfill';
import { deviceProfileMove } from '../records/profileMove';
import { createServices } from '../services/createServices';
import type { Services } from '../services/ports';
import { AppRoot, prefetchScreenGroups } from '../ui';
import type { FirstPage } from './AppLoader';
import { FollowDeepLinks } from './FollowDeepLinks';
import { screens } from './screens';

/** What the app changes once in the data a device keeps for itself, oldest first. */
// The claims first: a UID's claim written for an older record takes the e-mail the record still holds.
const DEVICE_MIGRATIONS = [deviceClaimBackfill, deviceOpeningBackfill, deviceProfileMove];

/** The services of the backend the app was built for, with the app's own start-up work. */
export function createAppServices(): Services {
  return createServices(undefined, { deviceMigrations: DEVICE_MIGRATIONS });
}

export interface StartedAppProps {
  services: Services;
  /** The page the splash chose. */
  first: FirstPage;
  /** Whether the splash has gone: a phone follows its links from then on (FollowDeepLinks). */
  shown: boolean;
}

/**
 * The stack, opened on the page the splash chose. The web follows its addresses through the stack's own
 * linking (createLinking); a phone follows quorvel:// links by the rule of deepLinks.ts.
 */
export function StartedApp({ services, first, shown }: StartedAppProps) {
  const web = Platform.OS === 'web';
  // Once the first page shows, so the prefetch never competes with the start-up for the network.
  useEffect(() => (shown ? prefetchScreenGroups() : undefined), [shown]);
  return (
    <>
      <AppRoot services={services} screens={screens} initialRouteName={first} linking={web} />
      {web ? null : <FollowDeepLinks services={services} active={shown} />}
    </>
  );
}
