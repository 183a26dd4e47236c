import { useEffect, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { curves } from './curves';
import { useAnimatedValue } from './useAnimatedValue';

export interface FadeInProps {
  durationMs: number;
  /** Held transparent until this turns true, then fades in (default: at once). */
  running?: boolean;
  testID?: string;
  children: ReactNode;
}

/** Fades its content in once, linearly, over `durationMs` (the page that replaces the splash). */
export function FadeIn({ durationMs, running = true, testID, children }: FadeInProps) {
  const opacity = useAnimatedValue(0);
  useEffect(() => {
    if (!running) return undefined;
    // Animated.timing eases in and out unless told otherwise; the page's fade follows time with no curve.
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      easing: curves.linear,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [durationMs, opacity, running]);
  return (
    <Animated.View testID={testID} style={[styles.fill, { opacity }]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
