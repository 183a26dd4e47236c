import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Animated, StyleSheet, View } from 'react-native';

import type { HomeAnimations } from '../home';
import { colors, withOpacity, Text } from '../ui';

/** "WELCOME | NAME", pulsing in scale with a red glow that follows the brightness, over a short red bar. */
export function WelcomeBadge({ name, animations }: { name: string; animations: HomeAnimations }) {
  const { _scaleAnimation, _brightnessAnimation } = animations;
  const glow = _brightnessAnimation.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(colors.accentRed, 0), withOpacity(colors.accentRed, 0.7)],
  });
  return (
    <View style={styles.wrap}>
      <Animated.View
        testID="welcome-badge"
        style={[
          styles.badge,
          { transform: [{ scale: _scaleAnimation }], shadowColor: glow, borderColor: glow },
        ]}
      >
        <MaterialIcons name="bolt" size={18} color={colors.accentRed} />
        <Text role="headingSmall" style={styles.welcome}>
          WELCOME
        </Text>
        <View style={styles.divider} />
        <Text role="headingCompact" testID="welcome-name" style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </Animated.View>
      <Animated.View style={[styles.bar, { opacity: _brightnessAnimation }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', gap: 10, paddingTop: 4 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    maxWidth: '100%',
    paddingHorizontal: 16,
    paddingVertical: 9,
    borderRadius: 22,
    borderWidth: 1,
    backgroundColor: withOpacity(colors.accentRed, 0.08),
    shadowOpacity: 1,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 0 },
  },
  welcome: { color: colors.accentRed },
  divider: { width: 1, height: 16, backgroundColor: withOpacity(colors.white, 0.3) },
  name: { color: colors.white, flexShrink: 1 },
  bar: { width: 48, height: 3, borderRadius: 2, backgroundColor: colors.accentRed },
});
