/*
 * The animations the two home screens (the dashboard and the landing screen) share: the welcome badge's
 * pulse and the spark that runs down the "why" card. Each screen owns its own controllers; this module only
 * knows how they are shaped.
 */
import { useMemo } from 'react';
import type { Animated, EasingFunction } from 'react-native';

import { curves, useBreathing, useLoop, type AnimatedNumber } from '../ui';

export const SPARK_MS = 8000;

/** Where the spark is before it enters the card and where it leaves it. */
export const SPARK_START = -0.1;
export const SPARK_END = 1.2;

export interface SparkStep {
  readonly to: number;
  readonly weight: number;
  readonly easing: EasingFunction;
}

/**
 * One cycle of the spark: it glides to each row, rests there, glides on, and runs out below the last row.
 * The holds are what make each row light up long enough to be read.
 */
export const SPARK_STEPS: readonly SparkStep[] = [
  { to: 0.05, weight: 10, easing: curves.easeOut },
  { to: 0.05, weight: 5, easing: curves.linear },
  { to: 0.35, weight: 20, easing: curves.easeInOut },
  { to: 0.35, weight: 5, easing: curves.linear },
  { to: 0.65, weight: 20, easing: curves.easeInOut },
  { to: 0.65, weight: 5, easing: curves.linear },
  { to: 0.95, weight: 20, easing: curves.easeInOut },
  { to: 0.95, weight: 5, easing: curves.linear },
  { to: SPARK_END, weight: 15, easing: curves.easeIn },
];

const TOTAL_WEIGHT = SPARK_STEPS.reduce((sum, step) => sum + step.weight, 0);

/** The spark's position at `t` (0..1) of its cycle. */
export function sparkPositionAt(t: number): number {
  const clamped = Math.max(0, Math.min(1, t));
  let from = SPARK_START;
  let elapsed = 0;
  for (const step of SPARK_STEPS) {
    const share = step.weight / TOTAL_WEIGHT;
    if (clamped <= elapsed + share) {
      const local = share > 0 ? (clamped - elapsed) / share : 1;
      return from + (step.to - from) * step.easing(local);
    }
    elapsed += share;
    from = step.to;
  }
  return SPARK_END;
}

/** How far a row is lit (0..1) when the spark stands at `position`: full on the row, gone 0.08 away. */
export function rowHighlight(position: number, rowPosition: number): number {
  const linear = 1 - Math.abs(position - rowPosition) / 0.08;
  return curves.easeInOutCubic(Math.max(0, Math.min(1, linear)));
}

/** The spark dot's distance from the top of the card's guide line. */
export function sparkOffset(position: number): number {
  return 15 + 225 * position;
}

// Enough samples per step that the piecewise-linear table is indistinguishable from the curves themselves.
const SAMPLES_PER_STEP = 24;

function sparkTable(): { inputRange: number[]; outputRange: number[] } {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  const count = SPARK_STEPS.length * SAMPLES_PER_STEP;
  for (let i = 0; i <= count; i += 1) {
    inputRange.push(i / count);
    outputRange.push(sparkPositionAt(i / count));
  }
  return { inputRange, outputRange };
}

export interface HomeAnimations {
  /** 0 → 1 → 0 over 1200 ms each way, for as long as the screen lives. */
  readonly _pulseController: Animated.Value;
  /** 0 → 1 over 8 s, starting again each time: the time within the spark's cycle. */
  readonly _sparkController: Animated.Value;
  readonly _brightnessAnimation: AnimatedNumber;
  readonly _scaleAnimation: AnimatedNumber;
  readonly _steppedBallAnimation: AnimatedNumber;
}

/** The five animation members of a home screen, started on mount and stopped on unmount. */
export function useHomeAnimations(): HomeAnimations {
  const breathing = useBreathing();
  const _sparkController = useLoop(SPARK_MS);
  return useMemo(
    () => ({
      _pulseController: breathing.controller,
      _sparkController,
      _brightnessAnimation: breathing.glow,
      _scaleAnimation: breathing.swell,
      _steppedBallAnimation: _sparkController.interpolate({ ...sparkTable(), extrapolate: 'clamp' }),
    }),
    [breathing, _sparkController],
  );
}
