import { useCallback } from 'react';

import { useAppNavigation } from './navigation';
import type { RouteName } from './routes';

/** Routes that open with no arguments: everything but the blog article. */
export type PlainRouteName = Exclude<RouteName, '_BlogDetailScreen'>;

/**
 * Opens a screen on top of the caller's. A screen that is not in this build's stack (not written yet) is
 * skipped silently, so a link to it simply does nothing instead of raising a navigation error.
 */
export function useOpenRoute(): (name: PlainRouteName) => void {
  const navigation = useAppNavigation();
  return useCallback(
    (name: PlainRouteName) => {
      if (navigation.getState()?.routeNames.includes(name)) navigation.push(name);
    },
    [navigation],
  );
}
