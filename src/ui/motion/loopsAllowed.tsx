/*
 * When the never-ending decorative loops (pulses, glows, the spark) may play. Two things hold them: the
 * device's Reduce Motion setting, which asks for no decorative movement at all, and the screen being out of
 * sight beneath another one on the stack, where a loop would spend the phone's battery on frames nobody sees.
 * Entrances and other animations that end by themselves are not held: they are part of how a screen shows
 * what changed.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';

/** `undefined` while the device has not said yet whether it wants reduced motion. */
const LoopsAllowed = createContext<boolean | undefined>(true);

/** Whether a decorative loop may play where this is called. */
export function useLoopsAllowed(): boolean {
  return useContext(LoopsAllowed) === true;
}

function useReduceMotion(): boolean | undefined {
  const [reduced, setReduced] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => live && setReduced(value),
      // A device that cannot say gets the motion the design asks for.
      () => live && setReduced(false),
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      if (live) setReduced(value);
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}

/**
 * The app root's: loops wait for the device's answer (a few milliseconds, behind the splash), so a player
 * who asked for reduced motion never sees one start.
 */
export function MotionSettingProvider({ children }: { children: ReactNode }) {
  const reduced = useReduceMotion();
  return (
    <LoopsAllowed.Provider value={reduced === undefined ? undefined : !reduced}>
      {children}
    </LoopsAllowed.Provider>
  );
}

/** Holds the loops of what it wraps while `visible` is false (a screen covered by another one). */
export function LoopsWhileVisible({ visible, children }: { visible: boolean; children: ReactNode }) {
  const outer = useContext(LoopsAllowed);
  const value = outer === undefined ? undefined : outer && visible;
  return <LoopsAllowed.Provider value={value}>{children}</LoopsAllowed.Provider>;
}
