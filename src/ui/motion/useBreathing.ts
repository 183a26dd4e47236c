/*
 * The slow "breathing" pulse that makes a screen's accents glow and swell: one controller per screen, held
 * by the screen for as long as it is shown, and its two usual readings taken once.
 */
import { useMemo } from 'react';
import type { Animated } from 'react-native';

import { curves } from './curves';
import { follow, usePulse, type AnimatedNumber } from './usePulse';

/** How long one breath in (and again one breath out) takes. */
export const BREATHING_MS = 1200;

export interface Breathing {
  /** 0 → 1 → 0, each way over the period, while loops are allowed (loopsAllowed.tsx). */
  readonly controller: Animated.Value;
  /** The brightness: the glow range's low end → its high end, eased in and out. */
  readonly glow: AnimatedNumber;
  /** The swell of a badge breathing with it: 1 → 1.08, eased in and out. */
  readonly swell: AnimatedNumber;
}

export interface BreathingOptions {
  /** A screen that breathes more slowly says so; every other one takes BREATHING_MS. */
  readonly periodMs?: number;
  /** Where the glow dims to and brightens to; most accents never go fully dark. */
  readonly glowFrom?: number;
  readonly glowTo?: number;
}

/** The screen's breathing pulse, started on mount and stopped on unmount. */
export function useBreathing({
  periodMs = BREATHING_MS,
  glowFrom = 0.3,
  glowTo = 1,
}: BreathingOptions = {}): Breathing {
  const controller = usePulse(periodMs);
  return useMemo(
    () => ({
      controller,
      glow: follow(controller, glowFrom, glowTo, curves.easeInOut),
      swell: follow(controller, 1, 1.08, curves.easeInOut),
    }),
    [controller, glowFrom, glowTo],
  );
}
