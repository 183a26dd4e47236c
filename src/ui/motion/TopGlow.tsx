import { Animated, StyleSheet } from 'react-native';

import { colors } from '../theme';

/** The accent glow behind the top of an administrator's screen, breathing with the screen's pulse. */
export function TopGlow({ opacity }: { opacity: Animated.AnimatedInterpolation<number> | Animated.Value }) {
  return <Animated.View pointerEvents="none" style={[styles.glow, { opacity }]} />;
}

const styles = StyleSheet.create({
  glow: {
    position: 'absolute',
    top: -140,
    alignSelf: 'center',
    width: 320,
    height: 320,
    borderRadius: 160,
    backgroundColor: colors.accentRed,
  },
});
