/*
 * Animation controllers as hooks. Each starts when the component mounts and stops when it unmounts, so a
 * screen's controllers live exactly as long as the screen. All run on the JS driver: the values drive colours,
 * shadows and offsets, which the native driver cannot animate.
 *
 * Infinite loops never settle: in tests, advance fake timers by a duration, never `runAllTimers`.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';

import { curves } from './curves';
import { useLoopsAllowed } from './loopsAllowed';
import { useAnimatedValue } from './useAnimatedValue';

/**
 * An animated number, driven (`Animated.Value`) or derived (an interpolation). React Native declares
 * `interpolate` on the two classes with differently bounded type parameters, so on their union it cannot be
 * called; a value is an interpolation in every respect used here, so that one type stands for both.
 */
export type AnimatedNumber = Animated.AnimatedInterpolation<number>;

function timing(value: Animated.Value, toValue: number, duration: number, easing: EasingFunction) {
  // Decorative: never an "interaction", or a list waiting for interactions to end (a virtualised list
  // drawing the rows scrolled into view) would wait for ever behind a pulse that never ends.
  return Animated.timing(value, { toValue, duration, easing, useNativeDriver: false, isInteraction: false });
}

/**
 * Holds one Animated.Value for the component's lifetime and runs `build(value)` while mounted, from the
 * moment `started` is true (it never stops for `started` turning false again).
 */
function useRunning(
  initial: number,
  build: (value: Animated.Value) => Animated.CompositeAnimation,
  started = true,
) {
  const value = useAnimatedValue(initial);
  const buildRef = useRef(build);
  const [run, setRun] = useState(started);
  if (started && !run) setRun(true);
  useEffect(() => {
    if (!run) return undefined;
    const animation = buildRef.current(value);
    animation.start();
    return () => animation.stop();
  }, [value, run]);
  return value;
}

/**
 * A never-ending loop: it plays only while loops are allowed (see loopsAllowed.tsx) and, held, rests at
 * `initial`; played again, it starts its cycle over from there.
 */
function useLooping(initial: number, build: (value: Animated.Value) => Animated.CompositeAnimation) {
  const value = useAnimatedValue(initial);
  const buildRef = useRef(build);
  const allowed = useLoopsAllowed();
  useEffect(() => {
    if (!allowed) return undefined;
    value.setValue(initial);
    const animation = buildRef.current(value);
    animation.start();
    return () => {
      animation.stop();
      value.setValue(initial);
    };
  }, [value, allowed, initial]);
  return value;
}

/**
 * A value going from `from` to `to` over `durationMs` and back again, forever. The way back retraces the way
 * out (the curve is mirrored), so the value at any moment depends only on where the cycle is.
 */
export function usePulse(durationMs: number, from = 0, to = 1, easing: EasingFunction = curves.linear) {
  const back: EasingFunction = (t) => 1 - easing(1 - t);
  return useLooping(from, (value) =>
    Animated.loop(
      Animated.sequence([timing(value, to, durationMs, easing), timing(value, from, durationMs, back)]),
    ),
  );
}

/** A value running 0 to 1 over `durationMs`, starting again from 0 each time, forever. */
export function useLoop(durationMs: number, easing: EasingFunction = curves.linear) {
  return useLooping(0, (value) => Animated.loop(timing(value, 1, durationMs, easing)));
}

/**
 * A value running 0 to 1 once over `durationMs` (an entrance: the splash fade, a drawer's stagger). With
 * `aheadMs`, it starts that far into its run, as a continuation of the same entrance begun elsewhere (the
 * web page's own splash): a linear controller then covers the rest of the way in the rest of the time.
 * With `started` false it waits at its start until `started` turns true (a phone's launch screen still
 * covering the splash).
 */
export function useForward(
  durationMs: number,
  easing: EasingFunction = curves.linear,
  aheadMs = 0,
  started = true,
) {
  const [start] = useState(() => (durationMs > 0 ? Math.min(1, Math.max(0, aheadMs / durationMs)) : 1));
  return useRunning(start, (value) => timing(value, 1, durationMs * (1 - start), easing), started);
}

/** `controller` (0..1) mapped onto `from`..`to` through `easing`. */
export function follow(
  controller: AnimatedNumber,
  from: number,
  to: number,
  easing: EasingFunction = curves.linear,
) {
  return controller.interpolate({
    inputRange: [0, 1],
    outputRange: [from, to],
    easing,
    extrapolate: 'clamp',
  });
}

/** 0..1 over the part `start`..`end` of `controller`'s run (0 before it, 1 after it), through `easing`. */
export function interval(
  controller: AnimatedNumber,
  start: number,
  end: number,
  easing: EasingFunction = curves.linear,
) {
  const safeEnd = end > start ? end : start + 1e-6;
  return controller.interpolate({
    inputRange: [start, safeEnd],
    outputRange: [0, 1],
    easing,
    extrapolate: 'clamp',
  });
}

/**
 * The part of a stagger run that entry `index` animates over: it starts `step` × index in (at most
 * `maxStart`) and lasts `span` (ending at most at `maxEnd`).
 */
export function staggerInterval(
  index: number,
  {
    step = 0.1,
    span = 0.6,
    maxStart = 0.9,
    maxEnd = 1,
  }: { step?: number; span?: number; maxStart?: number; maxEnd?: number } = {},
): [number, number] {
  return [Math.min(step * index, maxStart), Math.min(step * index + span, maxEnd)];
}
