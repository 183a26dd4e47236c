import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

/**
 * The props that make a text (or the view holding its lines) its screen's heading: a level-one heading for a
 * screen reader, and in a browser the place focus moves to whenever its screen comes to the top of the stack,
 * so a keyboard or screen-reader user starts reading the new screen instead of the page's body. A phone's
 * screen reader moves to a new screen by itself.
 */
export function useScreenHeading(): object {
  const onTop = useIsFocused();
  // A callback ref: the heading of a screen still loading its data comes a few renders after the screen.
  const [node, setNode] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!onTop || !node) return;
    // Focus an overlay or a field of the screen already took (an autofocused search) stays where it is.
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body && active.isConnected) {
      if (active.closest('[role="dialog"]') || node.closest('main')?.contains(active)) return;
    }
    node.setAttribute('tabindex', '-1');
    node.focus({ preventScroll: true });
  }, [onTop, node]);
  // `accessibilityRole`, not `role`: the kit's Text takes `role` for its type role.
  if (Platform.OS !== 'web') return { accessibilityRole: 'header' };
  return {
    accessibilityRole: 'header',
    'aria-level': 1,
    ref: (instance: unknown) => setNode(instance instanceof HTMLElement ? instance : null),
  };
}
