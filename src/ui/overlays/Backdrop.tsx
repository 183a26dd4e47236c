import { Animated, Pressable, StyleSheet } from 'react-native';

export interface BackdropProps {
  /** The overlay's presence, 0 (gone) to 1 (shown): the dimming fades with it. */
  progress: Animated.Value;
  /** How dark the dimming is when fully shown (0..1). */
  dim: number;
  /** A tap on the dimmed area: the overlay's close. */
  onPress: () => void;
  /** The tap target's accessible name ("Close", "Close menu"). */
  label: string;
  testID: string;
}

/** The dimmed scrim behind a sheet or drawer; a tap on it closes what it lies under. */
export function Backdrop({ progress, dim, onPress, label, testID }: BackdropProps) {
  return (
    <Animated.View style={[styles.scrim, { backgroundColor: `rgba(0,0,0,${dim})`, opacity: progress }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={StyleSheet.absoluteFill}
        onPress={onPress}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill },
});
