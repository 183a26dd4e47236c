import { useState } from 'react';
import { Platform } from 'react-native';

import { createServices } from '../services/createServices';
import type { Services } from '../services/ports';
import { AppRoot } from '../ui';
import { screens } from './screens';

/**
 * The root of the app: the dark theme, the services of the configured backend and the screen stack, which
 * opens on the splash. It holds no state of its own beyond the services bundle made once at start.
 */
export function QuorvelApp({ services }: { services?: Services }) {
  const [bundle] = useState(() => services ?? createServices());
  return <AppRoot services={bundle} screens={screens} linking={Platform.OS === 'web'} />;
}
