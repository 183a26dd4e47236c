import { useEffect, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { curves } from './curves';
import { useAnimatedValue } from './useAnimatedValue';

/** Fades its content in once, linearly, over `durationMs` (the page that replaces the splash on the web). */
export function FadeIn({ durationMs, children }: { durationMs: number; children: ReactNode }) {
  const opacity = useAnimatedValue(0);
  useEffect(() => {
    // Animated.timing eases in and out unless told otherwise; the page's fade follows time with no curve.
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      easing: curves.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [durationMs, opacity]);
  return <Animated.View style={[styles.fill, { opacity }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
