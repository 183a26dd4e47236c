/*
 * What the splash loads behind it: the services of the backend the app was built for, and the stack with
 * every screen. QuorvelApp imports this module only when the splash starts the app.
 */
import { Platform } from 'react-native';

import type { Services } from '../services/ports';
import { AppRoot } from '../ui';
import type { FirstPage } from './AppLoader';
import { screens } from './screens';

export { createServices } from '../services/createServices';

/** The stack, opened on the page the splash chose. */
export function StartedApp({ services, first }: { services: Services; first: FirstPage }) {
  return (
    <AppRoot services={services} screens={screens} initialRouteName={first} linking={Platform.OS === 'web'} />
  );
}
