import { Platform, type GestureResponderEvent } from 'react-native';

import { routePaths } from './navigation';
import type { PlainRouteName } from './useOpenRoute';

/**
 * The props that make a pressable or a text a real link to one of the app's screens. In a browser it gets
 * the screen's address, so it is an `<a href>` that Enter follows (a bare `role=link` answers no key); the
 * press itself stays in the app's stack rather than loading the page again.
 */
export function routeLink(name: PlainRouteName, open: (name: PlainRouteName) => void): object {
  return {
    accessibilityRole: 'link',
    ...(Platform.OS === 'web' ? { href: `/${routePaths[name]}` } : {}),
    onPress: (event: GestureResponderEvent) => {
      event.preventDefault();
      open(name);
    },
  };
}
