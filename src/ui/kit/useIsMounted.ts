import { useCallback, useEffect, useRef } from 'react';

/**
 * `isMounted()` is true while the component is on screen. Async handlers check it after every wait before
 * they set state, show a snack or dialog, or navigate: a result that arrives after the screen closed is dropped.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
