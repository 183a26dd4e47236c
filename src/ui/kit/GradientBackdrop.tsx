import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { colors } from '../theme';

/** The screens' vertical gradient, filling its parent behind the content. */
export function GradientBackdrop() {
  return (
    <LinearGradient
      pointerEvents="none"
      colors={[colors.gradientTop, colors.background]}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={StyleSheet.absoluteFill}
    />
  );
}
