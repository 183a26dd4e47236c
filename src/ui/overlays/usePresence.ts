import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Animated, BackHandler } from 'react-native';

import { curves } from '../motion/curves';
import { useAnimatedValue } from '../motion/useAnimatedValue';

/**
 * Keeps an overlay mounted while it animates in and out: `progress` runs 0 to 1 when `visible` turns on and
 * back to 0 when it turns off; `mounted` turns false only after the way out has finished.
 */
export function usePresence(visible: boolean, durationMs: number) {
  const progress = useAnimatedValue(0);
  // Adjusted while rendering (not in an effect) so the way out starts in the same frame as the hide.
  const [previousVisible, setPreviousVisible] = useState(visible);
  const [exiting, setExiting] = useState(false);
  if (visible !== previousVisible) {
    setPreviousVisible(visible);
    setExiting(!visible);
  }

  // Hidden from the start, it rests where it is: only a change of `visible` (or a first showing) moves it.
  const moved = useRef(visible);
  useEffect(() => {
    if (!moved.current) {
      moved.current = visible;
      if (!visible) return undefined;
    }
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: durationMs,
      easing: visible ? curves.easeOutCubic : curves.easeIn,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setExiting(false);
    });
    return () => animation.stop();
  }, [visible, durationMs, progress]);

  return { mounted: visible || exiting, progress };
}

/** While `active`, the Android back button calls `onBack` instead of leaving the screen. */
export function useBackButton(active: boolean, onBack: () => void) {
  const goBack = useEffectEvent(onBack);
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      goBack();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}
